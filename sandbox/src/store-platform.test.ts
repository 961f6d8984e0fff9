/*
 * Drives the platform standing of the demo stores over HTTP: the status answer, the one-time
 * billing mode, the deposit and the invoice payment. Tests put a store into a known standing with
 * `setScenario`, act as owner, manager or stranger, then read the result back through `status`.
 * The hosted payment pages are fetched directly, without a token header, because the link itself
 * opens them. Tests rely on starting from the seeded data: one chooses a billing mode for store 2,
 * and the next expects that store to have none.
 */
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

/**
 * Store ids travel as text in the path. The token can be replaced to read the same store as
 * somebody else.
 */
const status = (storeId: string, token = demo.owner) =>
  call(demo.sandbox, 'GET', `/merchant/stores/${storeId}/platform_status/`, { token });

/**
 * The control route is called without a token, so a scenario can be set whoever the test is signed
 * in as.
 */
const setScenario = (storeId: string, scenario: string) =>
  call(demo.sandbox, 'POST', `/__sandbox/stores/${storeId}/platform-status`, {
    body: { scenario },
  });

const codes = (json: any) => json.next_actions.map((action: { code: string }) => action.code);

// The seed gives store 1 the `invoice_open` scenario, whose 4250 cents read as '42.50', and store
// 2 the `trial` scenario.
test('the demo stores stand differently: store 1 owes an invoice, store 2 is on trial', async () => {
  const invoiced = (await status('1')).json;
  expect(invoiced).toMatchObject({
    account_status: 'ACTIVE',
    billing_status: 'PAYMENT_DUE',
    billing_mode: 'revenue',
    agreement_state: 'MERCHANT_SIGNED',
    current_invoice: { amount_due: '42.50', period: expect.stringMatching(/^\d{4}-\d{2}$/) },
  });
  // The answer carries the invoice in two places, and both have to show the same one.
  expect(invoiced.payment.invoice).toEqual(invoiced.current_invoice);
  expect(codes(invoiced)).toEqual(['PAY_INVOICE']);

  // Store 2 has neither a billing mode nor a signature. The reason names the mode because that is
  // tested first.
  const trial = (await status('2')).json;
  expect(trial).toMatchObject({
    account_status: 'APPROVED_TRIAL',
    billing_status: 'NO_FEE',
    billing_mode: null,
    agreement: { document_id: '1', accepted: false },
    agreement_state: 'NOT_SIGNED',
    deposit_required_amount: '5000.00',
    deposit_remaining_amount: '5000.00',
    can_pay_deposit: false,
    deposit_payment_reason_i18n_key: 'merchant.platform.deposit.disabled.need_mode',
    current_invoice: null,
  });
  expect(Date.parse(trial.trial_end_at)).toBeGreaterThan(Date.now());
});

// A row holds the scenario, the part of the answer it must produce and its action codes. All rows
// run on store 1, whose agreement is signed, which is why `trial_deposit_due` can be paid at once.
// `overdue` sets a due date five days back, and the moments that pass before the status is read
// are rounded down, leaving 5.
test.each<[string, Record<string, unknown>, string[]]>([
  [
    'pending_approval',
    { account_status: 'PENDING_APPROVAL', billing_mode: null, trial_end_at: null },
    [],
  ],
  [
    'trial_deposit_due',
    {
      account_status: 'APPROVED_TRIAL',
      billing_mode: 'deposit',
      deposit_remaining_amount: '5000.00',
      can_pay_deposit: true,
      deposit_invoice_id: 'DEP-1',
    },
    ['PAY_DEPOSIT'],
  ],
  ['active', { account_status: 'ACTIVE', billing_status: 'NO_FEE', current_invoice: null }, []],
  [
    'deposit_paid',
    {
      billing_mode: 'deposit',
      deposit_balance: '5000.00',
      deposit_remaining_amount: '0',
      can_pay_deposit: false,
      deposit_invoice_id: null,
    },
    [],
  ],
  ['overdue', { billing_status: 'OVERDUE', overdue_days: 5 }, ['PAY_INVOICE']],
  [
    'suspended',
    {
      account_status: 'SUSPENDED',
      billing_status: 'OVERDUE',
      current_invoice: { amount_due: '88.00' },
    },
    ['PAY_INVOICE', 'CONTACT_SUPPORT'],
  ],
  ['terminated', { account_status: 'TERMINATED' }, []],
])('scenario %s', async (scenario, expected, actions) => {
  const set = await setScenario('1', scenario);
  expect(set.status).toBe(200);
  const answer = (await status('1')).json;
  // The object is compared loosely, ignoring fields the row doesn't name, but the codes must match
  // exactly and in order, so an unexpected action fails the test.
  expect(answer).toMatchObject(expected);
  expect(codes(answer)).toEqual(actions);
  // The manager of the store reads the same standing.
  expect((await status('1', demo.manager)).json).toEqual(answer);
});

