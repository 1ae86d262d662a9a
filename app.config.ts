import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo transpiles this file but not the TypeScript modules it imports; tsx loads those.
const buildRules: typeof import('./config/build_api_base_url') = tsxRequire(
  './config/build_api_base_url.ts',
  __filename,
);

// The real google-services.json is handed in at build time and never committed; without it the
// placeholder (fake identifiers, our package name) keeps prebuild working and push simply fails.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON || './config/google-services.placeholder.json';

// The template asks for storage access that nothing in the app uses. The picker library declares
// the write access it needs on Android 10 and older in its own manifest, which still merges in.
const TEMPLATE_STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const withoutTemplateStoragePermissions: ConfigPlugin = (appConfig) =>
  withAndroidManifest(appConfig, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = manifest['uses-permission']?.filter(
      (permission) => !TEMPLATE_STORAGE_PERMISSIONS.includes(permission.$['android:name']),
    );
    return modConfig;
  });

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

// A function, so that Expo runs the check each time it reads the config: `expo export` reads it
// once before it sets NODE_ENV.
export default function appConfig(): ExpoConfig {
  buildRules.checkBuildApiBaseUrl(process.env, process.argv);
  return withoutTemplateStoragePermissions(config);
}
