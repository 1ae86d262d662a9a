import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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
  },
  extra: { buildNumber },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
};

export default withoutTemplateStoragePermissions(config);
