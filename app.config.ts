import type { ExpoConfig } from 'expo/config';

// The backend and the site's pages live on one host; a build (or one web
// export) is pointed at another host through these two variables.
const siteHost = process.env.EXPO_PUBLIC_SITE_HOST || 'site.example';
const siteScheme = process.env.EXPO_PUBLIC_SITE_SCHEME === 'http' ? 'http' : 'https';
const packageId = 'app.velquin.reader';

const config: ExpoConfig = {
  name: 'Velquin',
  slug: 'velquin',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: true, bundleIdentifier: packageId, buildNumber: '1' },
  android: {
    package: packageId,
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#1976D2',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Velquin' },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-screen-orientation',
    './plugins/link_queries',
  ],
  extra: {
    siteHost,
    siteScheme,
    packageId,
    appStoreReviewUrl:
      process.env.EXPO_PUBLIC_APP_STORE_REVIEW_URL ||
      'https://apps.apple.com/app/id0000000000?action=write-review',
  },
};

export default config;
