/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */

/**
 * The modules the first screen needs, one group a step, from the libraries up to the root. They
 * are required inside the steps rather than imported: the bundler keeps the import of a module
 * that reaches code with side effects (the Expo runtime, the font loader) eager, which would run
 * them all in the script's own task. A module that takes long to run, and that the first renders
 * would otherwise run in the middle of a piece of work they cannot split (React DOM, the stack's
 * card, the login screen's title and fields), gets a step of its own. The rest wait for the
 * screens that use them. The kit's components are named on the kit (the build sends each to its
 * own module, config/web/kit_imports.js); the stack's card and keyboard manager are not among
 * its exports, so the build checks the stack's version and that the first screen still runs them
 * (config/web/library_checks.js, config/web/bundle_checks.js).
 */
const MODULE_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => {
    // Written so that react-native-web's own Babel plugin sends it to that one export's module.
    const { AppRegistry } = require('react-native');
    return AppRegistry;
  },
  // Expo's index runs its root registration, and with it the app registry and React DOM, at
  // once: with those two already run, its own step holds only Expo's runtime.
  () => require('expo'),
  () => require('@expo-google-fonts/comic-neue'),
  () => require('../theme'),
  () => require('react-native-paper').PaperProvider,
  () => require('react-native-paper').Portal,
  () => require('../screens/app/message_bar_host'),
  () => require('../screens/app/app_shell'),
  () => require('@react-navigation/stack/lib/module/views/Stack/Card'),
  () => require('@react-navigation/stack/lib/module/utils/useKeyboardManager'),
  () => require('../screens/app/app_navigator'),
  () => require('../screens/app/app_frame'),
  () => require('../screens/app/auth_gate'),
  () => require('../screens/widgets/title_bar'),
  () => require('../screens/widgets/account_fields'),
  () => require('../screens/login_screen'),
  () => require('../screens/home_screen'),
  () => require('../main'),
];

/** Gives the page back until its next task: input and painting come first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * The browser's start-up, in steps that are each a task of their own, so that the page, which
 * already shows its pre-rendered first frame, answers the player between them. The page never
 * runs headless, so push set-up has no message to be ready for before the first step.
 */
export async function startUp(): Promise<void> {
  for (const step of MODULE_STEPS) {
    await nextTask();
    step();
  }
  await nextTask();
  const { setUpPush } = require('../set_up_push') as typeof import('../set_up_push');
  const push = setUpPush();
  await nextTask();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { rootFor } = require('../main') as typeof import('../main');
  registerRootComponent(rootFor(push));
}
