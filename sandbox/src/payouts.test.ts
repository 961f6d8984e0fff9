/*
 * Drives the payout routes of a running sandbox over HTTP and checks that one stored scenario
 * gives matching answers from the summary, the connect account and the manage link. Scenarios are
 * set through a control route and then read back with the owner's token. The later groups follow
 * onboarding and management links to their hosted pages, taking the session out of the link and
 * posting it back as the page's form would. Several tests expect the account to be at the seeded
 * "incomplete" scenario when they begin, whatever an earlier test has set.
 */
import { call, setUpDemoSandbox } from './test-support';
import type { SandboxPayoutScenario } from './types';

/**
 * The helpers below read the sandbox and the tokens off this object at the moment of each call, so
 * they follow whatever it holds then.
 */
const demo = setUpDemoSandbox();

const summary = (token: string) =>
  call(demo.sandbox, 'GET', '/merchant/payout/summary/', { token });
const account = (token: string) =>
  call(demo.sandbox, 'GET', '/merchant/payments/connect/account/', { token });
const onboardingLink = (token: string) =>
  call(demo.sandbox, 'POST', '/merchant/payments/connect/onboarding-link/', { token });
/**
 * Null is an accepted return_url; the wrong-shape test further down shows that a number in its
 * place is a 400.
 */
const manageLink = (token: string) =>
  call(demo.sandbox, 'POST', '/merchant/payout/manage_link/', {
    token,
    body: { return_url: null },
  });
/**
 * Sent without a token: the account to change is named by the email in the body.
 */
const setScenario = (body: Record<string, unknown>) =>
  call(demo.sandbox, 'POST', '/__sandbox/payouts', { body });

/**
 * Puts an underscore before each capital, so "collectionStatus" becomes "collection_status". A key
 * without capitals, such as "status", comes back unchanged.
 */
const snake = (key: string) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
// Each answer uses one casing: read the member under whichever key it has.
const read = (object: any, key: string) => object[key in object ? key : snake(key)];
/**
 * Collects the keys at every depth of nested objects. Arrays contribute nothing, so a requirement
 * id such as "individual.ssn_last_4" is not mistaken for a snake-case key.
 */
const keysOf = (value: unknown): string[] =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)])
    : [];

