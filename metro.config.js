// Metro configuration: Expo's defaults, plus one redirection, a transform cache of the build's own and inline
// requires on phones.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { unstableBeforeAssetSerializationDebugIdPlugin } = require('@sentry/react-native/dist/js/tools/sentryMetroSerializer');
const { getDefaultConfig } = require('expo/metro-config');

const { BUILD_SETTING_NAMES } = require('./config/buildSettings');

// Expo's defaults, with a debug id in every bundle and its source map, so that the crash reports find the maps the
// release build uploads.
const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [unstableBeforeAssetSerializationDebugIdPlugin] });

// The web bundle carries the app config (brand, settings) inlined at transform time, and Metro's cache key knows
// nothing of it: a cached transform from another brand's build would ship that brand's config under this one's
// name. The key therefore holds every build setting and the files the config is made from, and the cache lives
// in this checkout rather than in the machine's shared temp folder.
const CONFIG_FILES = ['app.config.ts', 'brands/builds.json', 'brands/names.js', 'config/settingsRules.js', 'config/buildSettings.js', 'eas.json'];
function buildKey() {
  const hash = createHash('sha256');
  for (const name of [...BUILD_SETTING_NAMES, 'NODE_ENV']) hash.update(`${name}=${process.env[name] ?? ''}\n`);
  for (const file of CONFIG_FILES) {
    const full = path.join(__dirname, file);
    hash.update(`${file}:${existsSync(full) ? readFileSync(full, 'utf8') : ''}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:build-${buildKey()}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

// The Material kit imports the whole Material community icon family for its glyphs; the app's icon draws them
// from the build-time subset (or loads the family on first use), so the family stays out of the screens' chunk.
const paperIcon = path.join(__dirname, 'ui/paperIcon.tsx');
const inPaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// It tries three packages in turn; the last is an alias of the first on Expo.
const familyImports = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The stack navigator takes InteractionManager off the whole react-native namespace; on the web that holds all of
// react-native-web in the first bundle. Its module is swapped for one that imports that single export.
const stackInteractionManager = path.join(__dirname, 'metro/stackInteractionManager.js');
const inStackViews = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (familyImports.has(moduleName) && context.originModulePath.includes(inPaper)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (platform === 'web' && moduleName.endsWith('/InteractionManager') && moduleName.startsWith('.') && context.originModulePath.includes(inStackViews)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Phones evaluate a module when its value is first used rather than when its importer loads (inline requires), so
// the first screen does not wait for the code of every screen and library it imports. The web build keeps its
// imports as they are: it splits its code into chunks, and its first screen's chunk is small already.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
