/*
 * Exercises the sandbox's account endpoints over requests: profile edits, account deletion,
 * password change, Google sign-in and translations. A test signs in to get a token, sends a
 * request through call() and checks the status and JSON, often reading the state back through a
 * second endpoint. The seeded accounts and their passwords are the starting point, and a new
 * sandbox is started for each test.
 */
import { SANDBOX_GOOGLE_CLIENT_ID, startSandbox, type RunningSandbox } from './index';
import { call, login } from './test-support';

let sandbox: RunningSandbox;
// Tests here deactivate the manager and change the owner's password. On a shared sandbox, later
// sign-ins with the seeded passwords would depend on the order of the tests.
beforeEach(async () => {
  sandbox = await startSandbox();
});
// The result of stop() is returned, so the runner waits for it if it is a promise.
afterEach(() => sandbox.stop());

test('PATCH /me/ changes only the fields sent and answers the user', async () => {
  const { access } = await sandbox.signIn('owner@kelmo.test');
  // The empty phone is a value that was sent, so it is stored as empty; display_name was not sent
  // and must keep its seeded value.
  const patched = await call(sandbox, 'PATCH', '/me/', {
    token: access,
    body: { preferred_language: 'zh-TW', phone: '' },
  });
  expect(patched.status).toBe(200);
  expect(patched.json.user).toMatchObject({
    preferred_language: 'zh-TW',
    phone: '',
    display_name: 'Olivia Owner',
  });
  // One body per kind of mistake: a value outside the allowed set, a wrong type, and an array
  // where an object is expected.
  for (const body of [{ ui_theme: 'neon' }, { display_name: 7 }, ['x']]) {
    const refused = await call(sandbox, 'PATCH', '/me/', { token: access, body });
    expect([refused.status, refused.json.error.code]).toEqual([400, 'invalid_request']);
  }
  // Read back through another endpoint: the language from the accepted request has lasted, and
  // ui_theme is still null because the refused 'neon' was not stored.
  const me = await call(sandbox, 'GET', '/merchant/me/', { token: access });
  expect(me.json.user).toMatchObject({ preferred_language: 'zh-TW', ui_theme: null });
});

test('DELETE /me/ deactivates the account and ends its sessions', async () => {
  const session = await login(sandbox, 'manager@kelmo.test', 'Manager123!');
  expect((await call(sandbox, 'DELETE', '/me/', { token: session.access_token })).status).toBe(204);
  // This refresh token was issued before the deletion, so the 401 shows that deleting the account
  // ends sessions that were already open.
  const refresh = await call(sandbox, 'POST', '/auth/token/refresh/', {
    body: { refresh_token: session.refresh_token },
  });
  expect(refresh.status).toBe(401);
  // The password is still the right one. The answer is therefore 403 with account_disabled, which
  // tells a closed account apart from a 401 for wrong credentials.
  const again = await call(sandbox, 'POST', '/merchant/auth/login/', {
    body: { email: 'manager@kelmo.test', password: 'Manager123!' },
  });
  expect([again.status, again.json.error.code]).toEqual([403, 'account_disabled']);
});

test('password change: checks, new tokens, old sessions and password end', async () => {
  const first = await login(sandbox, 'owner@kelmo.test', 'Owner123!');
  const change = (body: Record<string, unknown>) =>
    call(sandbox, 'POST', '/merchant/auth/password_change/', { token: first.access_token, body });

  // The two refused attempts come first on purpose: the successful change below uses the same
  // token and old password, so it also shows that a refusal alters neither.
  const wrong = await change({ old_password: 'nope', new_password: 'Brand-new-1' });
  expect([wrong.status, wrong.json.error.code]).toEqual([400, 'current_password_incorrect']);
  // The old password is correct here, which leaves the new one as the only reason to refuse.
  const weak = await change({ old_password: 'Owner123!', new_password: 'short' });
  expect([weak.status, weak.json.error.code]).toEqual([400, 'weak_password']);

  const changed = await change({
    old_password: 'Owner123!',
    new_password: 'Brand-new-1',
    remember_me: true,
  });
  expect(changed.status).toBe(200);
  // The token from the change works at once, while the one that requested the change is refused
  // next. A client has to replace its stored tokens with those in the answer.
  const me = await call(sandbox, 'GET', '/merchant/me/', { token: changed.json.access_token });
  expect(me.status).toBe(200);
  expect((await call(sandbox, 'GET', '/merchant/me/', { token: first.access_token })).status).toBe(
    401,
  );
  const oldPassword = await call(sandbox, 'POST', '/merchant/auth/login/', {
    body: { email: 'owner@kelmo.test', password: 'Owner123!' },
  });
  expect(oldPassword.status).toBe(401);
  await login(sandbox, 'owner@kelmo.test', 'Brand-new-1');
});

