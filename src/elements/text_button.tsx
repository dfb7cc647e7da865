/*
 * Pressable's render callback hands over the pressed flag, and a layer filled with the label's
 * colour is mounted behind the text only while that flag is true, so the component holds no state
 * of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import { ThemedText } from './themed_text';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  testID?: string;
}

/** A flat button that is its label alone, tinted in the label's colour while pressed. */
export function TextButton({ label, onPress, color, testID }: TextButtonProps) {
  const theme = useTheme<AppTheme>();
  // Shared by the button and the tint layer so both have the same corners; a theme roundness of 4
  // gives a radius of 20.
  const radius = { borderRadius: 5 * theme.roundness };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, radius]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, radius, styles.tint, { backgroundColor: color }]}
            />
          ) : null}
          <ThemedText
            numberOfLines={1}
            selectable={false}
            style={[styles.label, { color }, theme.fonts.labelLarge]}
          >
            {label}
          </ThemedText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The opacity belongs to the tint layer alone, so the label drawn after it keeps its full colour
 * during a press.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tint: { opacity: 0.12 },
  label: { marginVertical: 9, marginHorizontal: 12, textAlign: 'center' },
});
