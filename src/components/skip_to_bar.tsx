import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../elements/a11y';
import type { AppTheme } from '../helpers/ui_themes';
import { PageFocus } from '../platform/page_focus';

const LABEL = 'Перейти к нижней панели';

/**
 * The keyboard's first stop on the home screen of a desktop browser: a jump
 * past every loaded feed card to the bottom bar. Out of sight until it has
 * the focus; the phone's screen readers have their own ways past a list.
 */
export function SkipToBar() {
  const colors = useTheme<AppTheme>().app;
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID="skip-to-bar"
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => PageFocus.toTestId('bottom-bar')}
      style={[
        styles.skip,
        focused ? { backgroundColor: colors.boxBackground, borderColor: colors.accent } : styles.unseen,
      ]}
    >
      <Text style={[styles.text, { color: colors.boxText }]}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 2,
  },
  // Out of sight but in the focus order.
  unseen: { opacity: 0, borderColor: 'transparent', pointerEvents: 'none' },
  text: { fontSize: 16 },
});
