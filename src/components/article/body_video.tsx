import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type BodyVideoProps, VIDEO_RATIO } from './body_media_props';

/** A video of the article as a player with the platform's own controls; nothing plays until tapped. */
export function BodyVideo({ sources, testID }: BodyVideoProps) {
  const player = useVideoPlayer(sources[0]?.src ?? null);
  return (
    <View testID={testID} style={styles.box} accessibilityLabel="Видео">
      <VideoView player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', aspectRatio: VIDEO_RATIO, backgroundColor: '#000000' },
});
