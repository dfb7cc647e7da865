import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { Config } from '../config';

export const Device = {
  /** A stable identifier of this installation (Android id, iOS vendor id). */
  async getDeviceId(): Promise<string | undefined> {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? undefined;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
    return webInstallationId();
  },
  /** As the installed package reports it; a browser has no package, so the build's own settings. */
  packageInfo() {
    return {
      version: Application.nativeApplicationVersion ?? Config.version,
      buildNumber: Application.nativeBuildVersion ?? Config.buildNumber,
      packageId: Application.applicationId ?? Config.packageId,
    };
  },
};

const WEB_ID_KEY = 'velquin.device_id';

function webInstallationId(): string | undefined {
  try {
    const storage = globalThis.localStorage;
    let id = storage.getItem(WEB_ID_KEY);
    if (!id) {
      id = Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
      storage.setItem(WEB_ID_KEY, id);
    }
    return id;
  } catch {
    return undefined;
  }
}
