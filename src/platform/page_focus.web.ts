const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
/** A page that draws late (a page loaded on first use) gets this many frames to show a control. */
const FRAMES = 60;

const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

/** The first control in `root` the reader can see and reach. */
function firstControl(root: HTMLElement): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    if (getComputedStyle(el).visibility === 'hidden' || el.hasAttribute('disabled')) continue;
    return el;
  }
  return undefined;
}

/**
 * Where the keyboard's focus goes as pages open and close in the browser: into
 * a page as it opens, back to what opened it when it closes, so the focus never
 * drops to the page's body.
 */
export const PageFocus = {
  current(): unknown {
    return typeof document === 'undefined' ? undefined : document.activeElement;
  },
  /** Focuses the first control of `page` once it has one; answers a cancel. */
  moveInto(page: unknown): () => void {
    if (!isElement(page) || typeof requestAnimationFrame === 'undefined') return () => undefined;
    let frame = 0;
    let handle = 0;
    const attempt = () => {
      const target = firstControl(page);
      if (target) target.focus({ preventScroll: true });
      else if (frame++ < FRAMES) handle = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(handle);
  },
  restore(element: unknown): void {
    if (isElement(element) && element.isConnected) element.focus({ preventScroll: true });
  },
  /** Focuses the first control under the element with `testID` (the browser's data-testid). */
  toTestId(testID: string): void {
    if (typeof document === 'undefined') return;
    const root = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    const target = root && (root.matches(FOCUSABLE) ? root : firstControl(root));
    target?.focus();
  },
};
