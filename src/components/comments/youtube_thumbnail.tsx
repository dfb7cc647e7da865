/*
 * Draws a fixed-height video preview as a stack of layers: the still at the bottom, then a spinner
 * or a flat failure colour, then the play image, and a transparent press area over the whole box.
 * The id taken from the url decides the starting state, and the still's load and error events move
 * it on. A press hands the original url to the player screen, so it works whether or not a still
 * could be drawn.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../../helpers/route_params';
import type { AppTheme } from '../../helpers/ui_themes';
import { convertUrlToId, videoStillUrl } from '../../helpers/youtube_links';
import { CircularProgress } from '../circular_progress';

export { convertUrlToId } from '../../helpers/youtube_links';

const playButton = require('../../../assets/images/youtube_button.png') as number;

/**
 * Starts at loading when there is an id and at failed when there is none. The spinner belongs to
 * loading and the flat colour to failed, while shown draws neither.
 */
type StillState = 'loading' | 'shown' | 'failed';

/** A video's still picture with a play button; a tap opens the full-screen player. */
export function YoutubeThumbnail({ url, testID }: { url: string; testID?: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const videoId = useMemo(() => convertUrlToId(url), [url]);
  // Without an id there is no still to fetch.
  const [still, setStill] = useState<StillState>(videoId ? 'loading' : 'failed');
  const failedColor = useTheme<AppTheme>().app.failedPicture;

  // Later siblings lie over earlier ones, so the press area has to stay last to take the tap for
  // the whole box.
  return (
    <View style={styles.box} testID={testID}>
      {videoId !== undefined && (
        <Image
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          source={{ uri: videoStillUrl(videoId) }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setStill('shown')}
          onError={() => setStill('failed')}
        />
      )}
      {still === 'loading' && (
        <View style={styles.centre}>
          <CircularProgress size={25} color="red" />
        </View>
      )}
      {still === 'failed' && (
        <View
          testID={testID ? `${testID}-no-still` : undefined}
          style={[styles.centre, { backgroundColor: failedColor }]}
        />
      )}
      <View style={styles.centre} pointerEvents="none">
        <Image accessibilityLabel="" source={playButton} style={styles.play} contentFit="scale-down" />
      </View>
      <Pressable
        testID={testID ? `${testID}-play` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Смотреть видео"
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.push('VideoView', { url })}
      />
    </View>
  );
}

/**
 * The centre style fills the box, which lets the spinner, the failure colour and the play image
 * overlap.
 */
const styles = StyleSheet.create({
  box: { height: 210, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 60, height: 60 },
});
