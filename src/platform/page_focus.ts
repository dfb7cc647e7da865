/** Where the keyboard's focus goes as pages open and close; the phone's screen reader moves by itself. */
export const PageFocus = {
  current(): unknown {
    return undefined;
  },
  moveInto(_page: unknown): () => void {
    return () => undefined;
  },
  restore(_element: unknown): void {},
  toTestId(_testID: string): void {},
};
