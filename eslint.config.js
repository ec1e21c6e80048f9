const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Native facilities are reached through src/platform, so each has one web twin and one mock point.
const PLATFORM_ONLY = [
  'expo-auth-session',
  'expo-network',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-web-browser',
  'react-native-google-mobile-ads',
  'react-native-view-shot',
  '@react-native-async-storage/async-storage',
];

// The app's own icon set carries only the glyphs it draws; the package's sets carry them all, and
// its barrel every set and every font.
const ICON_SET =
  "Use the app's icon set: import MaterialCommunityIcons from 'src/components/MaterialCommunityIcons'.";
const ICON_SETS = [
  { name: '@expo/vector-icons', message: ICON_SET },
  { name: '@expo/vector-icons/MaterialCommunityIcons', message: ICON_SET },
];

// Metro takes web fonts as assets too (metro.config.js), so they are required like the others.
const expoRequireRule = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .find(Boolean);
const REQUIRE_RULE = [
  expoRequireRule[0],
  { ...expoRequireRule[1], allow: [...expoRequireRule[1].allow, '\\.woff2$'] },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'test-results/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': REQUIRE_RULE },
  },
  {
    // Packages, then the project's own modules, each group sorted; no import's place carries meaning.
    files: ['**/*.{js,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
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
            ...ICON_SETS,
          ],
        },
      ],
    },
  },
  {
    // The bottom layer: what a platform module needs from the app, its callers hand over.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(core|screens|components|spotify|navigation)(/|$)',
              message:
                'src/platform imports nothing from the layers above it; take the value from the caller.',
            },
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
            ...ICON_SETS,
          ],
        },
      ],
    },
  },
]);
