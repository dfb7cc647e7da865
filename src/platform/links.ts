import { Linking } from 'react-native';

/** The system's URL launcher: the system decides which app opens a link. */
export const Links = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
};
