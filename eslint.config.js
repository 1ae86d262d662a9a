const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'dist.builds/**', '.expo/**', '.tmp/**', 'android/**', 'ios/**', 'node_modules/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // The layers: screens sit on top; nothing below them imports them, and the core (records,
  // services, box store) runs on plain Node, so it imports neither React Native nor Expo.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/platform', './src/services', './src/models', './src/box_store'],
              from: './src/screens',
              message: 'Screens sit on top: hand what is needed down through a port instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{models,services,box_store}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react-native|@react-native|expo|@expo)(-[^/]*)?(/|$)',
              message:
                'The core runs on plain Node: reach the platform through a port in platform/.',
            },
          ],
        },
      ],
    },
  },
  // Colours come from the theme's roles, which give each one a value in both schemes.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme*.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(?:rgb|hsl)a?\\(/i]',
          'TemplateLiteral[quasis.0.value.raw=/^(?:#[0-9a-fA-F]{3,8}(?![\\w-])|(?:rgb|hsl)a?\\()/i]',
          'Property[key.name=/(?:^c|C)olou?rs?$/] > Literal[value=/^(?!transparent$)[a-z]+$/]',
          'JSXAttribute[name.name=/(?:^c|C)olou?rs?$/] > Literal[value=/^(?!transparent$)[a-z]+$/]',
        ].map((selector) => ({
          selector,
          message: 'A colour literal: read the role from useColors() or themedStyles() instead.',
        })),
      ],
    },
  },
  {
    files: ['jest/**'],
    languageOptions: {
      globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' },
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**', 'tools/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