describe('each scenario answers consistently on all three reads', () => {
  test.each<
    [
      SandboxPayoutScenario,
      {
        status: string;
        collection: string;
        /**
         * The length of currentlyDue and pastDue together: the 2 of the restricted row are the
         * same 2 that its pastDue counts.
         */
        missing: number;
        hasAccount: boolean;
        connect: string;
        /**
         * Compared with both chargesEnabled and payoutsEnabled, which have to move together.
         */
        enabled: boolean;
        onboarding: boolean;
        pastDue: number;
        disabled: string | null;
        /**
         * "ready" is the one state that comes with a link; for the others the url must be null.
         */
        manage: string;
        /**
         * True when the summary and the account answer use snake-case keys throughout, false when
         * both use camel case.
         */
        snakeCase: boolean;
      },
    ]
  >([
    [
      'not_started',
      {
        status: 'incomplete',
        collection: 'not_connected',
        missing: 0,
        hasAccount: false,
        connect: 'not_started',
        enabled: false,
        onboarding: true,
        pastDue: 0,
        disabled: null,
        manage: 'not_connected',
        snakeCase: false,
      },
    ],
    [
      'incomplete',
      {
        status: 'incomplete',
        collection: 'onboarding_required',
        missing: 7,
        hasAccount: true,
        connect: 'incomplete',
        enabled: false,
        onboarding: true,
        pastDue: 0,
        disabled: null,
        manage: 'onboarding_required',
        snakeCase: false,
      },
    ],
    [
      'pending_verification',
      {
        status: 'pending',
        collection: 'pending_verification',
        missing: 0,
        hasAccount: true,
        connect: 'pending_verification',
        enabled: false,
        onboarding: false,
        pastDue: 0,
        disabled: null,
        manage: 'ready',
        snakeCase: false,
      },
    ],
    [
      'enabled',
      {
        status: 'enabled',
        collection: 'active',
        missing: 0,
        hasAccount: true,
        connect: 'enabled',
        enabled: true,
        onboarding: false,
        pastDue: 0,
        disabled: null,
        manage: 'ready',
        snakeCase: false,
      },
    ],
    [
      'restricted',
      {
        status: 'restricted',
        collection: 'restricted',
        missing: 2,
        hasAccount: true,
        connect: 'restricted',
        enabled: false,
        onboarding: true,
        pastDue: 2,
        disabled: 'requirements.past_due',
        manage: 'restricted',
        snakeCase: true,
      },
    ],
  ])('%s', async (scenario, expected) => {
    // The address goes in with capitals and must come back in lower case, which shows that the
    // lookup ignores case.
    const set = await setScenario({ email: 'OWNER@kelmo.test', scenario });
    expect(set.json).toEqual({ email: 'owner@kelmo.test', scenario });

    // The checks below need no order among these three requests, so they are sent together.
    const [sum, status, manage] = await Promise.all([
      summary(demo.owner),
      account(demo.owner),
      manageLink(demo.owner),
    ]);
    expect([sum.status, status.status, manage.status]).toEqual([200, 200, 200]);
    const s = sum.json;
    const verification = s.verification;
    expect([s.status, read(s, 'collectionStatus')]).toEqual([expected.status, expected.collection]);
    expect(read(verification, 'missingCount')).toBe(expected.missing);
    // The count and the list are checked separately, since a client may show one and loop over the
    // other.
    expect(read(verification, 'missingReasons')).toHaveLength(expected.missing);

    const c = status.json;
    const requirements = c.requirements;
    // The values are gathered under neutral names so that one comparison serves both casings. The
    // url has to be null because a plain status read hands out no onboarding link.
    expect({
      hasAccount: read(c, 'hasAccount'),
      connect: read(c, 'connectStatus'),
      charges: read(c, 'chargesEnabled'),
      payouts: read(c, 'payoutsEnabled'),
      onboarding: read(c, 'onboardingRequired'),
      url: read(c, 'onboardingUrl'),
      disabled: read(requirements, 'disabledReason'),
    }).toEqual({
      hasAccount: expected.hasAccount,
      connect: expected.connect,
      charges: expected.enabled,
      payouts: expected.enabled,
      onboarding: expected.onboarding,
      url: null,
      disabled: expected.disabled,
    });
    // The app counts what is due against the summary's count: they must agree.
    const due = [...read(requirements, 'currentlyDue'), ...read(requirements, 'pastDue')];
    // For "incomplete" this is 7 + 0 = 7, for "restricted" 0 + 2 = 2, and for the other scenarios
    // 0.
    expect(due).toHaveLength(expected.missing);
    expect(read(requirements, 'pastDue')).toHaveLength(expected.pastDue);
    expect(read(requirements, 'eventuallyDue')).toEqual([]);

    expect(manage.json.state).toBe(expected.manage);
    if (expected.manage === 'ready') {
      // The port is matched as any run of digits because it can differ between runs. The question
      // mark is required because the session travels in the query.
      expect(manage.json.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__hosted\/connect\/manage\?/);
    } else {
      expect(manage.json.url).toBeNull();
    }

    // One casing per answer, so that the snake-case one exercises the app's fallback alone.
    const keys = [...keysOf(s), ...keysOf(c)];
    // A one-word key such as "status" lands in neither list, as it reads the same in both casings.
    const camel = keys.filter((key) => /[A-Z]/.test(key));
    const snaked = keys.filter((key) => key.includes('_'));
    // The unwanted casing must be absent and the wanted one present. Without the second half, an
    // answer made of one-word keys alone would pass.
    if (expected.snakeCase) expect([camel, snaked.length > 0]).toEqual([[], true]);
    else expect([snaked, camel.length > 0]).toEqual([[], true]);
  });

  test('the demo owner starts incomplete, with several reasons and a settlement currency', async () => {
    const { json } = await summary(demo.owner);
    // Currency and schedule are filled in while the method and the account digits are still null,
    // so a client has to cope with a partly filled settlement.
    expect(json).toEqual({
      status: 'incomplete',
      collectionStatus: 'onboarding_required',
      settlement: { method: null, accountLast4: null, currency: 'usd', schedule: 'T+2' },
      verification: {
        missingCount: 7,
        missingReasons: expect.arrayContaining(['Identity document', 'Bank account for payouts']),
      },
    });
    // A reseed restores it after a change.
    await setScenario({ email: 'owner@kelmo.test', scenario: 'enabled' });
    await demo.sandbox.reset();
    // Signing in again gives a token issued after the reset, so the check does not depend on the
    // earlier one outliving it.
    const owner = (await demo.sandbox.signIn('owner@kelmo.test')).access;
    expect((await summary(owner)).json.status).toBe('incomplete');
  });
});

