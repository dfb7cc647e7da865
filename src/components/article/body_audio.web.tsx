/*
 * Hands all sources of a recording to the browser's audio element, which brings its own controls
 * and picks the first one it can play.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BodyAudioProps } from './body_media_props';

/** A recording of the article as the browser's own player. */
export function BodyAudio({ sources, testID }: BodyAudioProps) {
  // Preloading metadata lets the length be shown before the reader presses play.
  return (
    <View testID={testID} style={styles.box}>
      <audio controls preload="metadata" aria-label="Аудио" style={{ width: '100%' }}>
        {sources.map((s) => (
          <source key={s.src} src={s.src} type={s.type} />
        ))}
      </audio>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', paddingHorizontal: 12 } });
