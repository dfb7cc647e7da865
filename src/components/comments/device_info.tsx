import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import appleLogo from '../../../assets/images/apple_logo.png';
import { SharedPrefs } from '../../helpers/shared_prefs';

const GREY = '#9E9E9E';
const SIZE = 12;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICONS: ReadonlyMap<string, IconName> = new Map([
  ['desktop', 'laptop-windows'],
  ['browser', 'desktop-windows'],
  ['android', 'android'],
  ['tablet', 'tablet'],
]);

/** The kind of device a comment was written on; a tap tells the raw kind. */
export const DeviceInfo = memo(function DeviceInfo({ cagent }: { cagent: string | undefined }) {
  const icon = (cagent !== undefined && ICONS.get(cagent)) || 'smartphone';
  const onPress = cagent === undefined ? undefined : () => SharedPrefs.showToastMessage(cagent);
  return (
    <Pressable
      onPress={onPress}
      disabled={cagent === undefined}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Устройство: ${cagent ?? 'неизвестно'}`}
      testID="comment-device"
      style={styles.box}
    >
      {cagent === 'ios' ? (
        <Image source={appleLogo} style={styles.apple} tintColor={GREY} testID="device-ios" />
      ) : (
        <MaterialIcons name={icon} size={SIZE} color={GREY} testID={`device-${icon}`} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { marginLeft: 4 },
  apple: { width: SIZE, height: SIZE },
});
