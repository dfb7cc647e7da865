import { Platform } from 'react-native';

import { Config } from '../config';
import { createFirebaseClient } from './push_firebase';
import { type PushClient, pushOff } from './push_types';

/**
 * The phone's push client. A build made without the project's configuration
 * file for its platform has no messaging project, so push stays off there.
 */
export function createPushClient(): PushClient {
  const configured = Platform.OS === 'ios' ? Config.push.ios : Config.push.android;
  return configured ? createFirebaseClient() : pushOff;
}
