/*
 * Drives the rendered password page through its labels and submit button, against a fake account
 * API and a session the tests can inspect. They cover input stopped before sending, a successful
 * change with and without new tokens, and refusals by the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MerchantApiException } from '@kelmo/shared/api';

import { renderSettingsPage } from '../../testing/settings';
import { ChangePasswordScreen } from './change-password-screen';

/**
 * Leaving out the confirmation repeats the new password, so the match rule passes. The async act
 * lets promise work started by the press settle before the test goes on.
 */
async function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
}

test('a rule that fails sends nothing; exactly 8 characters pass', async () => {
  const { accountApi } = await renderSettingsPage(ChangePasswordScreen);
  await fill('Owner123!', '1234567');
  expect(screen.getByText('Password must be at least 8 characters.')).toBeOnTheScreen();
  expect(accountApi.callsOf('changePassword')).toHaveLength(0);
  await fill('Owner123!', '12345678');
  // The new password comes first and the current one second. This single call also shows that the
  // first attempt, with 7 characters, sent nothing.
  expect(accountApi.callsOf('changePassword')).toEqual([['12345678', 'Owner123!', true]]);
});

test.each([
  ['new tokens', { accessToken: 'access-2', refreshToken: 'refresh-2' }, 'access-2', 'refresh-2'],
  ['no body', null, null, null],
])('a change answered with %s keeps the session signed in', async (_, tokens, access, refresh) => {
  const { accountApi, auth } = await renderSettingsPage(ChangePasswordScreen, {
    rememberMe: false,
  });
  // Taken before the change, so that the row without a body can show that the old tokens are still
  // in place.
  const before = auth.state;
  accountApi.passwordChangeTokens = tokens;
  await fill('Owner123!', 'Dumplings-2026');
  expect(await screen.findByText('Password updated.')).toBeOnTheScreen();
  // The third argument carries the session's remember-me choice, set to false above.
  expect(accountApi.callsOf('changePassword')[0][2]).toBe(false);
  expect(auth.isLoggedIn).toBe(true);
  // A null in the row means no token was returned, so the expected value falls back to the earlier
  // one.
  expect(auth.state.token).toBe(access ?? before.token);
  expect(auth.state.refreshToken).toBe(refresh ?? before.refreshToken);
});

test.each([
  [
    new MerchantApiException(400, 'weak_password', 'Too weak.'),
    'Password must be at least 8 characters.',
    true,
  ],
  [
    new MerchantApiException(400, 'current_password_incorrect', 'x'),
    'Current password is incorrect.',
    true,
  ],
  [
    new MerchantApiException(401, 'token_invalid', 'x'),
    'Unable to restore session. Please reopen the app.',
    false,
  ],
])('a refusal %s shows its text and keeps the fields', async (error, text, signedIn) => {
  const { accountApi, auth } = await renderSettingsPage(ChangePasswordScreen);
  accountApi.fail('changePassword', error);
  await fill('Owner123!', 'Dumplings-2026');
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // Just the 401 row expects to be signed out. The wait gives the logout time to finish, as it
  // runs asynchronously.
  await waitFor(() => expect(auth.isLoggedIn).toBe(signedIn));
  if (signedIn) expect(screen.getByLabelText('New password').props.value).toBe('Dumplings-2026');
});
