// The platform-free core runs on plain Node; the screens run once, under the Expo preset for
// Android, the app's phone platform (`.android.ts` files, `Platform.OS === 'android'`). The
// browser build's own files (`.web.ts`) are proven by the browser tests in e2e/.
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

const android = {
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.android.test.ts'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/native_mocks.js'],
  // After the test framework: it fails a test that wrote to the console.
  setupFilesAfterEnv: ['<rootDir>/jest/setup_ui.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|@material/material-color-utilities))',
  ],
};

// Several suites replay hundreds of box files or start a server: on a busy CI machine they need
// more than the default five seconds.
module.exports = { projects: [core, android], testTimeout: 30_000 };
