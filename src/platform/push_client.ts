import { Platform } from 'react-native';

import { createFirebaseClient } from './push_firebase';
import { type PushClient, pushOff, type PushSettings } from './push_types';

/**
 * The phone's push client. A build made without the project's configuration
 * file for its platform has no messaging project, so push stays off there.
 */
export function createPushClient(settings: PushSettings): PushClient {
  const configured = Platform.OS === 'ios' ? settings.configured.ios : settings.configured.android;
  return configured ? createFirebaseClient() : pushOff;
}
