import { Device } from './device';
import { createChannelClient } from './push_channel';
import type { PushClient, PushMessage, PushSettings } from './push_types';

const TOKEN_KEY = 'velquin.push_token';
const SEEN_KEY = 'velquin.push_seen';

/** One text kept in the browser's storage; a browser without storage keeps nothing. */
const kept = (key: string) => ({
  get(): string | undefined {
    try {
      return globalThis.localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(value: string): void {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch {
      // Next time starts without it: a new token, or the messages the site still keeps.
    }
  },
});

const tokenStore = kept(TOKEN_KEY);
const seen = kept(SEEN_KEY);
const seenStore = {
  get(): number | undefined {
    const id = Number(seen.get());
    return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  },
  set: (id: number) => seen.set(String(id)),
};

const notifications = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

/**
 * While the page is hidden a message becomes a system notification, as on
 * a phone in the background; a click on it brings the page back and opens
 * the message. Where the browser refuses page notifications, the message
 * goes to the app as if it were in front.
 */
function presentWhenHidden(message: PushMessage, open: () => void, shown: (text: string) => string): boolean {
  const N = notifications();
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
  if (!N || N.permission !== 'granted' || !message.notification) return false;
  try {
    const { title, body } = message.notification;
    const note = new N(title === undefined ? 'Velquin' : shown(title), { body: shown(body ?? '') });
    note.onclick = () => {
      globalThis.focus?.();
      note.close();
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
    seenStore,
    present: (message, open) => presentWhenHidden(message, open, settings.shownText ?? ((text) => text)),
    async requestPermission() {
      const N = notifications();
      if (N && N.permission === 'default') await N.requestPermission();
    },
  });
}
