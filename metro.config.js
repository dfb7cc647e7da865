// Paper's default icon module requires the icon font package, whose glyph
// maps and fonts would ride in the start bundle and be fetched at start-up;
// the app gives Paper its own SVG icons, so that import is answered with them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src/components/app_icon.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
