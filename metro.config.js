// Expo's Metro set-up, with replacements for the web build where a library reaches for more
// than it uses (README, "Web bundle").
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * On the web, [the importing file, the import] → the file that stands in for the import. By the
 * time Metro resolves it, Expo's Babel preset has turned `react-native` into react-native-web's index.
 */
const WEB_REPLACEMENTS = [
  // The stack's cards and the drawer read one member of the whole react-native namespace,
  // which on the web would bring every export of react-native-web along.
  [
    /(@react-navigation[\\/]stack|react-native-drawer-layout)[\\/].*[\\/]InteractionManager\.js$/,
    'react-native-web/dist/index',
    path.join(__dirname, 'metro', 'interactionManager.web.js'),
  ],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = WEB_REPLACEMENTS.find(
      ([importer, name]) => name === moduleName && importer.test(context.originModulePath),
    );
    if (replacement) return { type: 'sourceFile', filePath: replacement[2] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
