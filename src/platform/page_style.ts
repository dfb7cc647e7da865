/** The colour of the keyboard's focus ring; the phone draws its own. */
export function setFocusRingColor(_color: string): void {}
