/*
 * Fills the slot at the right of the input with one of three things, chosen from the scope's
 * sending flag, the controller's text and the number of pictures. It holds no state of its own and
 * passes taps to the bar's callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TOUCH_TARGET } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import type { ArticleScope } from '../../state/article_scope';
import { useNotifier, useSelected } from '../../state/notifier';
import { CircularProgress } from '../circular_progress';
import type { TextController } from './text_controller';
import { AppIcon } from '../app_icon';
import { materialArrowDownward } from '../glyphs/material_arrow_downward';
import { materialSend } from '../glyphs/material_send';

export interface SendAreaProps {
  scope: ArticleScope;
  controller: TextController;
  /**
   * The bar passes 0 until the reader is signed in and has accepted the rules.
   */
  pictures: number;
  onSend(): void;
  onScrollDown(): void;
}

/** The send area: a spinner while sending, scroll-down while there is nothing to send, else send. */
export function SendArea({ scope, controller, pictures, onSend, onScrollDown }: SendAreaProps) {
  const theme = useTheme<AppTheme>();
  // Typing redraws this area only when the text turns empty or stops being empty.
  const empty = useSelected(controller, (text) => text.trim() === '');
  const sending = useNotifier(scope.sending);
  let content: React.ReactNode;
  // Sending is tested first, so neither button is there to be pressed while a comment is on its
  // way, whatever the input holds.
  if (sending) {
    content = <CircularProgress size={18} color={theme.app.accent} testID="composer-sending" />;
  } else if (empty && pictures === 0) {
    // Text of spaces alone counts as empty, so with no pictures it gives this button. The same
    // spaces with one picture give send, as a comment may consist of pictures only.
    content = (
      <Pressable
        onPress={onScrollDown}
        accessibilityRole="button"
        accessibilityLabel="Прокрутить вниз"
        testID="composer-scroll-down"
        style={styles.button}
      >
        <AppIcon glyph={materialArrowDownward} size={24} color={theme.app.accent} />
      </Pressable>
    );
  } else {
    content = (
      <Pressable
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel="Отправить сообщение"
        testID="composer-send"
        style={styles.button}
      >
        <AppIcon glyph={materialSend} size={24} color={theme.app.accent} />
      </Pressable>
    );
  }
  // The box has a fixed size, so swapping a 24 icon for the 18 spinner doesn't shift the input.
  return <View style={styles.area}>{content}</View>;
}

const styles = StyleSheet.create({
  area: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
