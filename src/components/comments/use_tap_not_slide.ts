import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger may drift sideways and still be a tap. */
const SLOP = 10;

const xOf = (e: GestureResponderEvent | undefined): number | undefined => {
  const x = e?.nativeEvent?.pageX;
  return typeof x === 'number' ? x : undefined;
};

/**
 * Press handlers for a piece inside a sliding row: a press that ends after
 * the row was dragged sideways is the slide, not a tap. In the browser the
 * row's pan does not cancel the press beneath it, so the end of a drag that
 * began on the piece would otherwise still tap it.
 */
export function useTapNotSlide(onTap: (() => void) | undefined) {
  const startX = useRef<number | undefined>(undefined);
  const onPressIn = useCallback((e: GestureResponderEvent) => {
    startX.current = xOf(e);
  }, []);
  const onPress = useCallback(
    (e: GestureResponderEvent) => {
      const start = startX.current;
      const end = xOf(e);
      startX.current = undefined;
      if (start !== undefined && end !== undefined && Math.abs(end - start) > SLOP) return;
      onTap?.();
    },
    [onTap],
  );
  return { onPressIn, onPress };
}
