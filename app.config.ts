import type { ExpoConfig } from 'expo/config';

// The backend and the site's pages live on one host; a build (or one web
// export) is pointed at another host through these two variables.
const siteHost = process.env.EXPO_PUBLIC_SITE_HOST || 'site.example';
const siteScheme = process.env.EXPO_PUBLIC_SITE_SCHEME === 'http' ? 'http' : 'https';
const packageId = 'app.velquin.reader';
// The build number a release (or a web export) is stamped with; digits only, as the stores want.
const buildNumber = /^\d+$/.test(process.env.VELQUIN_BUILD_NUMBER ?? '')
  ? process.env.VELQUIN_BUILD_NUMBER!
  : '1';
// Push messaging needs the messaging project's files for each platform, given as paths.
// Without them the phone build still compiles and push stays off on that platform.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const pushPlugins =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

// The site's article and comment links ("/?p=ID", "/?comment=ID") open in the app: the phone
// build claims the site's host (the site serves the matching association files).
const [linkHost, linkPort] = siteHost.split(':');
const siteLinks = {
  scheme: siteScheme,
  host: linkHost,
  ...(linkPort ? { port: linkPort } : {}),
  pathPrefix: '/',
};

const config: ExpoConfig = {
  name: 'Velquin',
  slug: 'velquin',
  scheme: 'velquin',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: packageId,
    buildNumber,
    googleServicesFile: googleServiceInfoPlist,
    associatedDomains: [`applinks:${linkHost}`],
  },
  android: {
    package: packageId,
    versionCode: Number(buildNumber),
    playStoreUrl: `https://play.google.com/store/apps/details?id=${packageId}`,
    adaptiveIcon: {
      backgroundColor: '#1976D2',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: siteScheme === 'https',
        data: [siteLinks],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    googleServicesFile: googleServicesJson,
  },
  web: { favicon: './assets/favicon.png', name: 'Velquin' },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-screen-orientation',
    // Article players only: nothing records, and playback stops with the page.
    'expo-video',
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    './plugins/link_queries',
    // The messaging library's iOS pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...pushPlugins,
  ],
  extra: {
    push: { android: googleServicesJson !== undefined, ios: googleServiceInfoPlist !== undefined },
    siteHost,
    siteScheme,
    packageId,
    buildNumber,
    appStoreReviewUrl:
      process.env.EXPO_PUBLIC_APP_STORE_REVIEW_URL ||
      'https://apps.apple.com/app/id0000000000?action=write-review',
  },
};

export default config;
