import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { type PushClient, type PushMessage, readPushMessage } from './push_types';

/** The cloud message in the app's shape; data values that are not texts make it unreadable. */
function fromRemote(message: RemoteMessage | null): PushMessage | undefined {
  if (!message) return undefined;
  const notification = message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined;
  return readPushMessage({ data: message.data ?? {}, notification });
}

/** The phone's client: the cloud messaging service of the app's default project. */
export function createFirebaseClient(): PushClient {
  const messaging = getMessaging();
  const each = (listener: (m: PushMessage) => void) => (remote: RemoteMessage) => {
    const message = fromRemote(remote);
    if (message) listener(message);
  };
  return {
    requestPermission: async () => {
      await requestPermission(messaging);
    },
    getToken: () => getToken(messaging),
    getInitialMessage: async () => fromRemote(await getInitialNotification(messaging)) ?? null,
    onMessageOpened: (listener) => onNotificationOpenedApp(messaging, each(listener)),
    onMessage: (listener) => onMessage(messaging, each(listener)),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
  };
}
