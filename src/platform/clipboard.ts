import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard. */
export const Clipboard = {
  /** Resolves true when the text was copied. */
  setText: (text: string): Promise<boolean> => ExpoClipboard.setStringAsync(text),
};
