/*
 * Shows the composer's text in a controlled multiline field. The value comes from the shared
 * controller, and each edit goes back through composer.typed, which also updates the draft. A
 * cursor set by an edit fill is imposed until the first change, then released.
 */
import React, { useEffect } from 'react';
import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { TOUCH_TARGET } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { useNotifier } from '../../state/notifier';
import type { Composer } from './use_composer';

/**
 * Caps the field at 20 * 10 + 16 = 216 and sets its padding.
 */
const LINE = 20;

/** The comment input: 1 to 10 lines, sentence capitals, disabled while sending. */
export function ComposerInput({
  composer,
  disabled,
  focusKey,
}: {
  composer: Composer;
  disabled: boolean;
  focusKey: string;
}) {
  const theme = useTheme<AppTheme>();
  const { height } = useWindowDimensions();
  const text = useNotifier(composer.controller);
  // While set, cursor pins the selection: a body "abc" followed by picture addresses gives 3.
  // Without clearing, typing couldn't move it.
  const { cursor, clearCursor, inputRef: input } = composer;

  // A reply or edit target opens the keyboard, after the bar has been drawn.
  useEffect(() => {
    // With no target, the keyboard stays closed.
    if (focusKey === '0') return;
    const timer = setTimeout(() => input.current?.focus(), 0);
    // Drops a pending focus when the target changes or the input unmounts.
    return () => clearTimeout(timer);
  }, [focusKey, input]);

  // Applies only while the text is empty, since the placeholder takes the field's font size.
  const hintSize = height > 600 ? 15 : 12;
  return (
    <TextInput
      ref={input}
      value={text}
      onChangeText={(next) => {
        composer.typed(next);
        if (cursor !== undefined) clearCursor();
      }}
      selection={cursor !== undefined ? { start: cursor, end: cursor } : undefined}
      placeholder="Ваш комментарий"
      placeholderTextColor={theme.app.hintText}
      multiline
      numberOfLines={1}
      autoCapitalize="sentences"
      editable={!disabled}
      selectionColor={theme.app.accent}
      cursorColor={theme.app.accent}
      keyboardAppearance={theme.dark ? 'dark' : 'light'}
      accessibilityLabel="Ваш комментарий"
      testID="composer-input"
      style={[
        styles.input,
        { color: theme.app.comment.text, fontSize: text === '' ? hintSize : 15, maxHeight: LINE * 10 + 16 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // One line stands a finger high; more lines grow the field as before.
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingVertical: (TOUCH_TARGET - LINE) / 2,
    paddingHorizontal: 4,
    lineHeight: LINE,
  },
});