describe('Google sign-in', () => {
  // The given body is spread last, so a test can override a default, as the role 'customer' does
  // further down.
  const google = (body: Record<string, unknown>) =>
    call(sandbox, 'POST', '/auth/google/', {
      body: { role: 'merchant', remember_me: false, preferred_language: null, ...body },
    });

  test('a token the sandbox signed for a seeded account signs in', async () => {
    const issued = await call(sandbox, 'POST', '/__sandbox/google-id-token', {
      body: { email: 'owner@kelmo.test' },
    });
    const answer = await google({ id_token: issued.json.id_token, email: 'owner@kelmo.test' });
    expect(answer.status).toBe(200);
    expect(answer.json.user.email).toBe('owner@kelmo.test');
    expect(answer.json.user.google_sub).toMatch(/^\d{21}$/);
    const me = await call(sandbox, 'GET', '/merchant/me/', { token: answer.json.access_token });
    expect(me.status).toBe(200);
  });

  // The bodies are functions because the table is built while tests are being collected, before
  // beforeEach has assigned the sandbox. They run inside the test, when it can issue tokens.
  test.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'another audience',
      async () => ({
        id_token: await sandbox.googleIdToken('owner@kelmo.test', { audience: 'other.apps' }),
      }),
      'invalid_audience',
    ],
    ['garbage', async () => ({ id_token: 'abc' }), 'malformed'],
    [
      'a sandbox access token',
      async () => ({ id_token: (await sandbox.signIn('owner@kelmo.test')).access }),
      'invalid_signature',
    ],
    [
      "another account's address in the body",
      async () => ({
        id_token: await sandbox.googleIdToken('owner@kelmo.test'),
        email: 'manager@kelmo.test',
      }),
      'email_mismatch',
    ],
  ])('%s is refused', async (_case, body, reason) => {
    const answer = await google(await body());
    expect(answer.status).toBe(401);
    // Top-level code and details: the only shape in which the app sees the reason.
    expect(answer.json).toEqual({
      code: 'google_id_token_invalid',
      message: expect.any(String),
      details: { reason },
    });
  });

  test('tokens are issued only for existing accounts; the audience is the documented one', async () => {
    const unknown = await call(sandbox, 'POST', '/__sandbox/google-id-token', {
      body: { email: 'stranger@kelmo.test' },
    });
    expect(unknown.status).toBe(404);
    const token = await sandbox.googleIdToken('pending@kelmo.test');
    // A JWT is three parts joined by dots, and index 1 is the payload, base64url-encoded JSON. It
    // is only decoded here, without checking the signature.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({ aud: SANDBOX_GOOGLE_CLIENT_ID, email: 'pending@kelmo.test' });
    // The same token with another role: the token itself is in order, so the refusal is 403
    // role_mismatch instead of the 401 used for bad tokens, and its code sits under error.
    const customer = await google({ id_token: token, role: 'customer' });
    expect([customer.status, customer.json.error.code]).toEqual([403, 'role_mismatch']);
  });
});

describe('translations', () => {
  // No token is passed: translations can be read without signing in, unlike the bulk save below.
  const fetchLanguage = async (language: string) =>
    (await call(sandbox, 'GET', `/i18n/translations/?language=${language}`)).json.translations;

  test('simplified Chinese is served only under its legacy tag', async () => {
    // An unserved tag answers an empty list, not an error; only leaving the language out
    // altogether gives 400, as the last check shows.
    expect(await fetchLanguage('zh-CN')).toEqual([]);
    expect(await fetchLanguage('zh-Hans')).toEqual([
      { key: 'ui.auth.not_a_member', value: expect.any(String) },
    ]);
    expect(await fetchLanguage('zh-TW')).toHaveLength(1);
    expect(await fetchLanguage('en')).toEqual([
      { key: 'ui.auth.not_a_member', value: 'New to Kelmo?' },
    ]);
    expect((await call(sandbox, 'GET', '/i18n/translations/')).status).toBe(400);
  });

  test('bulk save: only the owner of each record, only well-formed entries', async () => {
    const entry = { key: 'restaurant.1.name', language: 'zh-CN', value: '面馆' };
    // entries is typed unknown so that malformed shapes can be sent too, such as an object in
    // place of the array.
    const save = (token: string, entries: unknown) =>
      call(sandbox, 'POST', '/i18n/translations/bulk/', { token, body: { entries } });
    const owner = (await sandbox.signIn('owner@kelmo.test')).access;
    const manager = (await sandbox.signIn('manager@kelmo.test')).access;

    expect((await save(owner, [])).status).toBe(200);
    // An empty value is a valid entry and counts as an update, so the two languages of one key
    // give 2.
    expect((await save(owner, [entry, { ...entry, language: 'en', value: '' }])).json).toEqual({
      updated: 2,
    });
    // In the second row one entry is the owner's and the other is an interface text: a single
    // forbidden entry is enough for the whole request to get 403. The 400 rows are sent by the
    // rightful owner, so only the form of the entries can be at fault.
    for (const [token, entries, status] of [
      [manager, [entry], 403],
      [owner, [entry, { key: 'ui.auth.login', language: 'en', value: 'Hacked' }], 403],
      [owner, [{ ...entry, language: 'fr' }], 400],
      [owner, [{ ...entry, value: 5 }], 400],
      [owner, { entry }, 400],
    ] as const) {
      expect((await save(token, entries)).status).toBe(status);
    }
    // The empty list that gave the owner 200 gets 401 without a token, so the sign-in check does
    // not depend on the entries.
    expect(
      (await call(sandbox, 'POST', '/i18n/translations/bulk/', { body: { entries: [] } })).status,
    ).toBe(401);
  });
});
