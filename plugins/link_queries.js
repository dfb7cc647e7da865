// Android 11 and later answer "cannot open" for any link scheme the app has not
// declared it may ask about; the article's plain-http, mail and phone links need these.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'mailto', 'tel'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of SCHEMES) {
      const present = intents.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (!present) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
};
