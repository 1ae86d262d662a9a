// The platform-free core runs on plain Node; the screens run under the Expo preset twice, with
// iOS-like and with Android module resolution (`.android.ts` files, `Platform.OS === 'android'`).
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/src/{models,services,box_store}/**/*.test.ts',
    '<rootDir>/src/platform/**/*.node.test.ts',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/config/**/*.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Outside a production bundle, babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import
  // of this small ES module, which must be transformed too.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

// Tests that only make sense on Android are named `*.android.test.ts(x)`.
const ANDROID_ONLY = '\\.android\\.test\\.tsx?$';

const ui = {
  displayName: 'ui',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', ANDROID_ONLY],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/native_mocks.js'],
  // After the test framework: it fails a test that wrote to the console.
  setupFilesAfterEnv: ['<rootDir>/jest/setup_ui.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|@material/material-color-utilities))',
  ],
};

const android = {
  ...ui,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: [...ui.testMatch, '<rootDir>/src/**/*.android.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

// Several suites replay hundreds of box files or start a server: on a busy CI machine they need
// more than the default five seconds.
module.exports = { projects: [core, ui, android], testTimeout: 30_000 };
