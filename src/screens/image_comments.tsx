/*
 * Shows the pictures named by the route's `attachments` in a full-screen pager, with a title above
 * and step buttons below. Buttons and keys never set the current page themselves: they ask the
 * pager to scroll, and `currentIndex` moves when the pager reports a page through `onPage`. Title,
 * button states and key handling all derive from that index. Pages report zooming through
 * `onZoomChange`, and the swipe is held while the page in view is the one remembered as zoomed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { glyphSource } from '../components/app_icon';
import { GalleryPage, NoPicture } from '../components/gallery/gallery_page';
import { Pager, type PagerRef } from '../components/gallery/pager';
import { BackButton } from '../elements/bar_button';
import type { RootStackParamList } from '../helpers/route_params';
import { columnStyle } from '../helpers/column';
import { StepKeys } from '../platform/step_keys';
import { arrowLeft } from '../components/glyphs/arrow_left';
import { arrowRight } from '../components/glyphs/arrow_right';

/** A step button's tap area: its drawn 40 px grown to a finger's width. */
const STEP_HIT = 48;
const STEP_ON = '#FFFFFF';
const STEP_OFF = 'rgba(255, 255, 255, 0.38)';
/**
 * Both icon sources are made once at module load, so every render hands the buttons the same
 * objects.
 */
const previousIcon = glyphSource(arrowLeft);
const nextIcon = glyphSource(arrowRight);

/**
 * The index counts from zero and the title from one: index 0 of 3 reads "Изображение 1 из 3". A
 * single picture or none gets an empty title.
 */
export function galleryTitle(currentIndex: number, count: number): string {
  return count >= 2 ? `Изображение ${currentIndex + 1} из ${count}` : '';
}

/** The full-screen picture gallery: swipe or step through the pictures, each zoomable. */
export function ImageComments({ route }: NativeStackScreenProps<RootStackParamList, 'ImageComments'>) {
  const { attachments, index } = route.params;
  const count = attachments.length;
  // Forces the route's index into the list. With 3 pictures, 7 becomes 2, -1 becomes 0 and 1.8
  // becomes 1; NaN falls to 0 through `|| 0`. For an empty list the inner `min` gives -1 and the
  // outer `max` lifts it back to 0.
  const start = Math.max(0, Math.min(count - 1, Math.trunc(index) || 0));
  const [currentIndex, setCurrentIndex] = useState(start);
  // One page at most is remembered as zoomed; undefined means none.
  const [zoomedPage, setZoomedPage] = useState<number | undefined>(undefined);
  const pager = useRef<PagerRef>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A first guess, used until `onLayout` measures the real space: the window less 112, which
  // equals the minimum heights of the two bars, 56 each. A window 800 high starts the pager at
  // 688.
  const [room, setRoom] = useState({ width: window.width, height: window.height - 112 });

  const onPageChanged = useCallback((page: number) => setCurrentIndex(page), []);
  const onZoomChange = useCallback((page: number, zoomed: boolean) => {
    // Zooming out clears the mark only if it belongs to the reporting page. If page 2 is marked
    // and page 1 then reports that it is no longer zoomed, the mark stays on 2.
    setZoomedPage((was) => (zoomed ? page : was === page ? undefined : was));
  }, []);
  const renderPage = useCallback(
    (page: number) => <GalleryPage uri={attachments[page]} index={page} onZoomChange={onZoomChange} />,
    [attachments, onZoomChange],
  );
  const atFirst = currentIndex <= 0;
  // With no pictures both flags are true, since 0 >= -1.
  const atLast = currentIndex >= count - 1;
  const showPreviousSlide = () => {
    // The ref is null while no pager is mounted, as with an empty list, hence the optional call.
    if (currentIndex > 0) pager.current?.scrollTo(currentIndex - 1);
  };
  const showNextSlide = () => {
    if (currentIndex < count - 1) pager.current?.scrollTo(currentIndex + 1);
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
        // Every key other than 'close' and 'previous' steps forward. The range check drops a step
        // past either end, so the gallery doesn't wrap round.
        const next = key === 'previous' ? currentIndex - 1 : currentIndex + 1;
        if (next >= 0 && next < count) pager.current?.scrollTo(next);
      }),
    [navigation, currentIndex, count],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout pass reporting zero width or height is ignored, so the pager keeps its last usable
    // size.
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
          <Pager
            ref={pager}
            testID="gallery-pager"
            count={count}
            initial={start}
            width={room.width}
            height={room.height}
            // Only the zoomed picture holds the swipe: a step button can leave it behind, still zoomed.
            swipeEnabled={zoomedPage !== currentIndex}
            onPage={onPageChanged}
            renderPage={renderPage}
          />
        )}
      </View>
      <View style={[styles.steps, { paddingBottom: insets.bottom }]}>
        <View style={[columnStyle, styles.stepRow]}>
          {count >= 2 && (
            <>
              <IconButton
                icon={previousIcon}
                iconColor={atFirst ? STEP_OFF : STEP_ON}
                accessibilityLabel="Предыдущее изображение"
                testID="gallery-prev"
                disabled={atFirst}
                style={styles.step}
                onPress={showPreviousSlide}
              />
              <View style={styles.gap} />
              <IconButton
                icon={nextIcon}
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

/**
 * A step button is 48 with a margin of 4 on each side, 56 in all, which matches the minimum height
 * of the `steps` bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', minHeight: 56 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  barEnd: { width: 48 },
  fill: { flex: 1 },
  steps: { backgroundColor: '#000000', minHeight: 56, justifyContent: 'center' },
  stepRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  step: { width: STEP_HIT, height: STEP_HIT, margin: 4 },
  gap: { width: 15 },
});
