import { makeJwt } from '../../testing/jwt';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { clientFor } from '../../testing/contract/signed-in-client';
import { AuthException } from './auth-exception';
import { CustomerApiFactory, type HttpCustomerApi } from './customer-api';

let logLines: string[];
const sandbox = setUpSeededSandbox({ devLog: (line) => logLines.push(line) });
beforeEach(() => {
  logLines = [];
});

const loginRoute = 'POST /merchant/auth/login/';

async function signedOutApi(): Promise<HttpCustomerApi> {
  return CustomerApiFactory.create((await clientFor(sandbox())).apiClient);
}

function authError(code: string, message: string) {
  return expect.objectContaining({ name: AuthException.name, code, message });
}

describe('loginMerchant', () => {
  test('a seeded owner gets validated tokens and the profile', async () => {
    const api = await signedOutApi();
    const session = await api.loginMerchant('owner@kelmo.test', 'Owner123!', true);
    expect(session.accessToken.split('.')).toHaveLength(3);
    expect(session.refreshToken?.split('.')).toHaveLength(3);
    expect(session.user).toMatchObject({
      id: '1',
      email: 'owner@kelmo.test',
      role: 'merchant',
      displayName: 'Olivia Owner',
      merchantStatus: 'APPROVED',
    });
  });

  test('a token only under "access" and a null e-mail: the typed address, a customer', async () => {
    const api = await signedOutApi();
    const access = makeJwt({ sub: '9' });
    sandbox().fault(loginRoute, {
      status: 200,
      body: JSON.stringify({ access_token: null, access, user: { email: null } }),
    });
    const session = await api.loginMerchant('typed@kelmo.test', 'whatever-1', false);
    expect(session).toMatchObject({ accessToken: access, refreshToken: null });
    expect(session.user).toMatchObject({ email: 'typed@kelmo.test', role: 'customer', id: '' });
  });

  const jwt = makeJwt({ sub: '1' });
  test.each([
    ['a quoted access token', { access_token: `"${jwt}"` }, 'Invalid access token format'],
    ['an empty access token', { token: '  ' }, 'Invalid access token format'],
    [
      'a quoted refresh token',
      { access: jwt, refresh: `"${jwt}"` },
      'Invalid refresh token format',
    ],
    ['no access token', { refresh_token: jwt, user: {} }, 'Missing access token'],
  ])('%s fails before anything is kept', async (_, body, message) => {
    const api = await signedOutApi();
    sandbox().fault(loginRoute, { status: 200, body: JSON.stringify(body) });
    await expect(api.loginMerchant('owner@kelmo.test', 'Owner123!', true)).rejects.toEqual(
      authError('AUTH_FAILED', message),
    );
  });

  test.each([
    ['a number as access token', { access_token: 12 }, /"access_token"/],
    ['a list as answer', [{ access_token: 'a.b.c' }], /sign-in answer/],
  ])('%s is a type error', async (_, body, message) => {
    const api = await signedOutApi();
    sandbox().fault(loginRoute, { status: 200, body: JSON.stringify(body) });
    await expect(api.loginMerchant('owner@kelmo.test', 'x', true)).rejects.toThrow(TypeError);
    await expect(api.loginMerchant('owner@kelmo.test', 'x', true)).rejects.toThrow(message);
  });
});

describe('error answers', () => {
  test('a wrong password gives the envelope code and message, and one log line', async () => {
    const api = await signedOutApi();
    await expect(api.loginMerchant('owner@kelmo.test', 'Wrong-123', true)).rejects.toEqual(
      authError('invalid_credentials', 'Email or password is incorrect.'),
    );
    expect(logLines.filter((line) => line.startsWith('[kelmo.auth.error]'))).toEqual([
      '[kelmo.auth.error] [AuthError] status=401 code=invalid_credentials reason=<none>',
    ]);
  });

  test.each([
    [
      409,
      { error: 'email_exists', detail: 'Already registered.', message: 'ignored' },
      ['email_exists', 'Already registered.'],
      'status=409 code=email_exists reason=<none>',
    ],
    [400, { error: 'weak', message: 'Too short.' }, ['weak', 'Too short.'], 'code=weak'],
    [
      401,
      { code: 'google_id_token_invalid', details: { reason: 'invalid_audience' } },
      ['GOOGLE_INVALID_AUDIENCE', 'Authentication failed'],
      'status=401 code=google_id_token_invalid reason=invalid_audience',
    ],
    [
      401,
      { code: 'google_id_token_invalid', detail: 'Expired.', details: { reason: 'expired' } },
      ['GOOGLE_ID_TOKEN_INVALID', 'Expired.'],
      'reason=expired',
    ],
    [
      429,
      { error: {}, code: 'too_many_requests', message: 'Slow down.', detail: 'ignored' },
      ['too_many_requests', 'Slow down.'],
      'code=too_many_requests',
    ],
    [
      403,
      { error: { message: 'No code.' }, details: { reason: 'unread' } },
      ['AUTH_FAILED', 'No code.'],
      'code=AUTH_FAILED reason=<none>',
    ],
    [500, null, ['AUTH_FAILED', 'Authentication failed'], 'status=500 code=AUTH_FAILED'],
  ])('%d %j', async (status, body, [code, message], logged) => {
    const api = await signedOutApi();
    sandbox().fault(loginRoute, { status, body: JSON.stringify(body) });
    await expect(api.loginMerchant('owner@kelmo.test', 'Owner123!', true)).rejects.toEqual(
      authError(code, message),
    );
    expect(logLines).toContainEqual(expect.stringContaining(logged));
  });

  test.each([
    ['an HTML page', '<html>Bad gateway</html>', SyntaxError],
    ['an empty body', '', SyntaxError],
    ['a JSON list', '["invalid_credentials"]', TypeError],
  ])('%s is not an AuthException', async (_, body, type) => {
    const api = await signedOutApi();
    sandbox().fault(loginRoute, { status: 502, body, contentType: 'text/html' });
    const error = await api.loginMerchant('owner@kelmo.test', 'x', true).catch((e) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(AuthException);
  });
});

describe('loginWithGoogle', () => {
  test('a token for a seeded merchant signs in, after the diagnostic line', async () => {
    const api = await signedOutApi();
    const idToken = await sandbox().googleIdToken('manager@kelmo.test');
    const session = await api.loginWithGoogle(
      'manager@kelmo.test',
      idToken,
      null,
      true,
      'merchant',
    );
    expect(session.user).toMatchObject({ email: 'manager@kelmo.test', role: 'merchant' });
    expect(session.user.googleSub).toEqual(expect.any(String));
    expect(logLines).toContain(
      `[kelmo.auth.google_sign_in] Posting Google token to ${sandbox().url}/auth/google/ for role=merchant`,
    );
  });

  test('a token for another audience is GOOGLE_INVALID_AUDIENCE', async () => {
    const api = await signedOutApi();
    const idToken = await sandbox().googleIdToken('owner@kelmo.test', { audience: 'elsewhere' });
    await expect(
      api.loginWithGoogle('owner@kelmo.test', idToken, 'en', false, 'merchant'),
    ).rejects.toMatchObject({ code: 'GOOGLE_INVALID_AUDIENCE' });
  });
});
