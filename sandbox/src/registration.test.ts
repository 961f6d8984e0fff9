/*
 * Follows a new merchant through registration, activation mail, first sign-in and password reset
 * requests over HTTP. Each test starts its own sandbox and stops it afterwards, and relies on an
 * empty outbox and on the newcomer not being registered yet. The uid and token found in the outbox
 * feed the activation calls.
 */
import { startSandbox, type RunningSandbox } from './index';
import { call } from './test-support';

let sandbox: RunningSandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.stop());

/**
 * The capitals are deliberate: mails and the signed-in user are expected to show the address in
 * lower case.
 */
const newcomer = { email: 'New.Merchant@kelmo.test', password: 'Newcomer1!' };

/**
 * Overrides are spread last and win. A test that changes the password must change password_confirm
 * too, or it would meet the mismatch error instead.
 */
function register(overrides: Record<string, unknown> = {}) {
  return call(sandbox, 'POST', '/merchant/auth/register/', {
    body: {
      email: newcomer.email,
      password: newcomer.password,
      password_confirm: newcomer.password,
      display_name: null,
      phone: null,
      ...overrides,
    },
  });
}

const loginNewcomer = () =>
  call(sandbox, 'POST', '/merchant/auth/login/', {
    body: { email: newcomer.email, password: newcomer.password },
  });

function activate(query: string) {
  return call(sandbox, 'GET', `/merchant/auth/activate/?${query}`);
}

test('register → activation mail → activate → sign in; the link works once', async () => {
  expect((await register()).status).toBe(201);
  const [mail] = sandbox.outbox();
  expect(mail).toMatchObject({ to: 'new.merchant@kelmo.test', kind: 'activation' });
  const link = new URL(mail.link);
  expect([link.protocol, link.host, link.pathname]).toEqual(['kelmo:', 'merchant', '/activate']);
  expect(link.searchParams.get('uid')).toBe(mail.uid);
  expect(link.searchParams.get('token')).toBe(mail.token);
  expect(mail.webLink).toBe(`https://kelmo.app/activate${link.search}`);
  expect((await call(sandbox, 'GET', '/__sandbox/outbox')).json).toEqual([mail]);

  // The password is right, so this refusal comes from the missing activation alone.
  const early = await loginNewcomer();
  expect([early.status, early.json.error.code]).toEqual([403, 'email_not_activated']);

  // link.search begins with a question mark, which activate adds itself, so it is cut off here.
  const activated = await activate(link.search.slice(1));
  expect(activated.status).toBe(200);
  const again = await activate(link.search.slice(1));
  expect([again.status, again.json.error.code]).toEqual([410, 'activation_invalid']);

  const session = await loginNewcomer();
  expect(session.status).toBe(200);
  // Activation opens the account but does not approve the merchant, whose own status is still
  // PENDING.
  expect(session.json.user).toMatchObject({
    email: 'new.merchant@kelmo.test',
    is_active: true,
    status: 'active',
    merchant_status: 'PENDING',
  });
});

test.each([
  ['unknown token', (uid: string) => `uid=${uid}&token=nope`],
  ['token of another uid', () => `uid=1&token=TOKEN`],
])('activation with %s answers 410', async (_case, query) => {
  await register();
  const [mail] = sandbox.outbox();
  // Swaps the placeholder for the mail's real token, so the second row pairs a genuine token with
  // uid 1. The first row has no placeholder and stays as it is.
  const answer = await activate(query(mail.uid).replace('TOKEN', mail.token));
  expect(answer.status).toBe(410);
  // The real link still works after the failed tries.
  expect((await activate(`uid=${mail.uid}&token=${mail.token}`)).status).toBe(200);
});

test('activation without uid or token is a bad request', async () => {
  // An incomplete query is a 400, unlike the 410 for a complete one that does not match.
  expect((await activate('uid=1')).status).toBe(400);
});

test.each<[string, string, Record<string, unknown>]>([
  ['different confirmation', 'invalid_request', { password_confirm: 'Other123!' }],
  ['short password', 'weak_password', { password: 'short', password_confirm: 'short' }],
  ['address without domain dot', 'invalid_request', { email: 'a@b' }],
  ['existing account', 'email_exists', { email: 'owner@kelmo.test' }],
])('registration with %s is refused: %s', async (_case, code, overrides) => {
  const answer = await register(overrides);
  // The refusals need not share one status, so just the lower bound is checked and the code tells
  // them apart.
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.json.error.code).toBe(code);
  expect(sandbox.outbox()).toEqual([]);
});

test('registering again before activation, and resending the mail', async () => {
  await register();
  const again = await register();
  expect([again.status, again.json.error.code]).toEqual([409, 'email_not_activated']);

  // One waiting, one active and one unknown address all get a 200, so the status does not reveal
  // which accounts exist.
  for (const email of [newcomer.email, 'owner@kelmo.test', 'nobody@kelmo.test']) {
    const answer = await call(sandbox, 'POST', '/merchant/auth/resend-activation/', {
      body: { email },
    });
    expect(answer.status).toBe(200);
  }
  // Only the account that still waits for activation got a second mail.
  const mails = sandbox.outbox();
  // One mail is from the first registration and one from the resend; the attempt refused with 409
  // sent none.
  expect(mails.map((mail) => mail.to)).toEqual([
    'new.merchant@kelmo.test',
    'new.merchant@kelmo.test',
  ]);
  expect(mails[1].token).not.toBe(mails[0].token);
  expect((await activate(`uid=${mails[1].uid}&token=${mails[1].token}`)).status).toBe(200);
  // Once the account is active, the older link is spent as well.
  expect((await activate(`uid=${mails[0].uid}&token=${mails[0].token}`)).status).toBe(410);
});

test('password reset requests answer alike and mail only real accounts', async () => {
  const answers = await Promise.all(
    ['pending@kelmo.test', 'nobody@kelmo.test'].map((email) =>
      call(sandbox, 'POST', '/merchant/auth/password_reset/request/', { body: { email } }),
    ),
  );
  expect(answers[0].status).toBe(200);
  // The whole body is compared, so the wording cannot give away whether the account exists.
  expect(answers[1].json).toEqual(answers[0].json);
  const mails = sandbox.outbox();
  expect(mails).toHaveLength(1);
  // The uid is the id of the seeded pending account, so this check depends on the seed data.
  expect(mails[0]).toMatchObject({ to: 'pending@kelmo.test', kind: 'password_reset', uid: '3' });
  expect(mails[0].link).toMatch(/^https:\/\/kelmo\.app\/reset-password\?uid=3&token=/);
});
