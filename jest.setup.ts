import 'react-native-gesture-handler/jestSetup';

// The query cache tells its subscribers in a timer by default, which lands outside the test's
// act(); in a microtask, an awaited act() takes the re-render in.
import { notifyManager } from '@tanstack/react-query';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

// The app fetches a Chinese table when its language is first used; tests see both as loaded,
// as after a choice of language (they resolve before any test runs).
// eslint-disable-next-line import/first
import { AppStrings } from '@kelmo/shared/i18n';
void AppStrings.loadLanguage('zh-CN');
void AppStrings.loadLanguage('zh-TW');
