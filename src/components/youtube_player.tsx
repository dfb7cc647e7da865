import React from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { sitePageUrl } from '../config';
import { useVideoId, VideoUnplayable, type YoutubeProps } from './youtube_unplayable';

// The player library writes these values into its page's script as they are,
// so text values carry their own quotes. Only these constants and a checked
// id ever reach that page.
const initialPlayerParams: InitialPlayerParams & { modestbranding: boolean } = {
  controls: true,
  preventFullScreen: false,
  rel: true,
  iv_load_policy: 1,
  modestbranding: true,
  showClosedCaptions: false,
  cc_lang_pref: 'en',
  start: 0,
  color: "'white'",
  playerLang: "'ru'",
  loop: false,
};

/** The embedded YouTube player for one link, as wide as fits at 16:9. */
export function Youtube({ url, width, height }: YoutubeProps) {
  const videoId = useVideoId(url);
  if (videoId === undefined) return <VideoUnplayable />;
  const w = Math.min(width, (height * 16) / 9);
  return (
    <View testID="youtube-player" style={[styles.box, { width: w, height: (w * 9) / 16 }]}>
      <YoutubeIframe
        videoId={videoId}
        width={w}
        height={(w * 9) / 16}
        play
        mute={false}
        initialPlayerParams={initialPlayerParams}
        // The player page is built here rather than loaded from a third party's site.
        useLocalHTML
        baseUrlOverride={sitePageUrl('/')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'center' } });
