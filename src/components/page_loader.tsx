import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import loaderGif from '../../assets/images/microsoft_loader.gif';
import { CircularProgress } from './circular_progress';

/** The picture's own size. */
const GIF_SIZE = 64;
const SPINNER_SIZE = 36;

/** The large waiting mark of a screen whose first data is loading, in the theme's own look. */
export function PageLoader({ testID = 'page-loader' }: { testID?: string }) {
  const look = useTheme<AppTheme>().app.loader;
  if (look.kind === 'spinner') {
    return (
      <CircularProgress
        testID={testID}
        size={SPINNER_SIZE}
        color={look.color}
        strokeWidth={look.strokeWidth}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={loaderGif}
      style={styles.gif}
      autoplay
      accessibilityRole="progressbar"
      accessibilityLabel="Идет загрузка"
    />
  );
}

/** The page loader in the middle of the space it is given. */
export function CenteredPageLoader({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <PageLoader testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  gif: { width: GIF_SIZE, height: GIF_SIZE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
