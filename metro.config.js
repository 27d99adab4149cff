// Metro as Expo sets it up, with three changes for the browser build that keep
// its start short: the icons of react-native-paper come from the app's lazily
// fetched community set, the app's imports of react-native-paper take only the
// parts it uses, and a module runs when it is first used rather than when the
// bundle starts (inline requires), so the login does not wait for the code of
// pages it does not show.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const LAZY_COMMUNITY_ICONS = path.join(__dirname, 'src', 'shared', 'icons', 'MaterialCommunityIcons.web.tsx');
// Every name react-native-paper asks for the set by (Expo maps the last one onto its own copy).
const COMMUNITY_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The app's own imports of the kit go through a list of the parts it uses.
const PAPER_SUBSET = path.join(__dirname, 'src', 'shared', 'paperSubset.web.js');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: LAZY_COMMUNITY_ICONS };
  if (platform === 'web' && moduleName === 'react-native-paper' && context.originModulePath.startsWith(APP_SOURCES)) {
    return { type: 'sourceFile', filePath: PAPER_SUBSET };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
module.exports = config;
