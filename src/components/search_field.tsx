import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { glyphSource } from './app_icon';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { NewsSearchUtils } from '../helpers/news_search';
import { FeedLists } from '../state/feed_lists';
import { useNotifier } from '../state/notifier';
import type { AppTheme } from '../helpers/ui_themes';
import { formatClear } from './glyphs/format_clear';

export const SEARCH_MAX_LENGTH = 35;

export interface SearchFieldProps {
  /** The box is open: the field takes the focus, and gives it up when the box closes. */
  open: boolean;
}

/** The search box's text field and its clear button. */
export function SearchField({ open }: SearchFieldProps) {
  const theme = useTheme<AppTheme>();
  const reset = useNotifier(NewsSearchUtils.searchBoxReset);
  const [text, setText] = useState('');
  const [clearVisible, setClearVisible] = useState(false);
  const input = useRef<TextInput>(null);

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
      FeedLists.isSearch.value = false;
    }
  };

  return (
    <>
      <TextInput
        ref={input}
        testID="search-input"
        accessibilityLabel="Название статьи"
        placeholder="Название статьи"
        placeholderTextColor={theme.app.hintText}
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
          icon={glyphSource(formatClear)}
          iconColor={theme.app.hintText}
          size={20}
          accessibilityLabel="Очистить"
          onPress={onClear}
          style={styles.clear}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48 },
  // No browser focus ring inside the box's own outline (the style types know only drawn outlines).
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
  clear: { margin: 0, width: 48, height: 48 },
});
