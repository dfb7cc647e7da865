import { createPushClient } from './push_client';
import type { PushClient } from './push_types';

export type { PushClient, PushMessage } from './push_types';

let client: PushClient | undefined;

/** The app's push messaging: the phone's cloud service, or the site's own channel in the browser. */
export const Push = {
  /**
   * Start-up's initialisation. The phone's messaging project is set up by the
   * native side from the build's configuration file before any script runs,
   * and the browser's channel needs none, so there is nothing to wait for.
   */
  async initializeApp(): Promise<void> {},

  /** The app's one push client, made on first use. */
  messaging(): PushClient {
    return (client ??= createPushClient());
  },

  /** Puts another client in place, such as one over a test's own site. */
  use(next: PushClient): void {
    client = next;
  },
};
