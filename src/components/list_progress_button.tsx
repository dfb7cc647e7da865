import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CircularProgress } from './circular_progress';

export interface ListProgressButtonProps {
  /** The button's side (it is square). */
  size: number;
  /** The progress mark's side. */
  mark: number;
  background: string;
  color: string;
  style?: ViewStyle;
  testID?: string;
}

/** A small round button over a list that only shows that a page is loading; it does nothing when tapped. */
export function ListProgressButton({
  size,
  mark,
  background,
  color,
  style,
  testID,
}: ListProgressButtonProps) {
  return (
    <View
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        style,
      ]}
      accessibilityRole="progressbar"
      accessibilityLabel="Идет загрузка"
      testID={testID}
    >
      <CircularProgress size={mark} color={color} strokeWidth={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
});
