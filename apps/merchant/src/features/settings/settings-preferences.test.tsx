/*
 * Covers how the appearance and language pages save a choice: the local change comes first, the
 * account update follows, and one save runs at a time. The fake customer API records the
 * `updateMe` calls and can fail them or hold them open, which makes each stage observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSettingsPage } from '../../testing/settings';
import { SettingsAppearanceScreen } from './settings-appearance-screen';
import { SettingsLanguageScreen } from './settings-language-screen';

test('choosing a theme applies it at once and stores it on the account, the current one too', async () => {
  const { customerApi, theme, auth } = await renderSettingsPage(SettingsAppearanceScreen);
  await act(async () => fireEvent.press(screen.getByTestId('theme-option-classic')));
  await act(async () => fireEvent.press(screen.getByTestId('theme-option-dark')));
  expect(theme.uiTheme).toBe('dark');
  // One inner list of arguments per call, in order. Each call carries the theme alone, so no other
  // profile field is overwritten.
  expect(customerApi.scripted.callsOf('updateMe')).toEqual([
    [{ uiTheme: 'classic' }],
    [{ uiTheme: 'dark' }],
  ]);
  expect(auth.isLoggedIn).toBe(true);
});

test('a refused language update keeps the new language and says only the account copy failed', async () => {
  const { customerApi, language } = await renderSettingsPage(SettingsLanguageScreen);
  customerApi.scripted.fail('updateMe', new Error('Failed to update profile'));
  await act(async () => fireEvent.press(screen.getByTestId('language-option-zh-TW')));
  expect(language.languageTag).toBe('zh-TW');
  // The message itself is in Traditional Chinese, because the language had already switched when
  // the account update failed.
  expect(await screen.findByText('已在本裝置上變更，但未能儲存到您的帳號。')).toBeOnTheScreen();
  expect(customerApi.scripted.callsOf('updateMe')).toEqual([[{ preferredLanguage: 'zh-TW' }]]);
});

test('a second choice while the first is being saved is ignored', async () => {
  const { customerApi, theme } = await renderSettingsPage(SettingsAppearanceScreen);
  // Keeps the first `updateMe` pending until `release` is called, so the second press falls inside
  // the save.
  const release = customerApi.scripted.hold('updateMe');
  await act(async () => fireEvent.press(screen.getByTestId('theme-option-modern')));
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('theme-option-dark')));
  await act(async () => release());
  // The ignored press leaves no trace: neither the local theme nor the number of account calls
  // changes.
  expect(theme.uiTheme).toBe('modern');
  expect(customerApi.scripted.callsOf('updateMe')).toHaveLength(1);
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
});