describe('access', () => {
  test('a manager-only account is refused on every payout route; no session is 401', async () => {
    // Every route is tried with a valid session that lacks the right and then with an empty token,
    // which keeps 403 and 401 apart.
    for (const send of [summary, account, onboardingLink, manageLink]) {
      const refused = await send(demo.manager);
      expect([refused.status, refused.json.error.code]).toEqual([403, 'permission_denied']);
      expect((await send('')).status).toBe(401);
    }
  });

  // An account that exists but cannot have payouts is a 400, while an address nobody has is a 404.
  test.each<[string, Record<string, unknown> | string, number]>([
    ['an unknown scenario', { email: 'owner@kelmo.test', scenario: 'bankrupt' }, 400],
    ['no scenario', { email: 'owner@kelmo.test' }, 400],
    ['a manager-only account', { email: 'manager@kelmo.test', scenario: 'enabled' }, 400],
    ['an unknown account', { email: 'nobody@kelmo.test', scenario: 'enabled' }, 404],
    ['a body that is not JSON', '{"email":', 400],
  ])('the control route refuses %s and changes nothing', async (_case, body, status) => {
    // A string row goes out as raw text, so the cut-off JSON arrives exactly as written; an object
    // row is sent as an ordinary body.
    const answer = await call(demo.sandbox, 'POST', '/__sandbox/payouts', {
      ...(typeof body === 'string' ? { rawBody: body } : { body }),
    });
    expect([answer.status, answer.json.error.message]).toEqual([status, expect.any(String)]);
    // Still the seeded scenario. The first, second and last rows would show up here if a refused
    // request had been stored for the owner.
    expect((await summary(demo.owner)).json.status).toBe('incomplete');
  });

  test('a manage-link body of the wrong shape is a 400 envelope', async () => {
    // Three different failures share one answer: text that does not parse, a member of the wrong
    // type, and an array where an object belongs.
    for (const options of [{ rawBody: '[1' }, { body: { return_url: 5 } }, { body: [] }]) {
      const answer = await call(demo.sandbox, 'POST', '/merchant/payout/manage_link/', {
        token: demo.owner,
        ...options,
      });
      expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
    }
  });
});

/**
 * Resolves with the response and its text together, so that status, headers and markup can be
 * checked from a single request.
 */
const hostedGet = (url: string) => fetch(url).then(async (r) => ({ r, html: await r.text() }));
/**
 * Submits the session as an HTML form would, url-encoded and without an authorization header. The
 * session alone therefore has to identify the owner.
 */
const finish = (session: string) =>
  fetch(`${demo.sandbox.url}/__hosted/connect/onboarding`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ session }).toString(),
  }).then(async (r) => ({ r, html: await r.text() }));

