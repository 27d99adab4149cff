// Metro as Expo sets it up, with changes for the browser build that keep
// its start short: the material icons, and those of react-native-paper from the
// community set, are fetched after the first frame, the app's imports of react-native-paper take only the
// parts it uses, the kit builds its older themes only if asked, and a module runs when it is first used rather than when the
// bundle starts (inline requires), so the login does not wait for the code of
// pages it does not show. The first bundle is compiled as it loads.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { eagerEntrySerializer } = require('./scripts/eagerEntryBundle');

const config = getDefaultConfig(__dirname);
const LAZY_COMMUNITY_ICONS = path.join(__dirname, 'src', 'shared', 'icons', 'MaterialCommunityIcons.web.tsx');
// The material set is fetched after the first frame too; every import of it in the app goes
// through the one module that fetches it, or the set would land in a bundle loaded at start.
const LAZY_MATERIAL_ICONS = path.join(__dirname, 'src', 'shared', 'icons', 'MaterialIcons.web.tsx');
// Every name react-native-paper asks for the set by (Expo maps the last one onto its own copy).
const COMMUNITY_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's Animated with its two lists fetched after the login.
const ANIMATED_LATER = path.join(__dirname, 'src', 'app', 'animatedLater.web.js');
const WEB_ANIMATED_INDEX = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

// The app's own imports of the kit go through a list of the parts it uses.
const PAPER_SUBSET = path.join(__dirname, 'src', 'shared', 'paperSubset.web.js');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

// The kit's theming, read through a copy that builds its older themes on first use.
const PAPER_THEMING = path.join(__dirname, 'src', 'shared', 'paperTheming.web.js');
const KIT_THEMING = path.join('react-native-paper', 'lib', 'module', 'core', 'theming.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: LAZY_COMMUNITY_ICONS };
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialIcons' && context.originModulePath.startsWith(APP_SOURCES)) {
    return { type: 'sourceFile', filePath: LAZY_MATERIAL_ICONS };
  }
  if (platform === 'web' && moduleName === '../../vendor/react-native/Animated/Animated' && context.originModulePath.endsWith(WEB_ANIMATED_INDEX)) {
    return { type: 'sourceFile', filePath: ANIMATED_LATER };
  }
  if (platform === 'web' && moduleName === 'react-native-paper' && context.originModulePath.startsWith(APP_SOURCES)) {
    return { type: 'sourceFile', filePath: PAPER_SUBSET };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(KIT_THEMING) && context.originModulePath !== PAPER_THEMING) {
    return { type: 'sourceFile', filePath: PAPER_THEMING };
  }
  return resolved;
};

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
// The first bundle compiles as it loads (scripts/eagerEntryBundle.js).
config.serializer.customSerializer = eagerEntrySerializer(config.serializer.customSerializer, __dirname);
module.exports = config;
