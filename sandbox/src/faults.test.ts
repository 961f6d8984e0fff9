/*
 * Checks forced faults, request counts and the control endpoints by sending real requests to a
 * running sandbox. Each test gets a fresh sandbox and an owner token through the shared `sandbox`
 * and `token` variables, set before it and torn down after it. Faults are set either by method or
 * through the control routes, and the tests then look at status, timing and counts.
 */
import { startSandbox, type RunningSandbox, type SandboxFault } from './index';
import { call } from './test-support';

/**
 * Faults and counts use the same key: method, one space, then the path with its slashes.
 */
const me = 'GET /merchant/me/';
let sandbox: RunningSandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startSandbox();
  token = (await sandbox.signIn('owner@kelmo.test')).access;
});
afterEach(() => sandbox.stop());

/**
 * Reads `sandbox` and `token` when called, so it follows whatever the current test's setup has
 * stored there.
 */
const getMe = () => call(sandbox, 'GET', '/merchant/me/', { token });

test('counts: per route pattern, faulted requests included, control requests not', async () => {
  // With `times: 1` one of the three parallel requests gets the 503 and the others pass, yet all
  // three must count.
  sandbox.fault(me, { status: 503, times: 1 });
  await Promise.all([getMe(), getMe(), getMe()]);
  // The query string is not part of the key: this counts under `GET /orders/:id/`.
  await call(sandbox, 'GET', '/orders/42/?x=1');
  await call(sandbox, 'GET', '/__sandbox/counts');
  expect(sandbox.count(me)).toBe(3);
  // A route with a parameter counts under its pattern, an unknown path under itself.
  await call(sandbox, 'GET', '/nothing/42/');
  expect(sandbox.count('GET /orders/:id/')).toBe(1);
  expect(sandbox.count('GET /nothing/42/')).toBe(1);
  expect(sandbox.count('POST /auth/token/refresh/')).toBe(0);
  // Exact equality matters here: a key for the control requests, or for the sign-in during setup,
  // would fail it.
  expect((await call(sandbox, 'GET', '/__sandbox/counts')).json).toEqual({
    [me]: 3,
    'GET /orders/:id/': 1,
    'GET /nothing/42/': 1,
  });
  sandbox.resetCounts();
  expect(sandbox.count(me)).toBe(0);
});

