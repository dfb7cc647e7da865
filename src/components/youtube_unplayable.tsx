import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { convertUrlToId } from '../helpers/youtube_links';

export interface YoutubeProps {
  /** The video link as the article gave it. */
  url: string;
  /** Room for the player; it takes the largest 16:9 box inside. */
  width: number;
  height: number;
}

export const UNPLAYABLE_TEXT = 'Это видео не получается воспроизвести';

/** The video id of the link, worked out once per link. */
export function useVideoId(url: string): string | undefined {
  return useMemo(() => convertUrlToId(url), [url]);
}

/** Shown instead of the player when the link names no video. */
export function VideoUnplayable() {
  return (
    <View testID="video-unplayable" style={styles.box}>
      <Text style={styles.text}>{UNPLAYABLE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
