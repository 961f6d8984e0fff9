/*
 * Runs the account API over HTTP against a seeded sandbox: registration and activation, refresh,
 * logout, profile changes, deletion, and restoring a session at start-up. Tests get a signed-out
 * or signed-in client from small helpers, and set a fault on a route where they need a refusal.
 * The restore tests also run AuthController over fake stores, so a session saved by one controller
 * is read back by the next.
 */
import { AuthController } from '../../session/auth-controller';
import { FakePreferences, FakeSecureStore } from '../../testing/fake-platform';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { clientFor, signedInClient } from '../../testing/contract/signed-in-client';
import { ApiClient } from '../../http/api-client';
import { AuthException } from './auth-exception';
import { CustomerApiFactory, type HttpCustomerApi } from './customer-api';

const sandbox = setUpSeededSandbox();

const activateRoute = 'GET /merchant/auth/activate/';

/**
 * For the calls a user makes before having a session.
 */
async function signedOutApi(): Promise<HttpCustomerApi> {
  return CustomerApiFactory.create((await clientFor(sandbox())).apiClient);
}

/**
 * Hands back the client along with the API, because the refresh test reads and replaces the tokens
 * in its auth state.
 */
async function signedInApi(email = 'owner@kelmo.test') {
  const client = await signedInClient(sandbox(), email);
  return { client, api: CustomerApiFactory.create(client.apiClient) };
}

/**
 * Matches on name, code and message together. Passing an Error instance to toEqual would leave the
 * code unchecked, and the code is what tells one refusal from another.
 */
function authError(code: string, message: string) {
  return expect.objectContaining({ name: AuthException.name, code, message });
}

