import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { type AccessibilityState, type ColorValue } from 'react-native';

import { TOUCH_TARGET } from './a11y';
import { IconButton, useTheme } from 'react-native-paper';

import { type Glyph, glyphSource } from '../components/app_icon';
import type { AppTheme } from '../helpers/ui_themes';
import { arrowLeft } from '../components/glyphs/arrow_left';

interface BarButtonProps {
  icon: Glyph;
  /** What a screen reader says; the button's tooltip text. */
  label: string;
  testID: string;
  onPress: () => void;
  size?: number;
  /** The theme's app-bar icon colour unless given. */
  color?: string;
  rippleColor?: ColorValue;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
}

/** An icon button of an app bar or a floating box. */
export function BarButton({ icon, label, testID, onPress, size = 22, color, ...rest }: BarButtonProps) {
  const theme = useTheme<AppTheme>();
  const edge = Math.max(TOUCH_TARGET, size + 16);
  return (
    <IconButton
      icon={glyphSource(icon)}
      size={size}
      style={{ width: edge, height: edge, marginHorizontal: 2, marginVertical: 0 }}
      iconColor={color ?? theme.app.appBarIcon}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      {...rest}
    />
  );
}

/** The app bar's back arrow; it leaves the page unless told otherwise. */
export function BackButton({
  testID,
  onPress,
  color,
}: {
  testID: string;
  onPress?: () => void;
  color?: string;
}) {
  const navigation = useNavigation();
  return (
    <BarButton
      icon={arrowLeft}
      size={24}
      label="Назад"
      testID={testID}
      color={color}
      onPress={onPress ?? (() => navigation.goBack())}
    />
  );
}
