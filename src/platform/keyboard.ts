import { Keyboard as RNKeyboard } from 'react-native';

/** Whether the on-screen keyboard is open, and its changes. */
export const Keyboard = {
  isOpen(): boolean {
    return RNKeyboard.isVisible();
  },
  /** Closes the on-screen keyboard, taking the focus from any field. */
  dismiss(): void {
    RNKeyboard.dismiss();
  },
  subscribe(listener: (open: boolean) => void): () => void {
    const shown = RNKeyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = RNKeyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
