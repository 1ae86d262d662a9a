// Two projects: the platform-free core runs on plain Node; screens run under the Expo preset.
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/src/{models,services,box_store}/**/*.test.ts',
    '<rootDir>/src/platform/**/*.node.test.ts',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/tools/**/*.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Outside a production bundle, babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import
  // of this small ES module, which must be transformed too.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

const ui = {
  displayName: 'ui',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
};

module.exports = { projects: [core, ui] };