describe('each fault kind', () => {
  // Columns: label, fault, expected status, expected error code, and a pattern for the content
  // type.
  test.each<[string, SandboxFault, number, string, RegExp]>([
    ['status', { status: 503 }, 503, 'service_unavailable', /^application\/json/],
    [
      'status with body',
      { status: 200, body: 'plain', contentType: 'text/plain' },
      200,
      '',
      /^text\/plain/,
    ],
    ['malformed', { malformed: true }, 200, '', /^text\/html/],
  ])('%s', async (_kind, fault, status, code, type) => {
    sandbox.fault(me, fault);
    const answer = await getMe();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(type);
    if (code) expect(answer.json.error.code).toBe(code);
    else expect(answer.json).toBeUndefined(); // the body is not JSON
  });

  test('latency delays the real answer', async () => {
    sandbox.fault(me, { latencyMs: 300 });
    const started = Date.now();
    const answer = await getMe();
    // The bound sits 10 ms under the delay because timers and the wall clock can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.user.email).toBe('owner@kelmo.test');
  });

  test('drop ends the connection without an answer, after the latency', async () => {
    sandbox.fault(me, { drop: true, latencyMs: 150 });
    const started = Date.now();
    // The stray line break sent before the socket closes is not a valid HTTP answer, so the
    // request rejects instead of resolving with a status.
    await expect(getMe()).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('times limits a fault; a new fault replaces the old one; clearFaults ends them', async () => {
    sandbox.fault(me, { status: 500, times: 2 });
    // The awaits run left to right, one request at a time. The fault's remaining uses go from 2 to
    // 1 to 0, and at 0 it is removed, so the third request gets the real answer.
    expect([(await getMe()).status, (await getMe()).status, (await getMe()).status]).toEqual([
      500, 500, 200,
    ]);
    // Never seen by a request: setting a fault again on the same route overwrites the entry.
    sandbox.fault(me, { status: 502 });
    sandbox.fault(me, { status: 504 });
    expect((await getMe()).status).toBe(504);
    sandbox.clearFaults();
    expect((await getMe()).status).toBe(200);
  });
});

test('stop does not wait for a delayed answer', async () => {
  sandbox.fault(me, { latencyMs: 60_000 });
  // The catch is attached at once, so a rejection during `stop()` is not reported as unhandled;
  // the promise then resolves to the error itself.
  const pending = getMe().catch((error: unknown) => error);
  // Gives the request time to reach the server and enter its delay before the stop.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = Date.now();
  // The `afterEach` hook stops this same sandbox again, so a second stop has to be harmless.
  await sandbox.stop();
  expect(Date.now() - started).toBeLessThan(1000);
  expect(await pending).toHaveProperty('message', 'fetch failed'); // no answer came
});

// Each row breaks one rule: a path without its leading slash, a status below 100, a `times` below
// 1 and an unknown field name.
test.each<[string, SandboxFault | Record<string, unknown>]>([
  ['GET merchant/me/', { status: 500 }],
  [me, { status: 99 }],
  [me, { times: 0 }],
  [me, { latency: 5 }],
])('fault(%p, %p) is refused', (route, fault) => {
  expect(() => sandbox.fault(route, fault as SandboxFault)).toThrow();
});

describe('control API over HTTP', () => {
  test('faults, counts, expiry and reset', async () => {
    // `drop` must be a boolean, so the number 1 is refused.
    const bad = await call(sandbox, 'POST', '/__sandbox/faults', { body: { route: me, drop: 1 } });
    expect([bad.status, bad.json.error.code]).toEqual([400, 'invalid_request']);
    await call(sandbox, 'POST', '/__sandbox/faults', {
      body: { route: me, status: 418, times: 1 },
    });
    expect((await getMe()).status).toBe(418);
    await call(sandbox, 'POST', '/__sandbox/faults', { body: { route: me, status: 500 } });
    await call(sandbox, 'DELETE', '/__sandbox/faults');
    expect((await getMe()).status).toBe(200);
    // Two requests were sent, answered 418 and 200. The 500 was deleted before it was used, and
    // deleting faults leaves the counts alone.
    expect((await call(sandbox, 'GET', '/__sandbox/counts')).json[me]).toBe(2);
    await call(sandbox, 'POST', '/__sandbox/counts/reset');
    expect((await call(sandbox, 'GET', '/__sandbox/counts')).json).toEqual({});

    // Hits the token issued during setup, which `getMe` keeps sending.
    await call(sandbox, 'POST', '/__sandbox/expire-tokens');
    expect((await getMe()).json.error.code).toBe('token_expired');

    const signIn = await call(sandbox, 'POST', '/__sandbox/sign-in', {
      body: { email: 'manager@kelmo.test' },
    });
    const manager = await call(sandbox, 'GET', '/merchant/me/', {
      token: signIn.json.access_token,
    });
    expect(manager.json.user.email).toBe('manager@kelmo.test');

    await call(sandbox, 'POST', '/merchant/auth/password_reset/request/', {
      body: { email: 'owner@kelmo.test' },
    });
    // Still set when the reset runs; the final 200 on this route shows that it did not survive.
    sandbox.fault(me, { status: 500 });
    expect((await call(sandbox, 'POST', '/__sandbox/reset', { body: { seed: 'x' } })).status).toBe(
      400,
    );
    expect(
      (await call(sandbox, 'POST', '/__sandbox/reset', { body: { seed: 'empty' } })).status,
    ).toBe(200);
    expect(sandbox.outbox()).toEqual([]);
    expect(sandbox.count('POST /merchant/auth/password_reset/request/')).toBe(0);
    // The empty seed has no owner account, so a correct password is refused as well.
    const gone = await call(sandbox, 'POST', '/merchant/auth/login/', {
      body: { email: 'owner@kelmo.test', password: 'Owner123!' },
    });
    expect(gone.status).toBe(401);
    // Without an argument the reset brings the demo accounts back.
    await sandbox.reset();
    const back = await sandbox.signIn('owner@kelmo.test');
    expect((await call(sandbox, 'GET', '/merchant/me/', { token: back.access })).status).toBe(200);
  });

  test('is absent when control is off', async () => {
    // A second sandbox beside the shared one; `afterEach` does not know it, hence the `finally`.
    const closed = await startSandbox({ control: false });
    try {
      expect((await call(closed, 'GET', '/__sandbox/counts')).status).toBe(404);
      expect((await call(closed, 'POST', '/__sandbox/reset', { body: {} })).status).toBe(404);
    } finally {
      await closed.stop();
    }
  });
});
