/** The phone draws its first screen with the app itself: nothing to wait for. */
export function afterFirstScreen(start: () => void): void {
  start();
}
