import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

/**
 * Text in the theme's font and colour, drawn as the UI kit's own text is. The
 * kit's text component brings its animation library along, which the start
 * screen has no other use for.
 */
export function ThemedText({ style, ...rest }: TextProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Text
      {...rest}
      style={[styles.text, theme.fonts.default, { color: theme.colors.onSurface }, styles.ltr, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  ltr: { writingDirection: 'ltr' },
});