test('the control route refuses unknown scenarios and stores', async () => {
  expect((await setScenario('1', 'bankrupt')).json.error.code).toBe('invalid_request');
  expect((await setScenario('99', 'active')).status).toBe(404);
});

test('the billing mode is chosen once, by the owner only', async () => {
  const choose = (mode: unknown) =>
    call(demo.sandbox, 'POST', '/merchant/stores/2/billing_mode/', {
      token: demo.owner,
      body: { billing_mode: mode },
    });
  expect((await choose('weekly')).status).toBe(400);
  // An array is valid JSON but not an object with a `billing_mode` field, so it has to be refused
  // as a bad request like an unknown mode.
  const bad = await call(demo.sandbox, 'POST', '/merchant/stores/2/billing_mode/', {
    token: demo.owner,
    rawBody: '["deposit"]',
  });
  expect(bad.json.error.code).toBe('invalid_request');
  expect((await choose('deposit')).status).toBe(200);
  const again = await choose('revenue');
  expect(again.status).toBe(409);
  expect(again.json.error).toMatchObject({ code: 'billing_mode_already_set' });
  // The refused second choice must leave the first one stored.
  expect((await status('2')).json.billing_mode).toBe('deposit');
  // The manager runs store 1 but does not decide its billing.
  await setScenario('1', 'pending_approval');
  // The scenario has just cleared the mode, so a refusal here can only be about who is asking and
  // not about a mode chosen earlier.
  const byManager = await call(demo.sandbox, 'POST', '/merchant/stores/1/billing_mode/', {
    token: demo.manager,
    body: { billing_mode: 'deposit' },
  });
  expect(byManager.status).toBe(403);
  expect((await status('1')).json.billing_mode).toBeNull();
});

// Walks through the blocking reasons in the order the server tests them: first no mode, then no
// signature, then payable, and finally nothing left to pay.
test('paying the deposit through the hosted page', async () => {
  const pay = (body?: unknown) =>
    call(demo.sandbox, 'POST', '/merchant/stores/2/deposit/pay/', { token: demo.owner, body });
  expect((await pay()).json.reason_i18n_key).toBe('merchant.platform.deposit.disabled.need_mode');
  await call(demo.sandbox, 'POST', '/merchant/stores/2/billing_mode/', {
    token: demo.owner,
    body: { billing_mode: 'deposit' },
  });
  const unsigned = await pay();
  expect(unsigned.status).toBe(409);
  expect(unsigned.json.reason_i18n_key).toBe('merchant.platform.deposit.disabled.need_sign');
  await call(demo.sandbox, 'POST', '/merchant/legal/agreements/1/accept/', {
    token: demo.owner,
    body: {
      signature_method: 'checkbox_only',
      signature_text: JSON.stringify({ type: 'drawn_signature', strokes: [[{ x: 1, y: 2 }]] }),
      store_id: '2',
      client_ts: '2026-03-04T05:06:07.089Z',
      user_agent: 'kelmo-merchant/android',
    },
  });
  expect((await status('2')).json).toMatchObject({
    can_pay_deposit: true,
    deposit_invoice_id: 'DEP-2',
  });
  // One cent above the 5000.00 that remains is refused.
  expect((await pay({ amount: '5000.01' })).status).toBe(400);
  // DEP-1 is the deposit invoice of store 1, so it cannot be used to pay for store 2.
  expect((await pay({ invoice_id: 'DEP-1' })).status).toBe(400);

  const started = await pay({ amount: '5000.00', invoice_id: 'DEP-2' });
  expect(started.status).toBe(200);
  expect(started.json.message_i18n_key).toBe('merchant.platform.deposit.submitted_wait_finance');
  const url = new URL(started.json.payment_url);
  expect(url.origin).toBe(demo.sandbox.url);
  // The token is 32 random bytes in base64url: 256 bits at 6 bits a character make 43 characters
  // without padding.
  expect(url.pathname).toMatch(/^\/__hosted\/billing\/deposit\/[\w-]{43}$/);

  const form = await fetch(url);
  const html = await form.text();
  expect(html).toContain('<form method="post"><button type="submit">Pay deposit</button></form>');
  expect(html).not.toMatch(/<script/i);
  expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
  expect((await status('2')).json.deposit_remaining_amount).toBe('5000.00'); // only opening the page

  // The same request is sent twice below, to show that a completed session can be posted again
  // without adding to the balance.
  const post = () =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
  expect(await (await post()).text()).toContain('You can return to the app');
  // Posting the form again pays nothing more.
  expect((await post()).status).toBe(200);
  expect((await status('2')).json).toMatchObject({
    deposit_balance: '5000.00',
    deposit_remaining_amount: '0',
    deposit_paid_at: expect.any(String),
    can_pay_deposit: false,
  });
  expect((await pay()).status).toBe(409);

  const guessed = new URL(url);
  // Sessions are looked up by a digest of the token's text, so one changed character finds
  // nothing. Choosing between A and B makes sure the last character really differs.
  guessed.pathname = guessed.pathname.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A'));
  expect((await fetch(guessed)).status).toBe(404);
});

