import Slider from '@react-native-community/slider';
import React from 'react';
import { View } from 'react-native';

import type { SizeSliderProps } from './size_slider';

/** How far one arrow key moves the size; Page Up and Page Down move four steps. */
const STEP = 1;
const PAGE = 4;

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The slider in the browser: the library's web slider takes the pointer but
 * not the keyboard and tells no value, so a focusable slider of our own
 * stands round it, with its value, moved by the arrow, page, Home and End keys.
 */
export function SizeSlider({ label, min, max, value, onChange, colors, style, testID }: SizeSliderProps) {
  const onKeyDown = (event: KeyEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: STEP,
      ArrowUp: STEP,
      ArrowLeft: -STEP,
      ArrowDown: -STEP,
      PageUp: PAGE,
      PageDown: -PAGE,
      Home: min - value,
      End: max - value,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    const next = Math.max(min, Math.min(max, Math.round(value + move)));
    if (next !== value) onChange(next);
  };
  const shown = Math.round(value);
  return (
    <View
      testID={testID}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={`${shown} пт`}
      // @ts-expect-error: react-native-web hands key events to its views.
      onKeyDown={onKeyDown}
      style={style}
    >
      <Slider
        // The pointer's part only: the slider round it is the one the reader and the keyboard meet.
        accessible={false}
        accessibilityRole="none"
        minimumValue={min}
        maximumValue={max}
        value={value}
        onValueChange={onChange}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.track}
        thumbTintColor={colors.accent}
        style={{ flex: 1 }}
      />
    </View>
  );
}