describe('registration and activation', () => {
  test('a new merchant registers, activates through the mailed link and signs in', async () => {
    const api = await signedOutApi();
    await api.registerMerchant('new@kelmo.test', 'Newcomer-1', 'Newcomer-1');
    await expect(api.loginMerchant('new@kelmo.test', 'Newcomer-1', false)).rejects.toMatchObject({
      code: 'email_not_activated',
    });
    await api.resendMerchantActivation('new@kelmo.test');
    // Registration sent one activation mail and the resend another, so two are expected for the
    // same address. The second link is used to activate, which leaves the first for the refusal at
    // the end.
    const mails = sandbox()
      .outbox()
      .filter((mail) => mail.kind === 'activation');
    expect(mails.map((mail) => mail.to)).toEqual(['new@kelmo.test', 'new@kelmo.test']);
    await api.activateMerchantAccount(mails[1].token, mails[1].uid);
    const session = await api.loginMerchant('new@kelmo.test', 'Newcomer-1', false);
    expect(session.user).toMatchObject({ email: 'new@kelmo.test', displayName: null });
    // A spent link is answered 410.
    await expect(api.activateMerchantAccount(mails[0].token, mails[0].uid)).rejects.toEqual(
      authError('activation_invalid', 'Activation link is invalid or expired.'),
    );
  });

  test('a registered address is refused with the backend code', async () => {
    const api = await signedOutApi();
    await expect(
      api.registerMerchant('owner@kelmo.test', 'Whatever-1', 'Whatever-1'),
    ).rejects.toEqual(
      authError('email_exists', 'This email is already registered. Please log in.'),
    );
  });

  // One case has a JSON error with its own code and text, the other an HTML page that is no JSON
  // at all. Both must end in the same fixed code and message, so nothing from the answer's body
  // reaches the caller.
  test.each([
    [{ status: 410, body: '{"error":{"code":"gone_for_good","message":"Other text"}}' }],
    [{ status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('activation answered %j is activation_invalid', async (fault) => {
    const api = await signedOutApi();
    sandbox().fault(activateRoute, fault);
    await expect(api.activateMerchantAccount('t', 'u')).rejects.toEqual(
      authError('activation_invalid', 'Activation link is invalid or expired.'),
    );
  });

  test('a refused resend is an AuthException', async () => {
    const api = await signedOutApi();
    // The fault gives only a status, and 429 still has to reach the caller as a code.
    sandbox().fault('POST /merchant/auth/resend-activation/', { status: 429 });
    await expect(api.resendMerchantActivation('pending@kelmo.test')).rejects.toMatchObject({
      code: 'too_many_requests',
    });
  });
});

describe('session calls', () => {
  test('a refresh gives a new session; after logout its refresh token is refused', async () => {
    const { api, client } = await signedInApi();
    const first = await api.refreshSession(client.auth.state.refreshToken!);
    // The controller still holds the old token here: refreshSession returns the new session
    // without storing it. If it did store it, the two tokens would be equal and this would fail.
    expect(first.accessToken).not.toBe(client.auth.state.token);
    expect(first.user).toMatchObject({ id: '1', role: 'merchant' });
    // The new tokens go into the controller before logout, so the session being ended is the one
    // whose refresh token is tried next.
    await client.auth.updateTokens(first.accessToken, first.refreshToken);
    await api.logout();
    await expect(api.refreshSession(first.refreshToken!)).rejects.toMatchObject({
      code: 'token_revoked',
    });
  });

  test('updateMe with only a language changes nothing else', async () => {
    const { api } = await signedInApi();
    const profile = await api.updateMe({ preferredLanguage: 'zh-CN' });
    expect(profile).toMatchObject({
      preferredLanguage: 'zh-CN',
      displayName: 'Olivia Owner',
      phone: '+1 415 555 0101',
      uiTheme: null,
    });
    // The second call leaves the language out, and zh-CN from the first call must survive: an
    // omitted field is kept, not cleared.
    const both = await api.updateMe({ displayName: 'Liv', uiTheme: 'dark' });
    expect(both).toMatchObject({ displayName: 'Liv', uiTheme: 'dark', preferredLanguage: 'zh-CN' });
  });

  test('deleting the account ends sign-in', async () => {
    // Deletes the manager's account, not the default owner's. The sign-in afterwards must fail as
    // a disabled account.
    const { api } = await signedInApi('manager@kelmo.test');
    await api.deleteUserAccount();
    await expect(
      api.loginMerchant('manager@kelmo.test', 'Manager123!', true),
    ).rejects.toMatchObject({ code: 'account_disabled' });
  });

  // Each row holds the route to fail, the call that uses it and the message expected.
  test.each([
    ['POST /auth/logout/', (api: HttpCustomerApi) => api.logout(), 'Failed to logout'],
    [
      'PATCH /me/',
      (api: HttpCustomerApi) => api.updateMe({ phone: '1' }),
      'Failed to update profile',
    ],
    ['DELETE /me/', (api: HttpCustomerApi) => api.deleteUserAccount(), 'Failed to delete account'],
  ])('%s refused: a plain error with the fixed message', async (route, call, message) => {
    const { api } = await signedInApi();
    sandbox().fault(route, { status: 500 });
    // Turns the rejection into a value so that two checks can be made on one error. A call that
    // wrongly succeeds yields its result instead, which fails the first check.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toEqual(new Error(message));
    // Needed besides toEqual, which compares the messages of errors but not their classes: an
    // AuthException with the same text could pass it.
    expect(error).not.toBeInstanceOf(AuthException);
  });
});

describe('start-up restore', () => {
  /** A remembered session as an earlier run of the app left it, and the next run's stack. */
  async function restartWithRememberedSession() {
    // These two stores are the only link between the earlier run's controller and the next one's.
    const secure = new FakeSecureStore();
    const prefs = new FakePreferences();
    const tokens = await sandbox().signIn('owner@kelmo.test');
    const earlier = await AuthController.load(secure, prefs);
    // The name and merchant status differ from what the sandbox holds, and no phone is given. A
    // test can so tell stored fields from refreshed ones: 'Stale Name' against 'Olivia Owner',
    // PENDING against APPROVED.
    await earlier.setSession({
      token: tokens.access,
      refreshToken: tokens.refresh,
      email: 'owner@kelmo.test',
      role: 'merchant',
      userId: '1',
      displayName: 'Stale Name',
      merchantStatus: 'PENDING',
      rememberMe: true,
    });
    const auth = await AuthController.load(secure, prefs);
    const api = CustomerApiFactory.create(
      new ApiClient(auth, sandbox().url, { languageTag: 'en' }),
    );
    // The stored state is taken before any start-up call, as the baseline for the refused case.
    // The reload function builds a further controller on the same stores, which shows what was
    // saved and not just what is in memory.
    return {
      auth,
      api,
      tokens,
      stored: auth.state,
      reload: () => AuthController.load(secure, prefs),
    };
  }

  test('the stored session is refreshed and replaced, user fields included', async () => {
    const { auth, api, tokens, reload } = await restartWithRememberedSession();
    await auth.loadSessionOnStartup(api);
    // Exactly one refresh: neither signing in nor loading the controllers counts towards it.
    expect(sandbox().count('POST /auth/token/refresh/')).toBe(1);
    expect(auth.state).toMatchObject({
      email: 'owner@kelmo.test',
      displayName: 'Olivia Owner',
      phone: '+1 415 555 0101',
      merchantStatus: 'APPROVED',
      isActive: true,
      rememberMe: true,
    });
    expect(auth.state.token).not.toBe(tokens.access);
    expect(auth.state.refreshToken).not.toBe(tokens.refresh);
    // The refreshed session must also have been written back, or the next start would begin from
    // the old tokens.
    expect((await reload()).state).toEqual(auth.state);
  });

  test('with the refresh refused, the stored session is used unchanged', async () => {
    const { auth, api, stored, reload } = await restartWithRememberedSession();
    // Even a 401 on the refresh does not sign the user out at start-up: the state in memory and
    // the one in the stores both stay equal to the baseline, stale name included.
    sandbox().fault('POST /auth/token/refresh/', { status: 401 });
    await auth.loadSessionOnStartup(api);
    expect(auth.state).toEqual(stored);
    expect(auth.state.displayName).toBe('Stale Name');
    expect((await reload()).state).toEqual(stored);
  });
});
