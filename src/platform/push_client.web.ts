import { Device } from './device';
import { createChannelClient } from './push_channel';
import type { PushClient, PushMessage, PushSettings } from './push_types';

const TOKEN_KEY = 'velquin.push_token';

const tokenStore = {
  get(): string | undefined {
    try {
      return globalThis.localStorage.getItem(TOKEN_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(token: string): void {
    try {
      globalThis.localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // A browser without storage gets a new token next time.
    }
  },
};

const notifications = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

/**
 * While the page is hidden a message becomes a system notification, as on
 * a phone in the background; a click on it brings the page back and opens
 * the message. Where the browser refuses page notifications, the message
 * goes to the app as if it were in front.
 */
function presentWhenHidden(message: PushMessage, open: () => void): boolean {
  const N = notifications();
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
  if (!N || N.permission !== 'granted' || !message.notification) return false;
  try {
    const shown = new N(message.notification.title ?? 'Velquin', { body: message.notification.body ?? '' });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      open();
    };
    return true;
  } catch {
    return false;
  }
}

/** The browser's push client: the site's own push channel. */
export function createPushClient(settings: PushSettings): PushClient {
  return createChannelClient({
    baseUrl: settings.channelUrl,
    deviceId: Device.getDeviceId,
    tokenStore,
    present: presentWhenHidden,
    async requestPermission() {
      const N = notifications();
      if (N && N.permission === 'default') await N.requestPermission();
    },
  });
}
