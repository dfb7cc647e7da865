/*
 * Wraps the community slider as a controlled input: the caller owns the value and gets each
 * movement through onChange. The props type is shared with the browser variant, so both must
 * accept the same set.
 */
import Slider from '@react-native-community/slider';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SizeSliderProps {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange(value: number): void;
  colors: { accent: string; track: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's own slider: it offers increment and decrement to the screen reader, with its value. */
export function SizeSlider({ label, min, max, value, onChange, colors, style, testID }: SizeSliderProps) {
  // No step is set, so sizes may be fractional; only the announced value is rounded, 17.6 being
  // read as 18.
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: Math.round(value), text: `${Math.round(value)} пт` }}
      minimumValue={min}
      maximumValue={max}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={colors.accent}
      maximumTrackTintColor={colors.track}
      thumbTintColor={colors.accent}
      style={style}
    />
  );
}
