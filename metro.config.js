const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager through `import * as ReactNative`, which puts
// every export of react-native-web (lists, modals, pickers...) in the web build; on the web it
// gets that one export instead.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const WEB_INTERACTION_MANAGER = path.join(
  __dirname,
  'config',
  'web',
  'stack_interaction_manager.js',
);

// The browser build draws its icons from a cut-down table and font (config/web/generated/). The
// UI kit also asks for the set under its older package name, which Expo maps onto the same one.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const WEB_ICON_SET = path.join(__dirname, 'config', 'web', 'material_community_icons.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ICON_SET };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
