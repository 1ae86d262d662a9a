import type { ExpoConfig } from 'expo/config';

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

export default config;
