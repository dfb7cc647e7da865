import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../../elements/a11y';

import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { materialKeyboardDoubleArrowDown } from '../glyphs/material_keyboard_double_arrow_down';

const SIZE = TOUCH_TARGET;
const BOTTOM = 12;
/** Room under the thread's last comment for it to scroll clear of the button. */
export const NEXT_TOP_CLEARANCE = SIZE + BOTTOM + 12;

/** A small round button over the thread's lower end: on to the next top-level comment. */
export function NextTopButton({ onPress }: { onPress(): void }) {
  const colors = useTheme<AppTheme>().app;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Следующий комментарий верхнего уровня"
      testID="comments-next-top"
      style={[styles.button, { backgroundColor: colors.boxBackground, borderColor: colors.comment.line }]}
    >
      <AppIcon glyph={materialKeyboardDoubleArrowDown} size={22} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 14,
    bottom: BOTTOM,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
