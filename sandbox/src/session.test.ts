/*
 * Exercises sessions over real HTTP against a running sandbox: signing in, rotating, signing out,
 * refusing bad bearer tokens and expiring access tokens. Requests go through the `call` and
 * `login` helpers, while the handle's signIn serves as a shortcut where the login route is not
 * what is being tested. Expected codes are spelled out because the app acts on them.
 */
import { SignJWT } from 'jose';
import { DEMO_ACCOUNTS, startSandbox, type RunningSandbox } from './index';
import { call, login } from './test-support';

const owner = DEMO_ACCOUNTS[0];
let sandbox: RunningSandbox;

// Every test gets a new sandbox, so revoked sessions and expired tokens do not carry over to the
// next one.
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.stop());

/**
 * Decodes the middle part of the JWT without checking its signature, which is enough for looking
 * at claims.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

test('sign-in, profile, refresh rotation and sign-out over HTTP', async () => {
  // A second session of the same user, opened first and left alone until the end, where it must
  // have survived the sign-out of the other.
  const elsewhere = await sandbox.signIn(owner.email);
  // The spaces and capitals are deliberate: the login route has to normalize the address before
  // looking it up.
  const session = await login(sandbox, ' Owner@Kelmo.test ', owner.password);
  expect(session.user).toMatchObject({
    id: '1',
    email: 'owner@kelmo.test',
    role: 'merchant',
    merchant_status: 'APPROVED',
    is_active: true,
    preferences: { theme: null, default_notes: null, dietary_flags: {} },
  });
  const access = payloadOf(session.access_token);
  expect(access).toMatchObject({ sub: '1', type: 'access' });
  // The difference between expiry and issue is the default lifetime of 900 seconds.
  expect((access.exp as number) - (access.iat as number)).toBe(900);
  expect(payloadOf(session.refresh_token)).toMatchObject({ type: 'refresh' });
  expect(typeof access.jti).toBe('string');

  const me = await call(sandbox, 'GET', '/merchant/me/', { token: session.access_token });
  expect(me.status).toBe(200);
  expect(me.json.user).toEqual(session.user);

  // The app sends both names of the field.
  const refreshed = await call(sandbox, 'POST', '/auth/token/refresh/', {
    body: { refresh_token: session.refresh_token, refresh: session.refresh_token },
  });
  expect(refreshed.status).toBe(200);
  expect(refreshed.json.user.email).toBe('owner@kelmo.test');
  expect(refreshed.json.refresh_token).not.toBe(session.refresh_token);

  // Replays the spent token under the shorter field name alone, which also covers the fallback to
  // `refresh`.
  const reused = await call(sandbox, 'POST', '/auth/token/refresh/', {
    body: { refresh: session.refresh_token },
  });
  expect([reused.status, reused.json.error.code]).toEqual([401, 'token_revoked']);

  const next = refreshed.json;
  // Declares JSON but passes no body, and signing out must still succeed.
  const out = await call(sandbox, 'POST', '/auth/logout/', {
    token: next.access_token,
    headers: { 'content-type': 'application/json' },
  });
  expect(out.status).toBe(200);
  const afterLogout = await call(sandbox, 'GET', '/merchant/me/', { token: next.access_token });
  expect(afterLogout.json).toMatchObject({ code: 'token_revoked' });
  const refreshAfterLogout = await call(sandbox, 'POST', '/auth/token/refresh/', {
    body: { refresh_token: next.refresh_token },
  });
  expect(refreshAfterLogout.status).toBe(401);
  // Sign-out ends this session, tokens issued before its refresh included, and no other.
  const old = await call(sandbox, 'GET', '/merchant/me/', { token: session.access_token });
  expect(old.status).toBe(401);
  const other = await call(sandbox, 'GET', '/merchant/me/', { token: elsewhere.access });
  expect(other.status).toBe(200);
});

test('concurrent refreshes with one token: exactly one succeeds', async () => {
  // All three requests carry the same token at once. Which one wins is not fixed, so the statuses
  // are sorted before they are compared.
  const { refresh } = await sandbox.signIn(owner.email);
  const answers = await Promise.all(
    [1, 2, 3].map(() =>
      call(sandbox, 'POST', '/auth/token/refresh/', { body: { refresh_token: refresh } }),
    ),
  );
  expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
});

test.each([
  ['unknown address', 'nobody@kelmo.test', 'Owner123!'],
  ['wrong password', 'owner@kelmo.test', 'owner123!'],
])('%s: invalid_credentials', async (_case, email, password) => {
  // The second case differs from the real password only in the case of its first letter. Both must
  // give the identical body, so that an unknown address looks just like a wrong password.
  const answer = await call(sandbox, 'POST', '/merchant/auth/login/', {
    body: { email, password },
  });
  expect(answer.status).toBe(401);
  expect(answer.json).toEqual({
    error: { code: 'invalid_credentials', message: 'Email or password is incorrect.' },
  });
});

test('every demo account signs in and reports its review state', async () => {
  // Collects one entry per account in DEMO_ACCOUNTS order. The third value tells only whether a
  // rejection reason is present, which holds for the rejected account alone.
  const states = [];
  for (const account of DEMO_ACCOUNTS) {
    const { user } = await login(sandbox, account.email, account.password);
    states.push([user.email, user.merchant_status, user.merchant_rejection_reason !== null]);
  }
  expect(states).toEqual([
    ['owner@kelmo.test', 'APPROVED', false],
    ['manager@kelmo.test', 'APPROVED', false],
    ['pending@kelmo.test', 'PENDING', false],
    ['rejected@kelmo.test', 'REJECTED', true],
  ]);
});

describe('bearer checks', () => {
  // Builds a token with the expected subject and issuer and an expiry an hour ahead, signed with
  // another key, so that the signature is what fails. 32 characters make the 256 bits that HS256
  // calls for.
  async function forged(claims: Record<string, unknown>, secret = 'x'.repeat(32)) {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('kelmo-sandbox')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(secret));
  }

  // The tokens are functions because the table is evaluated before beforeEach has started a
  // sandbox; calling signIn in the table itself would find none.
  test.each<[string, string, () => Promise<string | undefined>]>([
    ['no header', 'not_authenticated', async () => undefined],
    ['garbage', 'malformed_token', async () => 'not-a-jwt'],
    ['foreign signature', 'bad_signature', () => forged({ type: 'access', jti: 'j' })],
    [
      'refresh token',
      'invalid_token_type',
      async () => (await sandbox.signIn(owner.email)).refresh,
    ],
  ])('%s → 401 %s', async (_case, code, token) => {
    const answer = await call(sandbox, 'GET', '/merchant/me/', { token: await token() });
    expect(answer.status).toBe(401);
    // The code has to appear twice, inside the error envelope and at the top level.
    expect(answer.json.error.code).toBe(code);
    expect(answer.json.code).toBe(code); // where the transport looks for it
  });

  test('expireAccessTokens expires what was issued so far, not what comes after', async () => {
    // One pair from each side of the cut: the first must be refused as expired, the second must
    // still be accepted.
    const before = await sandbox.signIn(owner.email);
    sandbox.expireAccessTokens();
    const after = await sandbox.signIn(owner.email);
    const old = await call(sandbox, 'GET', '/merchant/me/', { token: before.access });
    expect([old.status, old.json.error.code]).toEqual([401, 'token_expired']);
    expect((await call(sandbox, 'GET', '/merchant/me/', { token: after.access })).status).toBe(200);
    // The refresh token still works: that is how the app recovers.
    const refreshed = await call(sandbox, 'POST', '/auth/token/refresh/', {
      body: { refresh_token: before.refresh },
    });
    expect(refreshed.status).toBe(200);
  });
});

test('a short access lifetime really expires', async () => {
  // Needs its own sandbox because the shared one uses the default lifetime. afterEach does not
  // know about it, so it is stopped in the finally block.
  const short = await startSandbox({ accessTokenTtlSeconds: 1 });
  try {
    const { access } = await short.signIn(owner.email);
    // JWT times are whole seconds, so the wait goes well beyond the one-second lifetime: a token
    // issued at 10.9 with expiry 11 is presented at about 13.0.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const answer = await call(short, 'GET', '/merchant/me/', { token: access });
    expect([answer.status, answer.json.error.code]).toEqual([401, 'token_expired']);
  } finally {
    await short.stop();
  }
});
