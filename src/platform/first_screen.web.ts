/** The element the page's start draws the kept feed into, before the app's code has run. */
export const FIRST_SCREEN_ID = 'velquin-first-screen';

/**
 * Runs `start` once the kept feed the page drew is on screen: the app's code
 * takes the main thread for a while, and a page with its first screen ready
 * would otherwise show it only after that. Without one, at once.
 */
export function afterFirstScreen(start: () => void): void {
  if (typeof document === 'undefined' || !document.getElementById(FIRST_SCREEN_ID)) return start();
  // A frame's callbacks run before its paint; a task queued from there runs after it.
  requestAnimationFrame(() => setTimeout(start, 0));
}
