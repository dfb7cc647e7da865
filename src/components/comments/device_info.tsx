/*
 * Draws a small grey button in a comment's head showing the kind of device in `cagent`. The kind
 * is looked up in `ICONS` for a glyph name and that name in `GLYPHS` for the drawing, while `ios`
 * skips both tables and gets a tinted image. A tap passes through `useTapNotSlide` and shows the
 * raw `cagent` string as a toast.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import appleLogo from '../../../assets/images/apple_logo.png';
import { DECORATIVE, hitBox } from '../../elements/a11y';
import { showToastMessage } from '../../helpers/toasts';
import { AppIcon, type Glyph } from '../app_icon';
import { materialAndroid } from '../glyphs/material_android';
import { materialDesktopWindows } from '../glyphs/material_desktop_windows';
import { materialLaptopWindows } from '../glyphs/material_laptop_windows';
import { materialSmartphone } from '../glyphs/material_smartphone';
import { materialTablet } from '../glyphs/material_tablet';
import { useTapNotSlide } from './use_tap_not_slide';

const GREY = '#9E9E9E';
const SIZE = 12;

/** Glyphs of the Material set, by the names the test ids give them. */
type DeviceGlyph = 'laptop-windows' | 'desktop-windows' | 'android' | 'tablet' | 'smartphone';

/**
 * Typed as a full record, so a name added to `DeviceGlyph` won't compile until it has a drawing
 * here.
 */
const GLYPHS: Readonly<Record<DeviceGlyph, Glyph>> = {
  'laptop-windows': materialLaptopWindows,
  'desktop-windows': materialDesktopWindows,
  android: materialAndroid,
  tablet: materialTablet,
  smartphone: materialSmartphone,
};

/**
 * Keys are raw `cagent` values, matched exactly and case-sensitively. `desktop` gives the laptop
 * and `browser` the desktop screen, so the two are easy to swap by mistake.
 */
const ICONS: ReadonlyMap<string, DeviceGlyph> = new Map<string, DeviceGlyph>([
  ['desktop', 'laptop-windows'],
  ['browser', 'desktop-windows'],
  ['android', 'android'],
  ['tablet', 'tablet'],
]);

/** The kind of device a comment was written on; a tap tells the raw kind. */
export const DeviceInfo = memo(function DeviceInfo({ cagent }: { cagent: string | undefined }) {
  // A missing or unlisted kind falls back to the phone. `ios` lands there too, but the image
  // branch below is taken first and this value goes unused.
  const icon = (cagent !== undefined && ICONS.get(cagent)) || 'smartphone';
  // Drawn in a sliding row's head: the end of a slide that began on it tells nothing.
  const tap = useTapNotSlide(
    useCallback(() => {
      if (cagent !== undefined) showToastMessage(cagent);
    }, [cagent]),
  );
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      disabled={cagent === undefined}
      accessibilityRole="button"
      accessibilityLabel={`Устройство: ${cagent ?? 'неизвестно'}`}
      testID="comment-device"
      style={styles.box}
    >
      {cagent === 'ios' ? (
        <Image
          accessibilityLabel=""
          source={appleLogo}
          style={styles.apple}
          tintColor={GREY}
          testID="device-ios"
          {...DECORATIVE}
        />
      ) : (
        <AppIcon glyph={GLYPHS[icon]} size={SIZE} color={GREY} testID={`device-${icon}`} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { marginLeft: 4, ...hitBox(SIZE, SIZE, true) },
  apple: { width: SIZE, height: SIZE },
});
