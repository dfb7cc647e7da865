import { createFirebaseClient } from './push_firebase';
import { type PushClient, pushOff, type PushSettings } from './push_types';

/**
 * The phone's push client. A build made without the messaging project's
 * configuration file for its platform has no project, so push stays off there.
 */
export function createPushClient(settings: PushSettings): PushClient {
  return settings.configured ? createFirebaseClient() : pushOff;
}
