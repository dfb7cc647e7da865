import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type BodyVideoProps, VIDEO_RATIO } from './body_media_props';

/** A video of the article as the browser's own player; it picks the first source it can play. */
export function BodyVideo({ sources, poster, testID }: BodyVideoProps) {
  return (
    <View testID={testID} style={styles.box}>
      <video
        controls
        playsInline
        preload="metadata"
        poster={poster}
        aria-label="Видео"
        style={{ width: '100%', height: '100%', backgroundColor: '#000000' }}
      >
        {sources.map((s) => (
          <source key={s.src} src={s.src} type={s.type} />
        ))}
      </video>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', aspectRatio: VIDEO_RATIO } });
