import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger or the mouse may drift and still be a tap. */
const SLOP = 10;

type Point = { x: number; y: number };

const pointOf = (e: GestureResponderEvent | undefined): Point | undefined => {
  const x = e?.nativeEvent?.pageX;
  if (typeof x !== 'number') return undefined;
  const y = e?.nativeEvent?.pageY;
  return { x, y: typeof y === 'number' ? y : 0 };
};

/**
 * Press handlers for a piece inside a sliding row: a press that ends after
 * the pointer was dragged is the slide, not a tap. In the browser the row's
 * pan does not cancel the press beneath it, so the end of a drag that began
 * on the piece would otherwise still tap it.
 */
export function useTapNotSlide(onTap: (() => void) | undefined) {
  const start = useRef<Point | undefined>(undefined);
  const onPressIn = useCallback((e: GestureResponderEvent) => {
    start.current = pointOf(e);
  }, []);
  const onPress = useCallback(
    (e: GestureResponderEvent) => {
      const from = start.current;
      const to = pointOf(e);
      start.current = undefined;
      if (from && to && Math.max(Math.abs(to.x - from.x), Math.abs(to.y - from.y)) > SLOP) return;
      onTap?.();
    },
    [onTap],
  );
  return { onPressIn, onPress };
}
