import * as Application from 'expo-application';
import { Platform } from 'react-native';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageId: string;
}

export const Device = {
  /** A stable identifier of this installation (Android id, iOS vendor id). */
  async getDeviceId(): Promise<string | undefined> {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? undefined;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
    return webInstallationId();
  },
  /**
   * As the installed package reports it; where the platform has no package (the browser),
   * the build's own settings given by the caller.
   */
  packageInfo(build: PackageInfo): PackageInfo {
    return {
      version: Application.nativeApplicationVersion ?? build.version,
      buildNumber: Application.nativeBuildVersion ?? build.buildNumber,
      packageId: Application.applicationId ?? build.packageId,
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
