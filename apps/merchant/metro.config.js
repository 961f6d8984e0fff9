// Expo's default Metro set-up, with one redirect: react-native-paper (and the libraries built on
// it) import the full MaterialCommunityIcons set for their default icon, whose glyph map alone is
// ~49 KB gzipped in the first load. The app draws every icon, Paper's included, from its subset
// font, so those requests get the subset icon set instead.
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const subsetIconSet = join(__dirname, '../../packages/shared/src/ui/paper-default-icons.ts');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const redirectedPackages = ['react-native-paper', 'react-native-paper-dates'].map(
  (name) => `${sep}node_modules${sep}${name}${sep}`,
);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    fullIconSets.has(moduleName) &&
    redirectedPackages.some((folder) => context.originModulePath.includes(folder))
  ) {
    return { type: 'sourceFile', filePath: subsetIconSet };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
