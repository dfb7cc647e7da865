/** The colour of the keyboard's focus ring, which the page's style sheet draws (public/index.html). */
export function setFocusRingColor(color: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('--velquin-focus', color);
}