test('a part of the deposit leaves the rest to pay; a stale link pays nothing', async () => {
  await setScenario('1', 'trial_deposit_due');
  const start = (amount?: string) =>
    call(demo.sandbox, 'POST', '/merchant/stores/1/deposit/pay/', {
      token: demo.owner,
      body: amount ? { amount } : {},
    });
  // Both links are opened while the full 5000.00 is still due; only the first is paid before the
  // second is tried.
  const part = await start('1000');
  const whole = await start();
  await fetch(part.json.payment_url, { method: 'POST' });
  expect((await status('1')).json).toMatchObject({
    deposit_balance: '1000.00',
    deposit_remaining_amount: '4000.00',
    can_pay_deposit: true,
  });
  // The link for the whole deposit was made before the part was paid.
  const stale = await fetch(whole.json.payment_url, { method: 'POST' });
  // The cap in `recordDepositPayment` would hide this case: 1000.00 plus 5000.00 would simply be
  // stored as 5000.00. The page therefore has to refuse, and the balance below must stay at
  // 1000.00.
  expect(stale.status).toBe(409);
  expect(await stale.text()).toContain('no longer due');
  expect((await status('1')).json.deposit_balance).toBe('1000.00');
});

test("the owner's account page settles the open invoice and lifts a suspension", async () => {
  await setScenario('1', 'suspended');
  await call(demo.sandbox, 'POST', '/__sandbox/payouts', {
    body: { email: 'owner@kelmo.test', scenario: 'enabled' },
  });
  const link = await call(demo.sandbox, 'POST', '/merchant/payout/manage_link/', {
    token: demo.owner,
    body: { return_url: null },
  });
  const page = await (await fetch(link.json.url)).text();
  expect(page).toContain('USD 88.00');
  // The form's action is read from the page as a browser would do, then resolved against the
  // page's own address in case it is relative.
  const action = /<form method="post" action="([^"]+)"><button type="submit">Pay invoice/.exec(
    page,
  );
  expect(action).not.toBeNull();
  const paid = await fetch(new URL(action![1], link.json.url), { method: 'POST' });
  expect(await paid.text()).toContain('You can return to the app');
  // Paying clears the invoice and lifts the suspension together, so both PAY_INVOICE and
  // CONTACT_SUPPORT disappear from the actions.
  expect((await status('1')).json).toMatchObject({
    account_status: 'ACTIVE',
    billing_status: 'NO_FEE',
    current_invoice: null,
    next_actions: [],
  });
  // Nothing left to pay: the page says so instead of offering a button.
  const again = await call(demo.sandbox, 'POST', '/merchant/payout/manage_link/', {
    token: demo.owner,
    body: { return_url: null },
  });
  const after = await (await fetch(again.json.url)).text();
  expect(after).not.toContain('Pay invoice');
});

test('another merchant learns nothing about the store', async () => {
  const { access } = await demo.sandbox.signIn('other-owner@kelmo.test');
  const answers = await Promise.all([
    status('1', access),
    call(demo.sandbox, 'POST', '/merchant/stores/1/deposit/pay/', { token: access }),
    call(demo.sandbox, 'POST', '/merchant/stores/1/billing_mode/', {
      token: access,
      body: { billing_mode: 'deposit' },
    }),
  ]);
  // Store 1 already has a billing mode, for which its owner would get 409. A stranger gets 403
  // instead, so the refusal does not reveal the store's standing.
  expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  // With an empty token nobody is signed in, which is answered with 401 and not 403.
  expect((await status('1', '')).status).toBe(401);
});
