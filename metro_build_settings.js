// The bundler keys its cache on the transformer's own settings, which leave out what the
// build settings put into the code: the app config that Expo inlines into the bundle (the
// site's address among it) and the EXPO_PUBLIC_ variables. Unkeyed, a web export for one
// site carried the address of an earlier export from the cache. With the settings in the
// key, each set of settings has cache entries of its own, and going back to one reuses them.
const crypto = require('crypto');
const { getConfig } = require('expo/config');

function keyCacheOnBuildSettings(config, projectRoot) {
  const inlined = {
    manifest: getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
    appManifest: process.env.APP_MANIFEST,
    env: Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  };
  const settings = crypto.createHash('sha256').update(JSON.stringify(inlined)).digest('hex');
  config.cacheVersion = `${config.cacheVersion}:${settings}`;
  return config;
}

module.exports = { keyCacheOnBuildSettings };
