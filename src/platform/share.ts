import { Platform, Share } from 'react-native';

/** The system share sheet. */
export const ShareSheet = {
  async shareLink(url: string): Promise<void> {
    // iOS offers a link's own actions only for `url`; Android shares the text.
    await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
  },
};
