// Metro configuration: Expo's defaults, plus one redirection and inline requires on phones.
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
