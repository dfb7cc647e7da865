// Paper's default icon module requires an icon font package, whose glyph
// maps and fonts would ride in the start bundle and be fetched at start-up;
// the app gives Paper its own SVG icons, so that import is answered with them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { dedupeResolver } = require('./metro_dedupe');

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src/components/app_icon.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these in turn; the bundler answers the older name with the font package too.
const fontIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = dedupeResolver(__dirname, (context, moduleName, platform) => {
  if (fontIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
});

module.exports = config;
