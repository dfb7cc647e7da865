import type { FlashListRef } from '@shopify/flash-list';
import { Easing } from 'react-native-reanimated';

/** The ease-in cubic curve of a comment scroll. */
const easeInCubic = Easing.bezierFn(0.55, 0.055, 0.675, 0.19);

export const SCROLL_MS = 400;

/** Where the list must stand so that row `index` sits at `alignment` (0 top, 1 bottom) of the viewport. */
function offsetFor<T>(list: FlashListRef<T>, index: number, alignment: number): number | undefined {
  const layout = list.getLayout(index);
  if (!layout) return undefined;
  const window = list.getWindowSize().height;
  return Math.max(0, layout.y - (window - layout.height) * alignment + list.getFirstItemOffset());
}

/** The list has been laid out and has rows to move through. */
export function canPosition<T>(list: FlashListRef<T>): boolean {
  return list.getWindowSize().height > 0;
}

/** Puts row `index` at `alignment` at once. */
export function jumpTo<T>(list: FlashListRef<T>, index: number, alignment: number): Promise<void> {
  return list.scrollToIndex({ index, animated: false, viewPosition: alignment });
}

/**
 * Scrolls row `index` to `alignment` over `duration` on an ease-in cubic
 * curve, then settles on the row's measured place: rows far away are only
 * estimated until they are drawn.
 */
export function animateTo<T>(
  list: FlashListRef<T>,
  index: number,
  alignment: number,
  duration = SCROLL_MS,
): Promise<void> {
  const from = list.getAbsoluteLastScrollOffset();
  const to = offsetFor(list, index, alignment);
  if (to === undefined || typeof requestAnimationFrame !== 'function') return jumpTo(list, index, alignment);
  return new Promise<void>((resolve) => {
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / duration);
      list.scrollToOffset({ offset: from + (to - from) * easeInCubic(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
      else jumpTo(list, index, alignment).then(resolve, resolve);
    };
    requestAnimationFrame(step);
  });
}
