import React, {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How long a step takes from one picture to the next. */
export const STEP_MS = 220;
/** A drag let go faster than this (px/s) steps on, however short it was. */
const FLICK_SPEED = 400;
/** A flick that is nearly there still takes this long, so the eye sees it land. */
const SHORTEST_MS = 80;
/** Pages kept drawn on each side of the one in place. */
const NEIGHBOURS = 1;

export interface PagerRef {
  /** Moves to page `index` over a step. */
  scrollTo(index: number): void;
}

export interface PagerProps {
  count: number;
  /** The page in place at first. */
  initial: number;
  width: number;
  height: number;
  /** Whether a drag moves the pages (off while a zoomed picture holds the drag). */
  swipeEnabled: boolean;
  /** Another page has come into place. */
  onPage(index: number): void;
  renderPage(index: number): ReactNode;
  testID?: string;
}

/**
 * Full-width pages side by side, paged by a horizontal drag that follows the
 * finger: let go past the middle, or flicked, the next page comes into place,
 * otherwise the same one slides back. Only the page in place and its
 * neighbours are drawn; the rest are drawn when they come near.
 */
export const Pager = forwardRef<PagerRef, PagerProps>(function Pager(
  { count, initial, width, height, swipeEnabled, onPage, renderPage, testID },
  ref,
) {
  const last = Math.max(0, count - 1);
  const [page, setPage] = useState(() => Math.max(0, Math.min(last, initial)));
  const pageNow = useRef(page);
  const offset = useSharedValue(-page * width);
  const dragStart = useSharedValue(0);
  const touchedAt = useSharedValue(0);

  const arrived = useCallback(
    (to: number) => {
      if (pageNow.current === to) return;
      pageNow.current = to;
      setPage(to);
      onPage(to);
    },
    [onPage],
  );

  const slideTo = useCallback(
    (to: number, speed = 0) => {
      'worklet';
      const target = Math.max(0, Math.min(last, to));
      const end = -target * width;
      const distance = Math.abs(end - offset.value);
      const stepTime = width > 0 ? (STEP_MS * distance) / width : 0;
      const fingerTime = speed > 0 ? (distance / speed) * 1000 : stepTime;
      const duration = Math.max(SHORTEST_MS, Math.min(stepTime, fingerTime));
      offset.value = withTiming(end, { duration, easing: Easing.out(Easing.ease) }, (finished) => {
        if (finished) scheduleOnRN(arrived, target);
      });
    },
    [arrived, last, offset, width],
  );

  useImperativeHandle(ref, () => ({ scrollTo: (index: number) => slideTo(index) }), [slideTo]);

  // A new size (a turned phone, a resized window) puts the page in place at once.
  useEffect(() => {
    cancelAnimation(offset);
    offset.value = -page * width;
    // Only a new width moves the pages here; a new page comes with its own slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('gallery-pager')
        .enabled(swipeEnabled && count > 1)
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onBegin((e) => {
          touchedAt.value = e.absoluteX;
        })
        // Caught mid-slide, the pages stop where they are; a tap (which never starts a drag) leaves a slide running.
        .onStart(() => {
          cancelAnimation(offset);
          dragStart.value = offset.value;
        })
        // Measured from where the finger came down, so the point touched stays under the finger.
        .onUpdate((e) => {
          const moved = e.absoluteX - touchedAt.value;
          offset.value = Math.max(-last * width, Math.min(0, dragStart.value + moved));
        })
        .onEnd((e) => {
          if (width <= 0) return;
          const from = Math.round(-dragStart.value / width);
          const at = -offset.value / width;
          let to = Math.round(at);
          if (e.velocityX < -FLICK_SPEED) to = Math.floor(at) + 1;
          else if (e.velocityX > FLICK_SPEED) to = Math.ceil(at) - 1;
          // One drag moves one page at most.
          slideTo(Math.max(from - 1, Math.min(from + 1, to)), Math.abs(e.velocityX));
        }),
    [count, dragStart, last, offset, slideTo, swipeEnabled, touchedAt, width],
  );

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }), [offset]);

  const drawn: number[] = [];
  for (let i = Math.max(0, page - NEIGHBOURS); i <= Math.min(last, page + NEIGHBOURS); i++) drawn.push(i);
  return (
    <GestureDetector gesture={drag}>
      <View testID={testID} style={[styles.frame, { width, height }]}>
        <Animated.View style={[styles.strip, strip]}>
          {/* Each page is moved by a transform, not placed by `left`: the zoomable picture finds
              the point tapped from its layout offset, which a large `left` throws off in the browser,
              so a zoomed picture past the first missed its double tap. */}
          {drawn.map((i) => (
            <View key={i} style={[styles.page, { width, height, transform: [{ translateX: i * width }] }]}>
              {renderPage(i)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, left: 0 },
});
