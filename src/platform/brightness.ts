import { Appearance } from 'react-native';

/** The system's light or dark mode (in the browser, prefers-color-scheme). */
export const Brightness = {
  isDark(): boolean {
    return Appearance.getColorScheme() === 'dark';
  },
  subscribe(listener: (dark: boolean) => void): () => void {
    const sub = Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme === 'dark'));
    return () => sub.remove();
  },
};
