const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Native facilities are reached through src/platform, so each has one web twin and one mock point.
const PLATFORM_ONLY = [
  'expo-secure-store',
  'expo-sharing',
  'expo-web-browser',
  'react-native-google-mobile-ads',
  'react-native-view-shot',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'test-results/*'],
  },
  {
    // Playwright fixtures hand over their value with `use` and need a destructuring first argument.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_ONLY.map((name) => ({
            name,
            message: 'Use the module in src/platform instead.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_ONLY.map((name) => ({ name, message: 'Use the module in src/platform instead.' })),
            { name: 'axios', message: 'Screens read data only through the query hooks.' },
          ],
        },
      ],
    },
  },
]);
