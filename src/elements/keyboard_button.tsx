import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import { TOUCH_TARGET } from './a11y';

export interface KeyboardButtonProps {
  label: string;
  onPress(): void;
  testID: string;
}

/**
 * A button for the keyboard of a desktop browser: out of sight until it has
 * the focus, then shown at the top of what it sits in. Touch and the pointer
 * have their own ways to the same thing (a pull, a scroll); the phone's screen
 * readers theirs.
 */
export function KeyboardButton({ label, onPress, testID }: KeyboardButtonProps) {
  const colors = useTheme<AppTheme>().app;
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={[
        styles.button,
        focused ? { backgroundColor: colors.boxBackground, borderColor: colors.accent } : styles.unseen,
      ]}
    >
      <Text style={[styles.text, { color: colors.boxText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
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
