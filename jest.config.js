// Two projects: the app and shared library under React Native's preset, and the sandbox plus
// the contract tests (real HTTP over loopback) under plain Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-markdown-display|react-native-draggable-flatlist|@react-native-google-signin|@stripe|sp-react-native-in-app-updates|jose|color|color-string|color-convert|color-name))',
];

// `import()` (the web build's split points) as a deferred require: see the plugin.
const dynamicImport = require.resolve('./scripts/jest/dynamic-import-as-require.js');
const [expoTransformer, expoTransformOptions] =
  require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // Screen tests wait on real timers and animations; on a loaded machine 5 s is too tight.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/apps/merchant/src/**/*.test.ts?(x)',
        '<rootDir>/packages/shared/src/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.quiet.ts'],
      transform: {
        '\\.[jt]sx?$': [
          expoTransformer,
          {
            ...expoTransformOptions,
            plugins: [...(expoTransformOptions.plugins ?? []), dynamicImport],
          },
        ],
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      // Node's own fetch, not React Native's mock: these tests talk to a real server.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
      },
      rootDir: __dirname,
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.setup.quiet.ts'],
      testMatch: [
        '<rootDir>/sandbox/src/**/*.test.ts',
        '<rootDir>/packages/shared/src/**/*.contract.test.ts',
        '<rootDir>/apps/merchant/src/**/*.contract.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
