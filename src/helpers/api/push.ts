import { Platform } from 'react-native';

import { Config } from '../../config';
import { Device } from '../../platform/device';
import { AppState } from '../app_state';
import { SharedPrefs } from '../shared_prefs';
import { formPost } from './core';
import { Paths } from './paths';
import { runWrite, type WriteResult } from './write_result';

/**
 * Registers the device's push token with the backend for the signed-in
 * reader, with the reply switch as "setrep". Sends nothing (and answers
 * undefined) while nobody is signed in or the device id or token is unknown.
 */
export async function firebaseSendPushNotificationSettings(
  setrep: boolean,
): Promise<WriteResult | undefined> {
  const uid = await SharedPrefs.getUserID();
  if (uid === undefined) return undefined;
  const { deviceId, firebaseToken } = AppState;
  if (deviceId === undefined || firebaseToken === undefined) return undefined;
  const { version } = Device.packageInfo(Config.packageId);
  return runWrite(() =>
    formPost(Paths.channelUri, [
      ['uid', uid],
      ['did', deviceId],
      ['appver', version],
      ['channelUri', firebaseToken],
      ['unreg', 'false'],
      ['isAndroid', Platform.OS === 'android' ? 'true' : 'false'],
      ['isios', Platform.OS === 'ios' ? 'true' : 'false'],
      ['setrep', setrep ? 'true' : 'false'],
    ]),
  );
}

export const pushOps = { firebaseSendPushNotificationSettings };
