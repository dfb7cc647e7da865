import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { NewsListState } from '../state/news_list_state';
import { NewsSearchUtils } from '../helpers/news_search';
import { useNotifier } from '../state/notifier';
import { type AppTheme, Palette } from '../helpers/ui_themes';
import { Fade } from './fade';

export const SEARCH_MAX_LENGTH = 35;
const FADE_MS = 200;

/** The search box over the top of the news list; the search button opens and closes it. */
export function SearchBox() {
  const theme = useTheme<AppTheme>();
  const open = useNotifier(NewsSearchUtils.searchBoxNotifier);
  const reset = useNotifier(NewsSearchUtils.searchBoxReset);
  const [text, setText] = useState('');
  const [clearVisible, setClearVisible] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    NewsSearchUtils.searchBoxNotifier.value = false;
    // The search button reads the box's state; it redraws once this creation is done.
    const later = setTimeout(() => Api.newsFabNotifier.bump(), 0);
    return () => {
      clearTimeout(later);
      NewsSearchUtils.searchBoxNotifier.value = false;
    };
  }, []);

  // A reset of the box (leaving the news tab) forgets the text.
  const [seenReset, setSeenReset] = useState(reset);
  if (reset !== seenReset) {
    setSeenReset(reset);
    setText('');
    setClearVisible(false);
  }

  useEffect(() => {
    if (open) input.current?.focus();
    else input.current?.blur();
  }, [open]);

  const onChangeText = (next: string) => {
    setText(next);
    if (next !== '' && !clearVisible) setClearVisible(true);
    else if (next === '' && clearVisible) setClearVisible(false);
  };

  const onClear = () => {
    setTimeout(() => {
      setText('');
      setClearVisible(false);
      // In a browser the tapped button took the focus; the reader goes on typing.
      input.current?.focus();
    }, 0);
  };

  const onSubmit = () => {
    NewsSearchUtils.searchBoxNotifier.value = false;
    if (text.trim() !== '') {
      detach(Api.searchArticles(text));
    } else {
      NewsListState.isSearch = false;
      Api.newsFabNotifier.bump();
    }
  };

  return (
    <Fade visible={open} duration={FADE_MS} testID="search-box">
      <View style={[styles.box, { backgroundColor: theme.app.boxBackground }]}>
        <TextInput
          ref={input}
          testID="search-input"
          accessibilityLabel="Название статьи"
          placeholder="Название статьи"
          placeholderTextColor={Palette.grey}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          maxLength={SEARCH_MAX_LENGTH}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          style={[
            styles.input,
            Platform.OS === 'web' ? styles.noFocusRing : null,
            { color: theme.app.mediumTitle },
          ]}
        />
        {clearVisible ? (
          <IconButton
            testID="search-clear"
            icon="format-clear"
            iconColor={Palette.grey}
            size={20}
            accessibilityLabel="Очистить"
            onPress={onClear}
            style={styles.clear}
          />
        ) : null}
      </View>
    </Fade>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    borderWidth: 1,
    borderColor: Palette.black,
    borderRadius: 5,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
  // No browser focus ring inside the box's own outline (the style types know only drawn outlines).
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
  clear: { margin: 0 },
});
