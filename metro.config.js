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

// The browser build draws its icons from a cut-down table and font (config/web/generated/).
const ICON_SET = '@expo/vector-icons/MaterialCommunityIcons';
const WEB_ICON_SET = path.join(__dirname, 'config', 'web', 'material_community_icons.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === ICON_SET) {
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
