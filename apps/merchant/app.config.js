// Plain JavaScript on purpose: Expo's config loader cannot transpile TypeScript with the
// native TypeScript 7 compiler this workspace uses.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// The runtime configuration file travels inside the app config as its raw KEY=value text, so
// web and native builds read the same file; it is parsed at start-up. Null when unreadable.
// KELMO_ENV_FILE builds against another file (the demo and the browser tests use it).
function readRuntimeEnvText() {
  try {
    return readFileSync(process.env.KELMO_ENV_FILE || join(__dirname, '.env'), 'utf8');
  } catch {
    return null;
  }
}

/** @type {import('expo/config').ExpoConfig} */
module.exports = {
  name: 'kelmo Merchant',
  slug: 'kelmo-merchant',
  scheme: 'kelmo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.kelmo.merchant', buildNumber: '1', supportsTablet: true },
  android: { package: 'com.kelmo.merchant', versionCode: 1 },
  plugins: [
    [
      'expo-notifications',
      { sounds: ['./assets/sounds/new_order.wav', './assets/sounds/order_cancelled.wav'] },
    ],
  ],
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  extra: {
    runtimeEnvText: readRuntimeEnvText(),
    // Public site that activation e-mails link to (https://<host>/activate?uid=…&token=…).
    webHost: process.env.KELMO_WEB_HOST || 'kelmo.app',
    buildNumber: '1',
  },
};
