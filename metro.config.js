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

// The list's compiled files are ES5 with the whole TypeScript helper library; the browser build
// takes the package's own TypeScript, compiled here like the app's code: today's syntax, no
// helper library, and tree shaking.
const fromSource = { '@shopify/flash-list': 'src/index.ts' };
const xmlEntities = path.join(__dirname, 'metro_xml_entities.js');
const serializer = `${path.sep}dom-serializer${path.sep}`;

// Packages answered by a small module of ours for the one importer named (see each module).
const answered = [
  { name: 'entities/lib/decode', from: 'htmlparser2', file: 'metro_html_entities.js' },
  { name: 'urijs', from: 'react-native-render-html', file: 'metro_urijs.js' },
  { name: 'color', from: 'react-native-paper', file: 'metro_color.js' },
  { name: '../styles/themes', from: 'react-native-paper/lib/module/core', file: 'metro_paper_themes.js' },
  {
    name: './themes/v2/DarkTheme',
    from: 'react-native-paper/lib/module/styles',
    file: 'metro_paper_themes.js',
  },
  {
    name: './themes/v2/colors',
    from: 'react-native-paper/lib/module/styles',
    file: 'metro_paper_shadow_colors.js',
  },
].map(({ name, from, file }) => ({
  name,
  from: `${path.sep}node_modules${path.sep}${from.split('/').join(path.sep)}${path.sep}`,
  filePath: path.join(__dirname, file),
}));

config.resolver.resolveRequest = dedupeResolver(__dirname, (context, moduleName, platform) => {
  if (fontIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  // The serializer's one use of its entity package, answered without the package's tables.
  if (moduleName === 'entities' && context.originModulePath.includes(serializer)) {
    return { type: 'sourceFile', filePath: xmlEntities };
  }
  const answer = answered.find((a) => a.name === moduleName && context.originModulePath.includes(a.from));
  if (answer) return { type: 'sourceFile', filePath: answer.filePath };
  if (platform === 'web' && fromSource[moduleName]) {
    const root = path.dirname(require.resolve(`${moduleName}/package.json`));
    return { type: 'sourceFile', filePath: path.join(root, fromSource[moduleName]) };
  }
  return context.resolveRequest(context, moduleName, platform);
});

// The phone runs each module when first used; see docs/decisions.md, "A lighter bundle".
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

keyCacheOnBuildSettings(config, __dirname);

module.exports = config;
