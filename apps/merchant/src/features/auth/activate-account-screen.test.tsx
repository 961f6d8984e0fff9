/*
 * Opens the activation page from a link and checks what it shows while waiting, after success and
 * after failure. Two tests use a fake customer API whose answer they release themselves. The
 * expired-link test instead runs the HTTP API over a canned backend, so the mapping from status
 * 410 to the shown message is exercised as well as the request's address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@kelmo/shared/http';
import { HttpCustomerApi } from '@kelmo/shared/api';
import type { PlatformHttpClient, RequestSnapshot } from '@kelmo/shared/http';
import { AuthState } from '@kelmo/shared/models';

import { expectPage, FakeCustomerApi, renderAccountPages } from '../../testing/register-test-stack';
import { deferred } from '@kelmo/shared/testing';

const link = { uid: 'MTI', token: 'c8k-4f1b' };

/** The platform HTTP client answering every request with one status and body. */
class OneAnswerBackend implements PlatformHttpClient {
  /**
   * Keeps the requests in the order sent, so a test can check both how many there were and where
   * they went.
   */
  readonly requests: RequestSnapshot[] = [];
  constructor(private readonly status: number) {}
  async send(snapshot: RequestSnapshot): Promise<Response> {
    this.requests.push(snapshot);
    // The body is the same for any status, and a new Response is built per request because a
    // response body can be read just once.
    return new Response('{"error":{"code":"gone","message":"Link expired."}}', {
      status: this.status,
    });
  }
  close(): void {}
}

test('activates once as the page opens, then leads to the login with nothing below', async () => {
  const api = new FakeCustomerApi();
  // Held open so that the progress state can be seen before the answer arrives.
  const answer = deferred();
  api.activateMerchantAccount.mockReturnValue(answer.promise);
  await renderAccountPages({ name: 'ActivateAccount', params: link }, api);
  expect(await screen.findByText('Activating your account...')).toBeTruthy();
  expect(screen.getByTestId('activate-progress')).toBeTruthy();
  expect(screen.queryByText('Go to sign in')).toBeNull();

  await act(async () => answer.resolve());
  expect(await screen.findByText('Your account is activated. You can now sign in.')).toBeTruthy();
  expect(screen.queryByText('Resend activation email')).toBeNull();
  // Checks two things at once: there was exactly one call, and the token came before the uid, the
  // reverse of their order in the link object.
  expect(api.activateMerchantAccount.mock.calls).toEqual([[link.token, link.uid]]);
  fireEvent.press(screen.getByText('Go to sign in'));
  await expectPage('Bootstrap', false);
});

test('an expired link (410) says so and offers the registration page to resend from', async () => {
  const backend = new OneAnswerBackend(410);
  // The least the client needs from its session owner: an empty auth state, and token updates and
  // logouts that do nothing.
  const owner = {
    state: AuthState.empty,
    updateTokens: async () => {},
    logout: async () => {},
  };
  const apiClient = new ApiClient(
    owner,
    'http://backend.test/api',
    { languageTag: 'en' },
    {
      httpClientFactory: () => backend,
    },
  );
  await renderAccountPages(
    { name: 'ActivateAccount', params: link },
    new HttpCustomerApi(apiClient),
  );
  expect(
    await screen.findByText('This activation link is invalid or expired. Please resend the email.'),
  ).toBeTruthy();
  // Decorative: drawn, but kept from screen readers.
  expect(screen.getByTestId('activate-icon-error', { includeHiddenElements: true })).toBeTruthy();
  // The same icon is not found by a normal query, which skips elements hidden from accessibility.
  // Together the two checks show that it is drawn and hidden.
  expect(screen.queryByTestId('activate-icon-error')).toBeNull();
  const sent = new URL(backend.requests[0].url);
  expect([backend.requests.length, sent.pathname, sent.searchParams.get('uid')]).toEqual([
    1,
    '/api/merchant/auth/activate/',
    link.uid,
  ]);
  expect(sent.searchParams.get('token')).toBe(link.token);

  fireEvent.press(screen.getByText('Resend activation email'));
  expect(await screen.findByTestId('register-screen')).toBeTruthy();
  // The registration page is all that is left: its top bar offers no way back.
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('a failure other than an invalid link shows the general message', async () => {
  const api = new FakeCustomerApi();
  const answer = deferred();
  api.activateMerchantAccount.mockReturnValue(answer.promise);
  await renderAccountPages({ name: 'ActivateAccount', params: link }, api);
  // A TypeError is not an AuthException, so the page falls back to its general error text. The
  // resend button is offered here as well.
  await act(async () => answer.reject(new TypeError('Network request failed')));
  expect(await screen.findByText('Unable to sign in. Please check your details.')).toBeTruthy();
  expect(screen.getByText('Resend activation email')).toBeTruthy();
});
