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

// The barrel pulls in every icon set, and with them every icon font lands in the web export.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message:
    "Import the one set used: import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'.",
};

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
          paths: [
            ...PLATFORM_ONLY.map((name) => ({ name, message: 'Use the module in src/platform instead.' })),
            ICON_BARREL,
          ],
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
            ICON_BARREL,
          ],
        },
      ],
    },
  },
]);
