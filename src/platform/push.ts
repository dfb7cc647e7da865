export { createPushClient } from './push_client';
export type { PushClient, PushMessage, PushSettings } from './push_types';

/** Start-up's part of push messaging. */
export const Push = {
  /**
   * The phone's messaging project is set up by the native side from the
   * build's configuration file before any script runs, and the browser's
   * channel needs nothing, so there is nothing to wait for.
   */
  async initializeApp(): Promise<void> {},
};
