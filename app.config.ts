import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zarvello',
  slug: 'zarvello',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'it.zarvello.app',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zarvello',
  },
  plugins: ['expo-font', 'expo-screen-orientation'],
};

export default config;
