import type { ExpoConfig } from 'expo/config';

// The real google-services.json is handed in at build time and never committed; without it the
// placeholder (fake identifiers, our package name) keeps prebuild working and push simply fails.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON || './config/google-services.placeholder.json';

const config: ExpoConfig = {
  name: 'Zarvello',
  slug: 'zarvello',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  android: {
    package: 'it.zarvello.app',
    versionCode: 1,
    googleServicesFile,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    name: 'Zarvello',
    lang: 'it',
  },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
};

export default config;
