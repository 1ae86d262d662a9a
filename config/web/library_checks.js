// Where the app reaches into a library's own files, or relies on how its code behaves inside, and
// no public API gives the same. Each entry names the library, the version the app's code was
// written for, and the files it relies on, with a text that must still be in a file where the
// app relies on what that file does. The bundler checks them all before it builds anything
// (metro.config.js), so an upgrade fails the build here, naming what to look at again, instead of
// breaking the app or quietly growing the bundle.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * @typedef {{ path: string, contains?: string }} LibraryFile
 * @typedef {{ library: string, version: string, usedBy: string, files: LibraryFile[] }} LibraryUse
 */

/** @type {LibraryUse[]} */
const LIBRARY_USES = [
  {
    library: 'react-native-web',
    version: '0.21.4',
    usedBy:
      'metro.config.js and config/web/native_animated_helper.js (the animation helper without its warning)',
    files: [{ path: 'dist/vendor/react-native/Animated/NativeAnimatedHelper.js' }],
  },
  {
    library: 'react-native-web',
    version: '0.21.4',
    usedBy:
      'src/screens/widgets/refresh_control.web.tsx (the scroll view is the first child of its refresh control)',
    files: [
      { path: 'dist/exports/ScrollView/index.js', contains: 'React.cloneElement(refreshControl' },
    ],
  },
  {
    library: '@react-navigation/stack',
    version: '7.12.3',
    usedBy:
      'src/web/start_up.ts (a start-up step each for the card and the keyboard manager, both long to run)',
    files: [
      { path: 'lib/module/views/Stack/Card.js' },
      { path: 'lib/module/utils/useKeyboardManager.js' },
    ],
  },
  {
    library: '@react-navigation/stack',
    version: '7.12.3',
    usedBy:
      'metro.config.js (the stack reads InteractionManager through all of react-native; the browser gets that one export)',
    files: [
      {
        path: 'lib/module/views/InteractionManager.js',
        contains: "import * as ReactNative from 'react-native'",
      },
    ],
  },
  {
    library: '@react-navigation/native',
    version: '7.5.3',
    usedBy:
      "src/platform/overlay_history.web.ts (the navigator's history entries carry their own `id`)",
    files: [
      { path: 'lib/module/createMemoryHistory.js', contains: 'window.history.pushState({' },
      { path: 'lib/module/createMemoryHistory.js', contains: 'window.history.state?.id' },
    ],
  },
  {
    library: 'react-native-paper',
    version: '5.15.4',
    usedBy: 'config/web/kit_mappings.js (the two MD3 themes, which the babel plugin mappings lack)',
    files: [
      { path: 'lib/mappings.json' },
      { path: 'lib/module/styles/themes/v3/LightTheme.js', contains: 'export const MD3LightTheme' },
      { path: 'lib/module/styles/themes/v3/DarkTheme.js', contains: 'export const MD3DarkTheme' },
    ],
  },
  {
    library: 'react-native-paper',
    version: '5.15.4',
    usedBy:
      "scripts/web_build/prerender.ts and e2e/prerender.test.ts (a field's resting label has the test ID `<field>-label-inactive`)",
    files: [
      { path: 'lib/module/components/TextInput/Label/InputLabel.js', contains: '-label-inactive' },
    ],
  },
  {
    library: 'react-native-paper',
    version: '5.15.4',
    usedBy:
      'src/screens/hooks/use_one_tab_stop.web.ts (the tooltip wraps its button in a focusable element of its own)',
    files: [{ path: 'lib/module/components/Tooltip/Tooltip.js', contains: 'onHoverIn' }],
  },
  {
    library: '@expo/vector-icons',
    version: '15.1.1',
    usedBy:
      'config/web/material_community_icons.js (the icon set drawn without the font loader, which the package index always uses)',
    files: [{ path: 'build/vendor/react-native-vector-icons/lib/create-icon-set.js' }],
  },
  {
    library: 'expo',
    version: '56.0.23',
    usedBy:
      "src/platform/code_chunk.web.ts (a page's script that fails to load throws an AsyncRequireError with its address as `request`)",
    files: [
      {
        path: 'src/async-require/fetchThenEval.web.ts',
        contains: "readonly name = 'AsyncRequireError'",
      },
      { path: 'src/async-require/fetchThenEval.web.ts', contains: 'error.request = ' },
    ],
  },
];

function packageRoot(library, from) {
  return dirname(require.resolve(`${library}/package.json`, { paths: [from] }));
}

/** What no longer holds for one use, as sentences; none when the library is as written for. */
function problemsOf(use, from) {
  const root = packageRoot(use.library, from);
  const installed = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  const problems = [];
  if (installed !== use.version) {
    problems.push(`version ${installed} is installed, the code was written for ${use.version}`);
  }
  for (const file of use.files) {
    const path = join(root, file.path);
    if (!existsSync(path)) {
      problems.push(`${file.path} is gone`);
    } else if (file.contains !== undefined && !readFileSync(path, 'utf8').includes(file.contains)) {
      problems.push(`${file.path} no longer holds "${file.contains}"`);
    }
  }
  return problems;
}

/** Throws, for the project at `from`, naming each library, its version and the app code to look at, when one has changed. */
function checkLibraryUses(from, uses = LIBRARY_USES) {
  const failures = uses.flatMap((use) =>
    problemsOf(use, from).map(
      (problem) => `${use.library}@${use.version}, relied on by ${use.usedBy}: ${problem}`,
    ),
  );
  if (failures.length > 0) {
    throw new Error(
      `A library the app reaches into has changed; check the app code named and update config/web/library_checks.js:\n- ${failures.join('\n- ')}`,
    );
  }
}

module.exports = { LIBRARY_USES, checkLibraryUses };
