// Paper's default icon module requires an icon font package, whose glyph
// maps and fonts would ride in the start bundle and be fetched at start-up;
// the app gives Paper its own SVG icons, so that import is answered with them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { keyCacheOnBuildSettings } = require('./metro_build_settings');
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

// The carousel's compiled files carry the source text of every worklet for the phone's UI
// thread; the browser build runs worklets as plain functions, so it takes the package's own
// TypeScript, compiled here like the app's code, without that text.
const fromSource = { 'react-native-reanimated-carousel': 'src/index.tsx' };
const xmlEntities = path.join(__dirname, 'metro_xml_entities.js');
const serializer = `${path.sep}dom-serializer${path.sep}`;

config.resolver.resolveRequest = dedupeResolver(__dirname, (context, moduleName, platform) => {
  if (fontIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  // The serializer's one use of its entity package, answered without the package's tables.
  if (moduleName === 'entities' && context.originModulePath.includes(serializer)) {
    return { type: 'sourceFile', filePath: xmlEntities };
  }
  if (platform === 'web' && fromSource[moduleName]) {
    const root = path.dirname(require.resolve(`${moduleName}/package.json`));
    return { type: 'sourceFile', filePath: path.join(root, fromSource[moduleName]) };
  }
  return context.resolveRequest(context, moduleName, platform);
});

keyCacheOnBuildSettings(config, __dirname);

module.exports = config;
