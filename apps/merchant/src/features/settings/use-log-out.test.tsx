/*
 * Logs out through the real settings page with the backend's answer held back, to show that the
 * device drops the session without waiting for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakePreferences, FakeSecureStore } from '@kelmo/shared/testing';

import { renderSettingsPage } from '../../testing/settings';
import { SettingsScreen } from './settings-screen';

test('log-out forgets the session on the device while a slow backend call is still on its way', async () => {
  const { auth, customerApi, platform } = await renderSettingsPage(SettingsScreen);
  await waitFor(() => expect(screen.queryByTestId('settings-profile-loading')).toBeNull());
  const secure = platform.secureStore as FakeSecureStore;
  // Proves that there was something to forget; without it, the zero below could pass on a store
  // that was empty from the start.
  expect(secure.values.size).toBe(2);
  const answer = customerApi.scripted.hold('logout');

  fireEvent.press(screen.getByTestId('settings-logout'));
  fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
  await waitFor(() => expect(auth.isLoggedIn).toBe(false));
  // The backend has been asked and has not answered; a tab closed now keeps nothing.
  expect(customerApi.scripted.callsOf('logout')).toHaveLength(1);
  expect(secure.values.size).toBe(0);
  const prefs = platform.preferences as FakePreferences;
  expect(prefs.values.has('kelmo_merchant_auth_remember')).toBe(false);
  // Releases the held call so that it does not stay pending after the test.
  answer();
});
