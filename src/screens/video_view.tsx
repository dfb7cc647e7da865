import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Youtube } from '../components/youtube_player';
import { BackButton } from '../elements/bar_button';
import { AppBuilder } from '../helpers/app_builder';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { Orientation } from '../platform/orientation';

/** The app's own rotation rule: free when the settings allow it, portrait otherwise. */
function restoreOrientationRule(): Promise<void> {
  return AppBuilder.orientationUnblocked === true ? Orientation.unlock() : Orientation.lockPortrait();
}

/** The full-screen player: landscape while it is open. */
export function VideoView({ route }: NativeStackScreenProps<RootStackParamList, 'VideoView'>) {
  const { url } = route.params;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [room, setRoom] = useState({ width: window.width, height: window.height });

  useEffect(() => {
    detach(Orientation.lockLandscape());
    return () => detach(restoreOrientationRule());
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setRoom({ width, height });
  };

  return (
    <View testID="video-view" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton testID="video-back" color="#FFFFFF" />
      </View>
      <View style={styles.body} onLayout={onLayout}>
        <Youtube url={url} width={room.width} height={room.height} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  body: { flex: 1, justifyContent: 'center' },
});
