import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import { SpinView } from './motion';
import { Circle, Svg } from './svg_shapes';

export interface CircularProgressProps {
  /** Edge of the square in logical pixels. */
  size: number;
  color?: string;
  /** Width of the arc; by default it grows with the size up to 4. */
  strokeWidth?: number;
  testID?: string;
  accessibilityLabel?: string;
}

const TURN_MS = 1000;

/** A small square indeterminate progress mark. */
export function CircularProgress({
  size,
  color,
  strokeWidth,
  testID,
  accessibilityLabel = 'Идет загрузка',
}: CircularProgressProps) {
  // Without a colour the arc takes the accent of the theme in force.
  const accent = useTheme<AppTheme>().app.accent;
  const stroke = strokeWidth ?? Math.max(1.5, Math.min(4, size / 6));
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <SpinView turnMs={TURN_MS} style={StyleSheet.absoluteFill}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color ?? accent}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </SpinView>
    </View>
  );
}
