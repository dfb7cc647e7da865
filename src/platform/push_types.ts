/** What the app tells the platform about its push set-up. */
export interface PushSettings {
  /** Address of the site's push channel, for the browser's client. */
  channelUrl: string;
  /** Whether this phone build was given its messaging project's configuration. */
  configured: boolean;
  /** The text a notification shows for a title or body as the site wrote it (with HTML references). */
  shownText?(text: string): string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** "postid", and "commentid" in reply messages. */
  data: Readonly<Record<string, string>>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/** What the app uses of a push messaging client. */
export interface PushClient {
  /** Asks for permission to show notifications; the answer is not examined. */
  requestPermission(): Promise<void>;
  /** The device's push token; rejects when push is off or the service cannot be reached. */
  getToken(): Promise<string>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the reader opened while the app was in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /**
   * A token the service renewed during the run, or took back after it had forgotten it:
   * the backend's registration of the old one may be gone.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/**
 * A message as received, or undefined when it is not one: data must be a
 * record of texts, the notification (when present) a record with text
 * title and body.
 */
export function readPushMessage(raw: unknown): PushMessage | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { data, notification } = raw as Record<string, unknown>;
  const texts: Record<string, string> = {};
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object' || Array.isArray(data)) return undefined;
    for (const [k, v] of Object.entries(data)) {
      if (typeof v !== 'string') return undefined;
      texts[k] = v;
    }
  }
  if (notification === undefined || notification === null) return { data: texts };
  if (typeof notification !== 'object' || Array.isArray(notification)) return undefined;
  const { title, body } = notification as Record<string, unknown>;
  if (
    (title !== undefined && typeof title !== 'string') ||
    (body !== undefined && typeof body !== 'string')
  ) {
    return undefined;
  }
  return { data: texts, notification: { title, body } };
}

/** The client of a build without push configuration: no token, so nothing else happens. */
export const pushOff: PushClient = {
  requestPermission: async () => undefined,
  getToken: () => Promise.reject(new Error('push messaging is not configured in this build')),
  getInitialMessage: async () => null,
  onMessageOpened: () => () => undefined,
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  subscribeToTopic: () => Promise.reject(new Error('push messaging is not configured in this build')),
  unsubscribeFromTopic: () => Promise.reject(new Error('push messaging is not configured in this build')),
};
