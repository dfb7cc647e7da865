import Constants from 'expo-constants';

interface BuildSettings {
  siteHost: string;
  siteScheme: 'http' | 'https';
  packageId: string;
  appStoreReviewUrl: string;
  /** The app's version name and the build number the build was stamped with. */
  version: string;
  buildNumber: string;
  /** Whether the build was given the push messaging configuration for each phone platform. */
  push: { android: boolean; ios: boolean };
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** Settings of the build (app.config.ts); the only place the site's host comes from. */
export const Config: BuildSettings = {
  siteHost: extra.siteHost ?? 'site.example',
  siteScheme: extra.siteScheme === 'http' ? 'http' : 'https',
  packageId: extra.packageId ?? 'app.velquin.reader',
  appStoreReviewUrl: extra.appStoreReviewUrl ?? '',
  version: Constants.expoConfig?.version ?? '1.0.0',
  buildNumber: extra.buildNumber ?? '1',
  push: { android: extra.push?.android === true, ios: extra.push?.ios === true },
};

/** Address of a backend script or other resource served by the backend. */
export function backendUrl(path: string): string {
  return `${Config.siteScheme}://${Config.siteHost}${path}`;
}

/**
 * Address of a site page opened in a browser or shared. The pages live beside the
 * backend's scripts, so they take its scheme: a local backend over http serves its pages so.
 */
export function sitePageUrl(path: string): string {
  return backendUrl(path);
}

/**
 * How long a backend request may take before it fails like any failed
 * request: a backend that accepts the connection and never answers must not
 * leave a spinner waiting forever. Uploads carry pictures, so they get longer.
 */
export const RequestTimeouts = {
  readMs: 15_000,
  uploadMs: 60_000,
};
