// Two worlds: the app under jest-expo, and the Node-only tooling (sandbox, scripts).

// The app's tests resolve as iOS, jest-expo's default; what draws (components and screens) runs
// again as Android, whose libraries take other branches.
const appProject = (displayName, preset, testMatch) => ({
  displayName,
  preset,
  testMatch,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testEnvironment: '<rootDir>/jest.environment.js',
  // As in the bundles (metro.config.js): Paper's icons come from the app's cut set.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/components/MaterialCommunityIcons.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-google-mobile-ads|react-native-view-shot|react-native-tab-view|react-native-pager-view|react-native-screens|react-native-safe-area-context|@tanstack/.*))',
  ],
});

module.exports = {
  // A file's first screen test renders against the sandbox on a cold transform cache; with every
  // worker busy (a fresh clone in CI) that alone has taken over the default 5 s.
  testTimeout: 15_000,
  projects: [
    appProject('app', 'jest-expo', ['<rootDir>/src/**/*.test.ts?(x)']),
    appProject('android', 'jest-expo/android', [
      '<rootDir>/src/components/**/*.test.tsx',
      '<rootDir>/src/screens/**/*.test.tsx',
    ]),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset reads the app's EXPO_PUBLIC_ values (src/core/config.ts) through this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
