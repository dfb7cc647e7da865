import * as Application from 'expo-application';
import { Platform } from 'react-native';

export const Device = {
  /** A stable identifier of this installation (Android id, iOS vendor id). */
  async getDeviceId(): Promise<string | undefined> {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? undefined;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
    return webInstallationId();
  },
  /** The app's version, build and package id; the build's own id where the platform has none (the browser). */
  packageInfo(fallbackPackageId: string) {
    return {
      version: Application.nativeApplicationVersion ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '1',
      packageId: Application.applicationId ?? fallbackPackageId,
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
