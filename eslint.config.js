// Expo's shared rules plus Prettier formatting, for every workspace.
const Module = require('node:module');

// The project compiles with the native TypeScript 7, which has no JavaScript API; the lint
// parser needs one, so its `typescript` import is served by the TypeScript 6 API package.
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'typescript') request = '@typescript/typescript6';
  return resolve.call(this, request, parent, ...rest);
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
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
