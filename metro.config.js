// Metro configuration: Expo's defaults, plus one redirection and a transform cache of the build's own.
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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (familyImports.has(moduleName) && context.originModulePath.includes(inPaper)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
