import type { FlashListRef } from '@shopify/flash-list';
import { Easing } from 'react-native-reanimated';

import { prefersReducedMotion } from '../../platform/motion_preference';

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

const SETTLE_PASSES = 6;
const SETTLE_SLACK_PX = 2;

/** The furthest the list can stand from its top. */
function maxOffset<T>(list: FlashListRef<T>): number {
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return Math.max(0, content - list.getWindowSize().height);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * Puts row `index` at `alignment` at once. Rows drawn for the first time
 * around the target change their heights after the jump, so the place is
 * measured again for a few frames and corrected until it holds.
 */
export async function jumpTo<T>(list: FlashListRef<T>, index: number, alignment: number): Promise<void> {
  await list.scrollToIndex({ index, animated: false, viewPosition: alignment });
  for (let pass = 0; pass < SETTLE_PASSES; pass++) {
    await nextFrame();
    await nextFrame();
    const wanted = offsetFor(list, index, alignment);
    if (wanted === undefined) return;
    const reachable = Math.min(wanted, maxOffset(list));
    if (Math.abs(reachable - list.getAbsoluteLastScrollOffset()) <= SETTLE_SLACK_PX) return;
    list.scrollToOffset({ offset: reachable, animated: false, skipFirstItemOffset: true });
  }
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
  if (to === undefined || typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
    return jumpTo(list, index, alignment);
  }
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
