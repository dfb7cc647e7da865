/*
 * Draws one page of a picture gallery: a zoomable image, or a fixed placeholder when the entry has
 * no address. The page keeps its own loading and failed flags, which the image's callbacks change
 * and which decide the overlay laid over the picture. Zoom gestures are not stored here; they go
 * up through the callback together with the page's index.
 */
import { type ZOOM_TYPE, Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { glyphSource } from '../app_icon';
import { CircularProgress } from '../circular_progress';
import { imageOffOutline } from '../glyphs/image_off_outline';

/**
 * Built once at module level, so the placeholder and the failure overlay share one icon source
 * across renders.
 */
const noPicture = glyphSource(imageOffOutline);

/** A page for an entry without an address. */
export function NoPicture() {
  return (
    <View testID="gallery-no-picture" style={styles.centre}>
      <Icon source={noPicture} size={56} color="#757575" />
      <Text style={styles.noPictureText}>Изображения нет</Text>
    </View>
  );
}

export interface GalleryPageProps {
  uri: string | null | undefined;
  index: number;
  /**
   * Keep this callback's identity stable between parent renders, or `memo` on the page cannot skip
   * any.
   */
  onZoomChange(index: number, zoomed: boolean): void;
}

/** One zoomable picture; a double tap zooms in, a pan moves it while zoomed. */
export const GalleryPage = memo(function GalleryPage({ uri, index, onZoomChange }: GalleryPageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Null, undefined and an empty string all end here. The return must stay below the `useState`
  // calls, since hooks have to run in the same order on each render.
  if (!uri) return <NoPicture />;
  // Any type other than `ZOOM_IN` reports false: on page 2, a double tap that zooms in calls
  // `onZoomChange(2, true)`.
  const onDoubleTap = (type: ZOOM_TYPE) => onZoomChange(index, type === 'ZOOM_IN');
  return (
    <View style={styles.page} testID={`gallery-page-${index}`}>
      <Zoomable
        style={styles.fill}
        minScale={1}
        maxScale={5}
        doubleTapScale={3}
        isDoubleTapEnabled
        onDoubleTap={onDoubleTap}
        onPinchStart={() => onZoomChange(index, true)}
        onResetAnimationEnd={() => onZoomChange(index, false)}
      >
        <Image
          style={styles.fill}
          source={{ uri }}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessibilityLabel={`Изображение ${index + 1}`}
          onLoad={() => setLoading(false)}
          onError={() => {
            // Both flags change together: with `loading` left true, the spinner would stay drawn
            // along with the failure icon.
            setLoading(false);
            setFailed(true);
          }}
        />
      </Zoomable>
      {loading && (
        <View style={styles.centre} pointerEvents="none">
          <CircularProgress size={40} testID={`gallery-loading-${index}`} />
        </View>
      )}
      {failed && (
        <View style={styles.centre} pointerEvents="none">
          <Icon source={noPicture} size={56} color="#757575" />
        </View>
      )}
    </View>
  );
});

/**
 * `centre` fills its parent absolutely, so overlays cover the picture without taking layout space;
 * `overflow` on `page` clips an enlarged picture to its own page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { color: '#9E9E9E', fontSize: 16, marginTop: 12 },
});
