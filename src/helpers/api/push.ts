import { Platform } from 'react-native';

import { Config } from '../../config';
import { Device } from '../../platform/device';
import { AppState } from '../../state/app_state';
import { SharedPrefs } from '../shared_prefs';
import { Paths } from './paths';
import { sendWrite, type WriteResult } from './write_result';

/**
 * Registers the device's push token with the backend for the signed-in
 * reader, with the reply switch as "setrep". Sends nothing (and answers
 * undefined) while nobody is signed in or the device id or token is unknown.
 * The reader's auth code goes last, after the fields the backend has always
 * read: a site that checks it gives a device a reader's replies only with the
 * reader's own code, and a site that does not read it is unaffected.
 */
export async function firebaseSendPushNotificationSettings(
  setrep: boolean,
): Promise<WriteResult | undefined> {
  const uid = await SharedPrefs.getUserID();
  if (uid === undefined) return undefined;
  const { deviceId, firebaseToken } = AppState;
  if (deviceId === undefined || firebaseToken === undefined) return undefined;
  const { version } = Device.packageInfo(Config);
  const authCode = (await SharedPrefs.getUserAuthCode()) ?? '';
  return sendWrite('pushRegistration', Paths.channelUri, [
    ['uid', uid],
    ['did', deviceId],
    ['appver', version],
    ['channelUri', firebaseToken],
    ['unreg', 'false'],
    ['isAndroid', Platform.OS === 'android' ? 'true' : 'false'],
    ['isios', Platform.OS === 'ios' ? 'true' : 'false'],
    ['setrep', setrep ? 'true' : 'false'],
    ['auth_code', authCode],
  ]);
}

export const pushOps = { firebaseSendPushNotificationSettings };
