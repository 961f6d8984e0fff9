/*
 * Checks how the sandbox serves the merchant agreement and records signatures for it. current()
 * asks for the agreement and its signing state, accept() signs it, and agreementAcceptances()
 * shows what was recorded. The demo data starts with one signature, the owner's for store 1, and
 * the expected counts build on that. Scope matters throughout: a request without a store is about
 * the whole account.
 */
import { createHash } from 'node:crypto';
import { call, setUpDemoSandbox } from './test-support';

/**
 * Helpers and tests read the sandbox and tokens through demo when they run, so they must not be
 * copied into constants here. The counts below expect every test to start from the seeded data.
 */
const demo = setUpDemoSandbox();

/**
 * Without a store id the query is left off entirely, which asks about the account instead of one
 * store.
 */
const current = (token: string, storeId?: string) =>
  call(
    demo.sandbox,
    'GET',
    `/merchant/legal/agreements/current/${storeId ? `?store_id=${storeId}` : ''}`,
    {
      token,
    },
  );
const accept = (token: string, body: Record<string, unknown>, documentId = '1') =>
  call(demo.sandbox, 'POST', `/merchant/legal/agreements/${documentId}/accept/`, { token, body });

/**
 * Two strokes with whole and fractional coordinates; the second has a single point, as a tap would
 * leave, and must be accepted as well.
 */
const strokes = [
  [
    { x: 10.5, y: 20 },
    { x: 42, y: 61.25 },
  ],
  [{ x: 80, y: 90 }],
];
// The body the app sends.
const signing = {
  signature_method: 'checkbox_only',
  signature_text: JSON.stringify({ type: 'drawn_signature', strokes }),
  client_ts: '2026-03-04T05:06:07.089Z',
  user_agent: 'kelmo-merchant/android',
};

