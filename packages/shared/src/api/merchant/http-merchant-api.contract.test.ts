/*
 * Checks the account calls of the merchant API against a seeded sandbox backend: profile, password
 * change and reset request. Besides the normal answers it pins down how failures surface: an error
 * status as `MerchantApiException`, a malformed profile as `TypeError`, a broken connection as the
 * transport's own `ApiNetworkException`. Planted faults replace a route's answer, and request
 * counts show whether the client refreshed, replayed or retried.
 */
import { makeJwt } from '../../testing/jwt';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { clientFor, signedInClient } from '../../testing/contract/signed-in-client';
import { ApiNetworkException, ApiNetworkIssueType } from '../../http/api-network-exception';
import { CustomerApiFactory } from '../account/customer-api';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

const sandbox = setUpSeededSandbox();

/**
 * The client comes back along with the API because some tests look at its sign-in state or replace
 * its tokens.
 */
async function merchantApiFor(email = 'owner@kelmo.test') {
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return { client, api: MerchantApiFactory.create(client.apiClient) };
}

const meRoute = 'GET /merchant/me/';
const changeRoute = 'POST /merchant/auth/password_change/';

describe('fetchMerchantProfile', () => {
  test.each([
    [
      'owner@kelmo.test',
      {
        id: '1',
        role: 'merchant',
        displayName: 'Olivia Owner',
        phone: '+1 415 555 0101',
        preferredLanguage: 'en',
        status: 'active',
        isActive: true,
        merchantStatus: 'APPROVED',
        merchantRejectionReason: null,
      },
    ],
    [
      'rejected@kelmo.test',
      {
        id: '4',
        displayName: 'Rita Rejected',
        phone: null,
        preferredLanguage: 'zh-TW',
        merchantStatus: 'REJECTED',
        merchantRejectionReason: expect.stringContaining('licence photo'),
      },
    ],
  ])('reads the seeded account %s', async (email, expected) => {
    const { api } = await merchantApiFor(email);
    const profile = await api.fetchMerchantProfile();
    // `toMatchObject` ignores fields that are not listed, so the second row can leave out the role
    // and status.
    expect(profile).toMatchObject({ email, ...expected });
    expect(profile.preferences.theme).toBeNull();
  });

  test('a user object without role is a merchant; without id or e-mail, empty', async () => {
    const { api } = await merchantApiFor();
    // The missing role is filled from the `defaultRole` that `fetchMerchantProfile` passes to the
    // parser.
    sandbox().fault(meRoute, { status: 200, body: '{"user":{"display_name":"Nameless"}}' });
    expect(await api.fetchMerchantProfile()).toMatchObject({
      id: '',
      email: '',
      role: 'merchant',
      displayName: 'Nameless',
      merchantStatus: null,
    });
  });

  // Each pattern names the part the error must blame. The list fails at the outer check, labelled
  // "The profile answer"; the row without a user object passes that one and fails at the inner
  // check, labelled "user".
  test.each([
    ['a number in "display_name"', '{"user":{"id":"1","display_name":7}}', /"display_name"/],
    ['text in "is_active"', '{"user":{"id":"1","is_active":"true"}}', /"is_active"/],
    ['no user object', '{"profile":{"id":"1"}}', /"user"/],
    ['a list', '[{"user":{}}]', /profile answer/],
  ])('%s fails with a type error', async (_, body, message) => {
    const { api } = await merchantApiFor();
    sandbox().fault(meRoute, { status: 200, body });
    // Each assertion makes its own request, so the planted answer has to hold for both.
    await expect(api.fetchMerchantProfile()).rejects.toThrow(TypeError);
    await expect(api.fetchMerchantProfile()).rejects.toThrow(message);
  });

  // A fault without a body gets the sandbox's error envelope, whose code and message win over the
  // fallback. The HTML page offers neither, so the code is null and the endpoint's own message is
  // used.
  test.each([
    [
      'a forced 403 envelope',
      { status: 403 },
      [403, 'permission_denied', 'Forced by the sandbox.'],
    ],
    [
      'an HTML error page',
      { status: 503, body: '<h1>Down</h1>', contentType: 'text/html' },
      [503, null, 'Failed to load merchant profile'],
    ],
  ])('%s is a MerchantApiException', async (_, fault, [status, code, message]) => {
    const { api } = await merchantApiFor();
    sandbox().fault(meRoute, fault);
    const error = await api.fetchMerchantProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({ statusCode: status, code, message });
  });

  test('a 401 reaches the caller only after the refresh has failed', async () => {
    const { api, client } = await merchantApiFor();
    // The expired token forces a refresh, and the refresh is refused as well. One refresh attempt
    // and a signed-out client show that the failure is final and does not loop.
    sandbox().expireAccessTokens();
    sandbox().fault('POST /auth/token/refresh/', { status: 401 });
    await expect(api.fetchMerchantProfile()).rejects.toMatchObject({ statusCode: 401 });
    expect(sandbox().count('POST /auth/token/refresh/')).toBe(1);
    expect(client.auth.isLoggedIn).toBe(false);
  });

  test('a refreshed session is replayed and the profile read', async () => {
    const { api } = await merchantApiFor();
    sandbox().expireAccessTokens();
    expect((await api.fetchMerchantProfile()).email).toBe('owner@kelmo.test');
    // The first request is refused for its expired token; the second is the replay after the
    // refresh.
    expect(sandbox().count(meRoute)).toBe(2);
  });

  test('a transport failure passes through unchanged', async () => {
    const { api } = await merchantApiFor();
    sandbox().fault(meRoute, { drop: true });
    const error = await api.fetchMerchantProfile().catch((e: unknown) => e);
    // A dropped connection has no status to report, so no `MerchantApiException` is made of it.
    expect(error).toBeInstanceOf(ApiNetworkException);
    expect(error).toMatchObject({ type: ApiNetworkIssueType.offline });
  });
});

