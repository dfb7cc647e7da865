import React from 'react';
import { StyleSheet, View } from 'react-native';

import { embedUrl } from '../helpers/youtube_links';
import { useVideoId, VideoUnplayable, type YoutubeProps } from './youtube_unplayable';

/** The embedded YouTube player for one link, as wide as fits at 16:9. */
export function Youtube({ url, width, height }: YoutubeProps) {
  const videoId = useVideoId(url);
  const src = videoId === undefined ? undefined : embedUrl(videoId);
  if (src === undefined) return <VideoUnplayable />;
  const w = Math.min(width, (height * 16) / 9);
  return (
    <View testID="youtube-player" style={[styles.box, { width: w, height: (w * 9) / 16 }]}>
      <iframe
        src={src}
        title="YouTube"
        style={{ border: 0, width: '100%', height: '100%' }}
        // "fullscreen" in allow grants it; the old allowFullScreen beside it only draws a console warning.
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'center' } });
