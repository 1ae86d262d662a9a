const { spawnSync } = require('node:child_process');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { checkWebBundle } = require('./config/web/bundle_checks');
const { checkLibraryUses } = require('./config/web/library_checks');

// The library files and versions the app relies on, checked before anything is built.
checkLibraryUses(__dirname);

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

// The browser build draws its icons from a cut-down table and font (config/web/generated/),
// written each time the bundler starts: before it scans the project, as it resolves only files it
// found then. The development server keeps the full set, so that an icon added while it runs
// shows at once. The UI kit also asks for the set under its older package name, which Expo maps
// onto the same one.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const WEB_ICON_SET = path.join(__dirname, 'config', 'web', 'material_community_icons.js');
const iconSubset = spawnSync(
  process.execPath,
  [
    require.resolve('tsx/cli'),
    path.join(__dirname, 'scripts', 'web_build', 'write_icon_subset.ts'),
  ],
  { cwd: __dirname, stdio: 'inherit' },
);
if (iconSubset.status !== 0)
  throw new Error('The icon subset of the browser build was not written.');

// In the browser, react-native-web's animations ask their helper whether to use the native
// driver; they get one that says no without a warning (config/web/native_animated_helper.js).
const ANIMATED_HELPER =
  require.resolve('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper');
const WEB_ANIMATED_HELPER = path.join(__dirname, 'config', 'web', 'native_animated_helper.js');

function webAnimatedHelper(context, resolution) {
  const isHelper = resolution.type === 'sourceFile' && resolution.filePath === ANIMATED_HELPER;
  return isHelper && context.originModulePath !== WEB_ANIMATED_HELPER
    ? { type: 'sourceFile', filePath: WEB_ANIMATED_HELPER }
    : resolution;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !context.dev && ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ICON_SET };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' ? webAnimatedHelper(context, resolution) : resolution;
};

// Each redirect above must still be taken, and the start-up's steps still needed, or the
// browser build fails rather than growing or warning again without a sound.
const REACT_NATIVE_WEB_INDEX = require.resolve('react-native-web/dist/index');
const WEB_BUNDLE_RULES = {
  startUp: path.join(__dirname, 'src', 'web', 'start_up.ts'),
  absent: [
    {
      file: REACT_NATIVE_WEB_INDEX,
      why: "every export of react-native-web is in: something imports all of react-native (the stack's InteractionManager redirect missed?)",
    },
  ],
  present: [
    {
      file: WEB_INTERACTION_MANAGER,
      why: "the stack's InteractionManager redirect was not taken: look at how the stack reads it now",
    },
    {
      file: WEB_ANIMATED_HELPER,
      why: "nothing asks for react-native-web's animation helper any more: drop its redirect",
    },
    {
      file: WEB_ICON_SET,
      why: 'the icon set redirect was not taken: the full icon font would ship',
    },
  ],
  onlyFrom: [
    {
      file: ANIMATED_HELPER,
      from: WEB_ANIMATED_HELPER,
      why: "react-native-web's animation helper is reached past its redirect",
    },
  ],
};

const serializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'web' && !options.dev) {
    checkWebBundle(graph, WEB_BUNDLE_RULES);
  }
  return serializer(entryPoint, preModules, graph, options);
};

// In the browser a module runs when its export is first used rather than when it is imported, so
// the start-up script does not run the code of everything it holds in one long task: most of it
// runs inside the first renders, which yield to the page. Modules imported for their side effects
// keep their place. The phone keeps eager imports and so its start-up order.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