describe('changePassword', () => {
  test('the new password signs in and the issued tokens authorise', async () => {
    const { api, client } = await merchantApiFor();
    const tokens = await api.changePassword('Fresh-Pass-9', 'Owner123!', true);
    expect(tokens).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    // A second client logs in from scratch, which proves the new password without help from the
    // first session.
    const customerApi = CustomerApiFactory.create((await clientFor(sandbox())).apiClient);
    const session = await customerApi.loginMerchant('owner@kelmo.test', 'Fresh-Pass-9', false);
    expect(session.user.email).toBe('owner@kelmo.test');
    await client.auth.updateTokens(tokens!.accessToken, tokens!.refreshToken);
    // Counting starts over once the issued tokens are installed, so zero refreshes means the new
    // access token was accepted as it stands.
    sandbox().resetCounts();
    expect((await api.fetchMerchantProfile()).email).toBe('owner@kelmo.test');
    expect(sandbox().count('POST /auth/token/refresh/')).toBe(0);
  });

  test('a wrong old password is a 400 with the backend code', async () => {
    const { api } = await merchantApiFor();
    // The new password is the first argument, so "wrong-one" stands in the place of the old one.
    const error = await api.changePassword('Fresh-Pass-9', 'wrong-one', false).catch((e) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({ statusCode: 400, code: 'current_password_incorrect' });
  });

  const planted = makeJwt({ sub: '1' });
  // The rows follow the choices in `changePassword`: a blank body gives null, `token` steps in
  // when `access_token` is absent, `access_token` wins when both are there, and a refresh token
  // without a usable access token gives null.
  test.each([
    ['an empty body', '', null],
    [
      'only "token"',
      JSON.stringify({ token: planted }),
      { accessToken: planted, refreshToken: null },
    ],
    [
      '"access_token" before "token"',
      JSON.stringify({ access_token: 'a.b.c', token: planted, refresh_token: 'r.s.t' }),
      { accessToken: 'a.b.c', refreshToken: 'r.s.t' },
    ],
    ['an empty access token', JSON.stringify({ access_token: '', refresh_token: 'r' }), null],
    ['a detail only', JSON.stringify({ detail: 'Password changed.' }), null],
  ])('answered 200 with %s', async (_, body, expected) => {
    const { api } = await merchantApiFor();
    sandbox().fault(changeRoute, { status: 200, body });
    expect(await api.changePassword('Fresh-Pass-9', 'Owner123!', false)).toEqual(expected);
  });

  test('an error answer without envelope gets the fallback message', async () => {
    const { api } = await merchantApiFor();
    // Plain text has no envelope to read, hence the null code.
    sandbox().fault(changeRoute, { status: 500, body: 'oops', contentType: 'text/plain' });
    await expect(api.changePassword('Fresh-Pass-9', 'Owner123!', true)).rejects.toMatchObject({
      statusCode: 500,
      code: null,
      message: 'Failed to change password',
    });
  });
});

describe('requestPasswordReset', () => {
  test('the backend sends the reset mail', async () => {
    // No account is signed in here, because a forgotten password rules that out.
    const api = MerchantApiFactory.create((await clientFor(sandbox())).apiClient);
    await api.requestPasswordReset('manager@kelmo.test');
    // Comparing the whole outbox also rules out a second mail.
    expect(sandbox().outbox()).toEqual([
      expect.objectContaining({ to: 'manager@kelmo.test', kind: 'password_reset' }),
    ]);
  });

  // An empty body, unlike an omitted one, takes the place of the sandbox's envelope and so brings
  // out the fallback message.
  test.each([
    [{ status: 429 }, [429, 'too_many_requests', 'Forced by the sandbox.']],
    [{ status: 400, body: '' }, [400, null, 'Failed to request password reset']],
  ])('a refusal %j is a MerchantApiException', async (fault, [status, code, message]) => {
    const api = MerchantApiFactory.create((await clientFor(sandbox())).apiClient);
    sandbox().fault('POST /merchant/auth/password_reset/request/', fault);
    await expect(api.requestPasswordReset('owner@kelmo.test')).rejects.toMatchObject({
      statusCode: status,
      code,
      message,
    });
  });

  test('a dropped connection fails at once with the transport exception', async () => {
    const api = MerchantApiFactory.create((await clientFor(sandbox())).apiClient);
    sandbox().fault('POST /merchant/auth/password_reset/request/', { drop: true });
    await expect(api.requestPasswordReset('owner@kelmo.test')).rejects.toBeInstanceOf(
      ApiNetworkException,
    );
    // A count of one shows that the reset request is not sent again after the drop.
    expect(sandbox().count('POST /merchant/auth/password_reset/request/')).toBe(1);
  });
});
