/*
 * Drives the check-email page against a fake customer API, covering the resend button while busy,
 * after a failure and after success, and the way out to the login. Each test mounts the page
 * afresh through renderCheckEmail, and the resend tests set the fake's answer before they press
 * the button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthException } from '@kelmo/shared/api';

import { expectPage, FakeCustomerApi, renderAccountPages } from '../../testing/register-test-stack';
import { deferred } from '@kelmo/shared/testing';

async function renderCheckEmail() {
  const api = new FakeCustomerApi();
  await renderAccountPages({ name: 'CheckEmail', params: { email: 'new@kelmo.test' } }, api);
  expect(await screen.findByTestId('check-email-address')).toHaveTextContent('new@kelmo.test');
  return api;
}

const sentText = 'We sent an activation link to your email. Open it to activate your account.';
const resendButton = () => screen.getByTestId('check-email-resend');

test('resends once while busy, then says the link was sent', async () => {
  const api = await renderCheckEmail();
  // Stays open until answer.resolve() below, which keeps the button busy long enough to be looked
  // at.
  const answer = deferred();
  api.resendMerchantActivation.mockReturnValue(answer.promise);
  fireEvent.press(resendButton());
  // Comes before the test waits for the disabled state; if this press got through, mock.calls at
  // the end would hold two entries.
  fireEvent.press(resendButton());
  // The busy state is drawn once the write has started.
  await waitFor(() => expect(resendButton()).toBeDisabled());
  expect(within(resendButton()).getByRole('progressbar')).toBeTruthy();
  // The page itself says it once; the message after the resend says it again.
  expect(screen.getAllByText(sentText)).toHaveLength(1);
  await act(async () => answer.resolve());
  await waitFor(() => expect(screen.getAllByText(sentText)).toHaveLength(2));
  expect(api.resendMerchantActivation.mock.calls).toEqual([['new@kelmo.test']]);
  expect(resendButton()).toBeEnabled();
});

test.each([
  ['refused', new AuthException('email_send_failed', 'Mail server down.')],
  ['not answered', new TypeError('Network request failed')],
])('a resend %s shows the general failure and can be tried again', async (_, error) => {
  const api = await renderCheckEmail();
  api.resendMerchantActivation.mockRejectedValue(error);
  fireEvent.press(resendButton());
  // Both errors lead to the same text, because the screen asks errorText for one fixed key
  // whatever went wrong.
  expect(await screen.findByText('Unable to sign in. Please check your details.')).toBeTruthy();
  expect(resendButton()).toBeEnabled();
});

test('"I have activated, log in" leaves only the login', async () => {
  await renderCheckEmail();
  fireEvent.press(screen.getByText('I have activated, log in'));
  await expectPage('Bootstrap', false);
});
