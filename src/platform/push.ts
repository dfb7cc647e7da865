import { createPushClient } from './push_client';
import { type PushClient, pushOff, type PushSettings } from './push_types';

export type { PushClient, PushMessage, PushSettings } from './push_types';

let client: PushClient | undefined;
let settings: PushSettings | undefined;

/** The app's push messaging: the phone's cloud service, or the site's own channel in the browser. */
export const Push = {
  /**
   * Start-up's initialisation: takes the build's settings. The phone's messaging
   * project is set up by the native side from the build's configuration file
   * before any script runs, and the browser's channel needs none, so nothing waits.
   */
  async initializeApp(build: PushSettings): Promise<void> {
    settings = build;
  },

  /** The app's one push client, made on first use; without the build's settings push is off. */
  messaging(): PushClient {
    return (client ??= settings ? createPushClient(settings) : pushOff);
  },

  /** Puts another client in place, such as one over a test's own site. */
  use(next: PushClient): void {
    client = next;
  },
};
