// Expo's shared rules plus Prettier formatting, for every workspace.
const Module = require('node:module');

// The project compiles with the native TypeScript 7, which has no JavaScript API; the lint
// parser needs one, so its `typescript` import is served by the TypeScript 6 API package.
// The import plugin looks its parser and resolver up from the project root, where npm did not
// hoist them.
const expoConfigDir = require.resolve('eslint-config-expo/package.json');
const nested = new Map(
  ['@typescript-eslint/parser', 'eslint-import-resolver-typescript'].map((name) => [
    name,
    require.resolve(name, { paths: [expoConfigDir] }),
  ]),
);
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'typescript') request = '@typescript/typescript6';
  if (nested.has(request)) return nested.get(request);
  return resolve.call(this, request, parent, ...rest);
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require(require.resolve('globals', { paths: [expoConfigDir] }));
const boundaries = require('./scripts/lint/boundaries');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Build tooling, tests' setup, the sandbox and the browser journeys run on Node.
    files: ['**/*.config.js', 'jest.setup.ts', 'scripts/**', 'e2e/**', 'sandbox/**'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The layout's import rules (docs/architecture.md).
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    plugins: { kelmo: boundaries },
    rules: {
      'kelmo/imports': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { kelmo: boundaries },
    rules: { 'kelmo/hook-rules-on': 'error' },
  },
  {
    // An interface and the registry token standing for it share one name (`OrdersApi`);
    // the compiler already refuses real redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.sandbox/**',
      'artifacts/**',
      '.jest-cache/**',
      '**/.expo/**',
    ],
  },
]);
