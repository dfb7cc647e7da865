import { type ZOOM_TYPE, Zoomable } from '@likashefqet/react-native-image-zoom';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { glyphSource } from '../components/app_icon';
import { CircularProgress } from '../components/circular_progress';
import { BackButton } from '../elements/bar_button';
import type { RootStackParamList } from '../helpers/app_state';
import { columnStyle } from '../helpers/column';
import { StepKeys } from '../platform/step_keys';
import { arrowLeft } from '../components/glyphs/arrow_left';
import { arrowRight } from '../components/glyphs/arrow_right';
import { imageOffOutline } from '../components/glyphs/image_off_outline';

const STEP = { type: 'timing', duration: 500, easing: Easing.ease } as const;
/** A step button's tap area: its drawn 40 px grown to a finger's width. */
const STEP_HIT = 48;
const STEP_ON = '#FFFFFF';
const STEP_OFF = 'rgba(255, 255, 255, 0.38)';

export function galleryTitle(currentIndex: number, count: number): string {
  return count >= 2 ? `Изображение ${currentIndex + 1} из ${count}` : '';
}

function NoPicture() {
  return (
    <View testID="gallery-no-picture" style={styles.centre}>
      <Icon source={glyphSource(imageOffOutline)} size={56} color="#757575" />
      <Text style={styles.noPictureText}>Изображения нет</Text>
    </View>
  );
}

interface PageProps {
  uri: string | null | undefined;
  index: number;
  onZoomChange(index: number, zoomed: boolean): void;
}

/** One zoomable picture; a double tap zooms in, a pan moves it while zoomed. */
function GalleryPage({ uri, index, onZoomChange }: PageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  if (!uri) return <NoPicture />;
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
          <Icon source={glyphSource(imageOffOutline)} size={56} color="#757575" />
        </View>
      )}
    </View>
  );
}

/** The full-screen picture gallery: swipe or step through the pictures, each zoomable. */
export function ImageComments({ route }: NativeStackScreenProps<RootStackParamList, 'ImageComments'>) {
  const { attachments, index } = route.params;
  const count = attachments.length;
  const start = Math.max(0, Math.min(count - 1, Math.trunc(index) || 0));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [zoomedPage, setZoomedPage] = useState<number | undefined>(undefined);
  const carousel = useRef<CarouselRef>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [room, setRoom] = useState({ width: window.width, height: window.height - 112 });

  const onPageChanged = useCallback((page: number) => setCurrentIndex(page), []);
  const onZoomChange = useCallback((page: number, zoomed: boolean) => {
    setZoomedPage((was) => (zoomed ? page : was === page ? undefined : was));
  }, []);
  const atFirst = currentIndex <= 0;
  const atLast = currentIndex >= count - 1;
  const showPreviousSlide = () => {
    if (currentIndex > 0) carousel.current?.scrollTo({ index: currentIndex - 1, animated: true });
  };
  const showNextSlide = () => {
    if (currentIndex < count - 1) carousel.current?.scrollTo({ index: currentIndex + 1, animated: true });
  };
  const navigation = useNavigation();
  // Subscribed anew for each picture, so the keys step from the one shown.
  useEffect(
    () =>
      StepKeys.subscribe((key) => {
        if (key === 'close') {
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        const next = key === 'previous' ? currentIndex - 1 : currentIndex + 1;
        if (next >= 0 && next < count) carousel.current?.scrollTo({ index: next, animated: true });
      }),
    [navigation, currentIndex, count],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setRoom({ width, height });
  };

  return (
    <View testID="gallery" style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton testID="gallery-back" color="#FFFFFF" />
        <Text testID="gallery-title" style={styles.title} numberOfLines={1}>
          {galleryTitle(currentIndex, count)}
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={styles.fill} onLayout={onLayout}>
        {count === 0 ? (
          <NoPicture />
        ) : (
          <Carousel
            ref={carousel}
            testID="gallery-carousel"
            style={{ width: room.width, height: room.height }}
            data={attachments as (string | null | undefined)[]}
            defaultIndex={start}
            loop={false}
            overscrollEnabled={false}
            // Only the zoomed picture holds the swipe: a step button can leave it behind, still zoomed.
            scrollEnabled={count > 1 && zoomedPage !== currentIndex}
            animation={STEP}
            onSnapToItem={onPageChanged}
            renderItem={({ item, index: page }) => (
              <GalleryPage uri={item} index={page} onZoomChange={onZoomChange} />
            )}
          />
        )}
      </View>
      <View style={[styles.steps, { paddingBottom: insets.bottom }]}>
        <View style={[columnStyle, styles.stepRow]}>
          {count >= 2 && (
            <>
              <IconButton
                icon={glyphSource(arrowLeft)}
                iconColor={atFirst ? STEP_OFF : STEP_ON}
                accessibilityLabel="Предыдущее изображение"
                testID="gallery-prev"
                disabled={atFirst}
                style={styles.step}
                onPress={showPreviousSlide}
              />
              <View style={styles.gap} />
              <IconButton
                icon={glyphSource(arrowRight)}
                iconColor={atLast ? STEP_OFF : STEP_ON}
                accessibilityLabel="Следующее изображение"
                testID="gallery-next"
                disabled={atLast}
                style={styles.step}
                onPress={showNextSlide}
              />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', minHeight: 56 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  barEnd: { width: 48 },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { color: '#9E9E9E', fontSize: 16, marginTop: 12 },
  steps: { backgroundColor: '#000000', minHeight: 56, justifyContent: 'center' },
  stepRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  step: { width: STEP_HIT, height: STEP_HIT, margin: 4 },
  gap: { width: 15 },
});
