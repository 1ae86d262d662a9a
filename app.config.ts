import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo transpiles this file but not the TypeScript modules it imports; tsx loads those.
const buildRules: typeof import('./config/build_api_base_url') = tsxRequire(
  './config/build_api_base_url.ts',
  __filename,
);
const { withSessionKeptOutOfBackups }: typeof import('./config/plugins/session_backup') =
  tsxRequire('./config/plugins/session_backup.ts', __filename);
const { withSchemeWindowBackground }: typeof import('./config/plugins/scheme_window') = tsxRequire(
  './config/plugins/scheme_window.ts',
  __filename,
);
const {
  withoutTemplateStoragePermissions,
}: typeof import('./config/plugins/template_storage_permissions') = tsxRequire(
  './config/plugins/template_storage_permissions.ts',
  __filename,
);

// The real google-services.json is handed in at build time and never committed; without it the
// placeholder (fake identifiers, our package name) keeps prebuild working and push simply fails.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON || './config/google-services.placeholder.json';

// The Android package's build number; the browser build shows it too, through `extra`.
const buildNumber = 1;

const config: ExpoConfig = {
  name: 'Zarvello',
  slug: 'zarvello',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  android: {
    package: 'it.zarvello.app',
    versionCode: buildNumber,
    // The picker's camera; the gallery goes through the system photo picker and needs nothing.
    permissions: ['android.permission.CAMERA'],
    // Added by Expo's template or by libraries, used by nothing in the app: drawing over other
    // apps, and the start at boot by which the notifications library reschedules local
    // notifications, of which the app schedules none.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    googleServicesFile,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    name: 'Zarvello',
    lang: 'it',
  },
  extra: { buildNumber },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    '@react-native-firebase/app',
    // The small icon and its tint (the theme's orange). Listed before the messaging plugin so that
    // plugin writes the FCM colour entry first, marked to replace the one its library declares;
    // otherwise the Android manifest merge fails on the two colours.
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#FF9800' }],
    '@react-native-firebase/messaging',
  ],
};

// A function, so that the build's server address is checked each time Expo reads the config.
export default function appConfig(): ExpoConfig {
  buildRules.checkBuildApiBaseUrl(process.env);
  return withSchemeWindowBackground(
    withSessionKeptOutOfBackups(withoutTemplateStoragePermissions(config)),
  );
}