test('the demo owner has signed for one store only, so the account still needs to sign', async () => {
  const account = await current(demo.owner);
  expect(account.json).toMatchObject({
    document_id: '1',
    doc_type: 'merchant_agreement',
    title: 'Kelmo Platform Merchant Agreement',
    body: expect.stringMatching(/^## 1\. Scope/),
    requires_acceptance: true,
    accepted: false,
    accepted_at: null,
    signer_name: null,
    effective_at: expect.any(String),
  });
  expect((await current(demo.owner, '1')).json).toMatchObject({
    accepted: true,
    signer_name: 'Olivia Owner',
    store_id: '1',
  });
  // Store 2 is the unsigned one, and it alone keeps the account above from counting as accepted.
  expect((await current(demo.owner, '2')).json.accepted).toBe(false);
  // The demo.manager runs a store but does not sign for it.
  expect((await current(demo.manager)).json).toMatchObject({ requires_acceptance: false });
  // Asking about the account is allowed for the manager and says that no signature is needed;
  // asking about store 2 is refused.
  expect((await current(demo.manager, '2')).status).toBe(403);
});

test('accepting stores the evidence as sent; the account signature covers every store', async () => {
  const accepted = await accept(demo.owner, signing);
  expect(accepted.status).toBe(200);
  // The hash is recomputed from the body the endpoint serves, so the test fails if the recorded
  // digest belongs to any other text.
  const body = (await current(demo.owner)).json.body;
  expect(accepted.json).toMatchObject({
    acceptance_id: expect.any(String),
    document_id: '1',
    store_id: null,
    content_sha256: createHash('sha256').update(body).digest('hex'),
  });
  expect((await current(demo.owner)).json).toMatchObject({
    accepted: true,
    signer_name: 'Olivia Owner',
    acceptance_id: accepted.json.acceptance_id,
  });
  // No signature was made for store 2 itself; the one for the account covers it.
  expect((await current(demo.owner, '2')).json.accepted).toBe(true);

  const [, recorded] = demo.sandbox.agreementAcceptances(); // the first is the seeded one for store 1
  // The signature text is kept exactly as sent, and the parsed drawing is listed beside it under
  // signature.
  expect(recorded).toEqual({
    acceptance_id: accepted.json.acceptance_id,
    document_id: '1',
    email: 'owner@kelmo.test',
    store_id: null,
    signature_method: 'checkbox_only',
    signature_text: signing.signature_text,
    signature: { type: 'drawn_signature', strokes },
    client_ts: signing.client_ts,
    user_agent: 'kelmo-merchant/android',
    content_sha256: accepted.json.content_sha256,
    signer_name: 'Olivia Owner',
    accepted_at: expect.any(String),
  });
  const listed = await call(demo.sandbox, 'GET', '/__sandbox/agreements/acceptances');
  expect(listed.json).toEqual(demo.sandbox.agreementAcceptances());

  // Signing again answers the first signature and records nothing new.
  expect((await accept(demo.owner, signing)).json.acceptance_id).toBe(accepted.json.acceptance_id);
  // The seeded signature plus the one from this test; the repeated request added none.
  expect(demo.sandbox.agreementAcceptances()).toHaveLength(2);
});

// Store 1 is signed in the demo data, so store 2 completes the set and the account reads as
// accepted without a signature of its own.
test('signing the last unsigned store completes the account', async () => {
  const accepted = await accept(demo.owner, { ...signing, store_id: '2' });
  expect(accepted.json.store_id).toBe('2');
  expect((await current(demo.owner, '2')).json.accepted).toBe(true);
  expect((await current(demo.owner)).json.accepted).toBe(true);
});

// A row changes one thing in an otherwise valid request, so the status can be traced to that
// change. client_ts: undefined disappears when the body is turned into JSON, which makes it a
// missing field.
test.each<[string, string, Record<string, unknown>, string, number]>([
  ['a signature that is not JSON', 'owner', { signature_text: 'my name' }, '1', 400],
  [
    'a signature without points',
    'owner',
    { signature_text: JSON.stringify({ type: 'drawn_signature', strokes: [[]] }) },
    '1',
    400,
  ],
  [
    'points that are not numbers',
    'owner',
    { signature_text: JSON.stringify({ type: 'drawn_signature', strokes: [[{ x: 'a', y: 1 }]] }) },
    '1',
    400,
  ],
  ['no client time', 'owner', { client_ts: undefined }, '1', 400],
  ['a client time that is no time', 'owner', { client_ts: 'yesterday' }, '1', 400],
  ['no user agent', 'owner', { user_agent: '' }, '1', 400],
  ['an unknown agreement', 'owner', {}, '7', 404],
  ['the manager, for the store', 'manager', { store_id: '1' }, '1', 403],
  ['the manager, for the account', 'manager', {}, '1', 403],
  ['a store of nobody', 'owner', { store_id: '99' }, '1', 403],
])('%s is refused and recorded nowhere', async (_case, who, change, documentId, status) => {
  const answer = await accept(
    who === 'owner' ? demo.owner : demo.manager,
    { ...signing, ...change },
    documentId,
  );
  expect(answer.status).toBe(status);
  expect(answer.json.error.message).toEqual(expect.any(String));
  // Only the seeded signature is left.
  expect(demo.sandbox.agreementAcceptances()).toHaveLength(1);
});

test('without an agreement in force: 404 with the detail the app looks for', async () => {
  // The empty data set has no agreement, and the account has to be made first: register, take uid
  // and token from the activation mail in the outbox, activate, then sign in.
  await demo.sandbox.reset('empty');
  await call(demo.sandbox, 'POST', '/merchant/auth/register/', {
    body: { email: 'new@kelmo.test', password: 'Secret123!', password_confirm: 'Secret123!' },
  });
  const [mail] = demo.sandbox.outbox();
  await call(demo.sandbox, 'GET', `/merchant/auth/activate/?uid=${mail.uid}&token=${mail.token}`);
  const answer = await current((await demo.sandbox.signIn('new@kelmo.test')).access);
  expect(answer.status).toBe(404);
  // The code appears twice, as the top-level detail the app looks for and in the error object that
  // other refusals use.
  expect(answer.json).toEqual({
    detail: 'no_active_agreement',
    error: { code: 'no_active_agreement', message: expect.any(String) },
  });
});
