// Metro configuration: Expo's defaults, plus one redirection.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
