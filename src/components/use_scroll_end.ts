import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Scroll events stop this long before a scroll counts as ended (the browser sends no end event). */
export const SCROLL_END_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The one scroll-end trigger of the paged lists: `onNearEnd` is told when a
 * scroll ends with less than a screen height left below. Gives the list's
 * scroll handlers; `onScroll` is also told of every scroll event.
 */
export function useScrollEnd(onNearEnd: () => void, onScroll?: (e: NativeScrollEvent) => void) {
  const left = useRef(Infinity);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const nearEnd = useRef(onNearEnd);
  const scrolled = useRef(onScroll);
  useEffect(() => {
    nearEnd.current = onNearEnd;
    scrolled.current = onScroll;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const measure = (e: NativeScrollEvent) => {
    left.current = e.contentSize.height - (e.contentOffset.y + e.layoutMeasurement.height);
  };
  // An end event carries its own position; the last scroll event may be throttled away or never sent.
  const ended = useCallback((event?: ScrollEvent) => {
    clearTimeout(timer.current);
    const e = event?.nativeEvent;
    if (e?.contentOffset && e.layoutMeasurement && e.contentSize) measure(e);
    if (left.current < Dimensions.get('window').height) nearEnd.current();
  }, []);
  const handleScroll = useCallback(
    ({ nativeEvent: e }: ScrollEvent) => {
      measure(e);
      scrolled.current?.(e);
      clearTimeout(timer.current);
      timer.current = setTimeout(ended, SCROLL_END_MS);
    },
    [ended],
  );
  return { onScroll: handleScroll, onScrollEndDrag: ended, onMomentumScrollEnd: ended };
}