describe('hosted onboarding page', () => {
  test('finishing enables payouts; the session works once and is bound to its page', async () => {
    const link = await onboardingLink(demo.owner);
    expect(link.status).toBe(200);
    // Asking for a link does not advance an account that is already incomplete; finishing the page
    // does.
    expect(link.json).toMatchObject({ hasAccount: true, connectStatus: 'incomplete' });
    const url = new URL(link.json.onboardingUrl);
    expect(url.origin).toBe(demo.sandbox.url);
    const session = url.searchParams.get('session')!;
    // 32 random bytes in unpadded base64url make 43 characters, all of them letters, digits, "-"
    // or "_".
    expect(session).toMatch(/^[\w-]{43,}$/);

    const page = await hostedGet(url.toString());
    expect(page.r.status).toBe(200);
    expect(page.r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.r.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    // The page has to work as a plain form: no script element and no inline handler such as
    // onclick=.
    expect(page.html).not.toMatch(/<script|\son\w+=/i);
    expect(page.html).toContain('owner@kelmo.test');
    expect(page.html).toContain('<li>Identity document</li>');
    // The form, the session field and the button must come in this order. [\s\S] also matches line
    // breaks, which a dot would not.
    expect(page.html).toMatch(/<form method="post"[\s\S]*name="session"[\s\S]*Finish onboarding/);

    // An onboarding session opens no management page.
    expect(
      (await hostedGet(`${demo.sandbox.url}/__hosted/connect/manage?session=${session}`)).r.status,
    ).toBe(410);

    // The refused management request must not have spent the session, since it is still accepted
    // here.
    const done = await finish(session);
    expect(done.r.status).toBe(200);
    expect(done.html).toContain('You can return to the app');
    // Read again through the merchant routes, so this proves that the change was stored and not
    // just announced on the page.
    expect((await account(demo.owner)).json).toMatchObject({
      connectStatus: 'enabled',
      chargesEnabled: true,
      payoutsEnabled: true,
      onboardingRequired: false,
    });
    expect((await summary(demo.owner)).json.collectionStatus).toBe('active');

    // Used up: neither the page nor the button works again.
    expect((await finish(session)).r.status).toBe(410);
    expect((await hostedGet(url.toString())).r.status).toBe(410);
  });

  test('each link has its own session; guessed, missing and empty sessions are refused', async () => {
    const first = new URL((await onboardingLink(demo.owner)).json.onboardingUrl);
    const second = new URL((await onboardingLink(demo.owner)).json.onboardingUrl);
    expect(first.searchParams.get('session')).not.toBe(second.searchParams.get('session'));

    const base = `${demo.sandbox.url}/__hosted/connect/onboarding`;
    // 43 letters have the form of a real session, so 410 here means that it is not known. A
    // session that is absent or empty is a 400 instead.
    expect((await hostedGet(`${base}?session=${'a'.repeat(43)}`)).r.status).toBe(410);
    expect((await hostedGet(base)).r.status).toBe(400);
    expect((await finish('')).r.status).toBe(400);
    // Neither the two issued links nor the refused attempts have moved the account.
    expect((await account(demo.owner)).json.connectStatus).toBe('incomplete');
  });

  test('the first link of an owner who never started opens the account', async () => {
    // The seeded owner already has an account, so the state before any onboarding has to be set
    // first.
    await setScenario({ email: 'owner@kelmo.test', scenario: 'not_started' });
    expect((await account(demo.owner)).json.hasAccount).toBe(false);
    const link = await onboardingLink(demo.owner);
    expect(link.json).toMatchObject({ hasAccount: true, onboardingRequired: true });
    // The step from "not_started" to "incomplete" is stored when the link is made, before anyone
    // opens the page.
    expect((await account(demo.owner)).json.connectStatus).toBe('incomplete');
  });

  test('the restricted answer carries its link under the snake-case key', async () => {
    await setScenario({ email: 'owner@kelmo.test', scenario: 'restricted' });
    const link = await onboardingLink(demo.owner);
    expect(link.json.onboardingUrl).toBeUndefined();
    // The casing affects the JSON key alone; the query parameter inside the link is still called
    // session.
    const { session } = Object.fromEntries(new URL(link.json.onboarding_url).searchParams);
    expect((await finish(session)).r.status).toBe(200);
    // Finishing leads to "enabled" from "restricted" just as it does from "incomplete".
    expect((await account(demo.owner)).json.connectStatus).toBe('enabled');
  });
});

describe('hosted management page', () => {
  test('shows the settlement summary, survives reloads, and can be made to fail', async () => {
    await setScenario({ email: 'owner@kelmo.test', scenario: 'enabled' });
    const { url } = (await manageLink(demo.owner)).json;
    // The same link is loaded twice to show that viewing the page does not spend a management
    // session.
    for (let round = 0; round < 2; round += 1) {
      const page = await hostedGet(url);
      expect(page.r.status).toBe(200);
      expect(page.html).not.toMatch(/<script|\son\w+=/i);
      // These are the scenario's label and its settlement in display form: the stored "usd"
      // appears as "USD", and the last four digits follow a mask.
      for (const text of ['Enabled', 'Bank account', '•••• 4242', 'USD', 'T+2']) {
        expect(page.html).toContain(text);
      }
    }

    // The route is named by method and path without the query. With times at 1, the next load
    // fails and the one after it succeeds on the same link.
    const fault = await call(demo.sandbox, 'POST', '/__sandbox/faults', {
      body: { route: 'GET /__hosted/connect/manage', status: 500, times: 1 },
    });
    expect(fault.status).toBe(200);
    expect((await hostedGet(url)).r.status).toBe(500);
    expect((await hostedGet(url)).r.status).toBe(200);
  });
});
