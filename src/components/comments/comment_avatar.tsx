import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import avatarEmpty from '../../../assets/images/avatar_empty.png';
import type { AppTheme } from '../../helpers/ui_themes';
import { useTapNotSlide } from './use_tap_not_slide';
import { CircularProgress } from '../circular_progress';

export interface CommentAvatarProps {
  avatar: string | undefined;
  /** Bubble style: a round picture; card style: a square one. */
  bubble: boolean;
  /** A delete runs: a small red progress mark stands in for the picture. */
  deleting?: boolean;
  name: string;
  onPress?(): void;
}

const DELETING_RED = '#F44336';

/** The author's picture at the start of a comment's head. */
export const CommentAvatar = memo(function CommentAvatar({
  avatar,
  bubble,
  deleting = false,
  name,
  onPress,
}: CommentAvatarProps) {
  const theme = useTheme<AppTheme>();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const tap = useTapNotSlide(onPress);
  const broken = !avatar || failed === avatar;
  if (deleting) {
    return (
      <View style={styles.slot}>
        <CircularProgress size={15} color={DELETING_RED} testID="comment-deleting" />
      </View>
    );
  }
  const picture = bubble ? (
    <View style={[styles.circle, { backgroundColor: theme.app.comment.avatarBackground }]}>
      {broken ? null : (
        <Image
          accessibilityLabel=""
          source={{ uri: avatar }}
          style={styles.circle}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(avatar)}
        />
      )}
    </View>
  ) : (
    <Image
      accessibilityLabel=""
      source={broken ? avatarEmpty : { uri: avatar }}
      style={styles.square}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(avatar)}
    />
  );
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={`Профиль: ${name}`}
      testID={bubble ? 'comment-avatar-bubble' : 'comment-avatar-card'}
    >
      {picture}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  square: { width: 50, height: 50 },
});
