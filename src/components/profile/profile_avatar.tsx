import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../app_icon';
import emptyAvatar from '../../../assets/images/avatar_empty.jpeg';
import { cameraPlus } from '../glyphs/camera_plus';

const SIZE = 150;
const FADE_MS = 300;

export interface ProfileAvatarProps {
  /** The record's picture address; the placeholder stays without one. */
  uri: string | undefined;
  /** A newly picked picture, shown instead of the record's. */
  preview?: string;
  /** Makes the picture a button that picks a new one. */
  onPick?: () => void;
}

/** The profile picture: rounded, with a soft shadow; the placeholder shows until the picture has loaded. */
export function ProfileAvatar({ uri, preview, onPick }: ProfileAvatarProps) {
  const source = preview ?? uri;
  const picture = (
    <View style={styles.shadow}>
      <View style={styles.clip}>
        <Image
          testID="profile-avatar"
          source={source ? { uri: source } : emptyAvatar}
          placeholder={emptyAvatar}
          placeholderContentFit="cover"
          transition={FADE_MS}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel="Фото профиля"
        />
      </View>
      {onPick ? <AppIcon glyph={cameraPlus} size={45} color="#FFFFFF" style={styles.addIcon} /> : null}
    </View>
  );
  if (!onPick) return <View style={styles.box}>{picture}</View>;
  return (
    <Pressable
      testID="profile-avatar-pick"
      accessibilityRole="button"
      accessibilityLabel="Изменить фото профиля"
      accessibilityHint="Открывает галерею, чтобы выбрать новое фото"
      onPress={onPick}
      style={styles.box}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginVertical: 20 },
  shadow: {
    width: SIZE,
    height: SIZE,
    borderRadius: 15,
    backgroundColor: '#E0E0E0',
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.4)',
  },
  clip: { width: SIZE, height: SIZE, borderRadius: 15, overflow: 'hidden' },
  picture: { width: SIZE, height: SIZE },
  addIcon: { position: 'absolute', right: 5, bottom: 5 },
});
