import { Platform } from 'react-native';

import { backendUrl, Config } from '../config';
import { plainText } from '../helpers/entities';
import { createPushClient, type PushClient } from '../platform/push';

let client: PushClient | undefined;

/** The app's push messaging client: the phone's cloud service, or the site's own channel in the browser. */
export const PushMessaging = {
  /** The one client, made on first use. */
  client(): PushClient {
    return (client ??= createPushClient({
      channelUrl: backendUrl('/__push'),
      configured: Platform.OS === 'ios' ? Config.push.ios : Config.push.android,
      shownText: plainText,
    }));
  },

  /** Puts another client in place, such as one over a test's own site. */
  use(next: PushClient): void {
    client = next;
  },
};
