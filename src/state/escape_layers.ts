import { useEffect, useRef } from 'react';

/** What closes each overlay now open over the page, the last opened last. */
const layers: (() => void)[] = [];

/**
 * Overlays open over a page (a menu, a box, a sheet, the search box): Esc on
 * a desktop browser closes the one opened last; with none open, it leaves the
 * page.
 */
export const EscapeLayers = {
  /** Puts an overlay's closer on top; answers its removal. */
  open(close: () => void): () => void {
    layers.push(close);
    return () => {
      const at = layers.lastIndexOf(close);
      if (at >= 0) layers.splice(at, 1);
    };
  },
  /** Closes the top overlay; false when none is open. */
  closeTop(): boolean {
    const close = layers.pop();
    close?.();
    return close !== undefined;
  },
  get count(): number {
    return layers.length;
  },
};

/** Keeps an overlay's closer on the stack while it is open. */
export function useEscapeLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? EscapeLayers.open(() => latest.current()) : undefined), [open]);
}
