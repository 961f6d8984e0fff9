/*
 * Tests the chaos generator by itself and then through a running sandbox. The first half draws
 * long sequences from fixed seeds, so its statistical bounds give the same result on each run. The
 * second half uses a drop rate of 1, which makes a dropped GET certain and lets a single answered
 * GET prove that chaos is off.
 */
import { Chaos, checkChaos } from './chaos';
import { startSandbox, type RunningSandbox, type SandboxFault } from './index';
import { call } from './test-support';

function draws(chaos: Chaos, route: string, count: number): (SandboxFault | undefined)[] {
  return Array.from({ length: count }, () => chaos.next(route));
}

describe('the chaos sequence', () => {
  test('drops about the given share of GETs, never another method, and delays within the bound', () => {
    const chaos = new Chaos();
    chaos.set({ seed: 7, getDropRate: 0.3, maxDelayMs: 2000 });
    const gets = draws(chaos, 'GET /orders/', 4000);
    // A fault of undefined means no drop and no delay; it stays in the total, so this is the share
    // of all 4000 requests.
    const dropped = gets.filter((fault) => fault?.drop).length / gets.length;
    expect(dropped).toBeGreaterThan(0.27);
    expect(dropped).toBeLessThan(0.33);
    const posts = draws(chaos, 'POST /orders/:id/accept/', 1000);
    // The POSTs use up a drop draw as well, but next() ignores it for methods other than GET.
    expect(posts.some((fault) => fault?.drop)).toBe(false);
    const delays = [...gets, ...posts]
      .filter((fault) => !fault?.drop)
      .map((fault) => fault?.latencyMs ?? 0);
    // The delay is floor(draw * 2001) with a draw below 1, so 2000 can occur and 2001 cannot.
    expect(Math.max(...delays)).toBeLessThanOrEqual(2000);
    // Spread evenly over the whole range, not stuck near one end.
    expect(Math.max(...delays)).toBeGreaterThan(1900);
    // 1000 of the 2001 possible delays lie below 1000 ms, a share of about 0.5.
    const shortShare = delays.filter((ms) => ms < 1000).length / delays.length;
    expect(shortShare).toBeGreaterThan(0.45);
    expect(shortShare).toBeLessThan(0.55);
  });

  test('the same seed replays the same faults; another seed does not; clear ends them', () => {
    const run = (seed: number) => {
      const chaos = new Chaos();
      chaos.set({ seed, getDropRate: 0.5, maxDelayMs: 100 });
      return draws(chaos, 'GET /merchant/me/', 50);
    };
    expect(run(42)).toEqual(run(42));
    expect(run(43)).not.toEqual(run(42));
    const chaos = new Chaos();
    chaos.set({ seed: 1, getDropRate: 1, maxDelayMs: 0 });
    // Draws lie below 1, so a rate of 1 drops each GET.
    expect(chaos.next('GET /x/')).toEqual({ drop: true });
    chaos.clear();
    expect(chaos.next('GET /x/')).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>]>([
    ['a missing seed', { getDropRate: 0.3, maxDelayMs: 0 }],
    ['a fractional seed', { seed: 1.5, getDropRate: 0.3, maxDelayMs: 0 }],
    ['a rate above 1', { seed: 1, getDropRate: 1.2, maxDelayMs: 0 }],
    ['a rate as text', { seed: 1, getDropRate: '0.3', maxDelayMs: 0 }],
    ['a negative delay', { seed: 1, getDropRate: 0, maxDelayMs: -1 }],
    ['an unknown field', { seed: 1, getDropRate: 0, maxDelayMs: 0, postDropRate: 1 }],
  ])('%s is refused', (_case, input) => {
    expect(() => checkChaos(input)).toThrow(/Invalid chaos field/);
  });
});

describe('chaos over HTTP', () => {
  let sandbox: RunningSandbox;
  let token: string;
  beforeEach(async () => {
    sandbox = await startSandbox();
    token = (await sandbox.signIn('owner@kelmo.test')).access;
  });
  afterEach(() => sandbox.stop());

  const getMe = () => call(sandbox, 'GET', '/merchant/me/', { token });
  const setChaos = (body: unknown) => call(sandbox, 'POST', '/__sandbox/chaos', { body });

  test('drops API GETs but leaves the control routes and other methods alone', async () => {
    expect((await setChaos({ seed: 3, getDropRate: 1, maxDelayMs: 0 })).status).toBe(200);
    // A dropped request has no HTTP answer at all, so the call rejects instead of returning a
    // status.
    await expect(getMe()).rejects.toThrow();
    const patched = await call(sandbox, 'PATCH', '/me/', {
      token,
      body: { display_name: 'Chaos Owner' },
    });
    expect(patched.status).toBe(200);
    // The dropped GET is in the counts because the hook counts a request before it looks for a
    // fault; the control call that set the chaos is not.
    expect((await call(sandbox, 'GET', '/__sandbox/counts')).json).toEqual({
      'GET /merchant/me/': 1,
      'PATCH /me/': 1,
    });
    // A route's own fault comes first.
    sandbox.fault('GET /merchant/me/', { status: 503, times: 1 });
    expect((await getMe()).status).toBe(503);
    await expect(getMe()).rejects.toThrow();
    // Two drops, from the first and third GET: the one answered with 503 took the route's own
    // fault and did not count as chaos. A maximum delay of 0 yields no delays.
    expect((await call(sandbox, 'GET', '/__sandbox/chaos')).json).toEqual({
      chaos: { seed: 3, getDropRate: 1, maxDelayMs: 0 },
      dropped: 2,
      delayed: 0,
    });
    await call(sandbox, 'DELETE', '/__sandbox/chaos');
    expect((await getMe()).status).toBe(200);
    expect((await call(sandbox, 'GET', '/__sandbox/chaos')).json.chaos).toBeNull();
  });

  test('reset and clearing the faults end it; bad input is a 400', async () => {
    await setChaos({ seed: 3, getDropRate: 1, maxDelayMs: 0 });
    await call(sandbox, 'POST', '/__sandbox/reset', { body: {} });
    // The earlier token belongs to the state before the reset, so the test signs in again.
    token = (await sandbox.signIn('owner@kelmo.test')).access;
    expect((await getMe()).status).toBe(200);
    // Set once more, so that clearing the faults is tested apart from the reset.
    await setChaos({ seed: 3, getDropRate: 1, maxDelayMs: 0 });
    await call(sandbox, 'DELETE', '/__sandbox/faults');
    expect((await getMe()).status).toBe(200);

    const bad = await setChaos({ seed: 3, getDropRate: 2, maxDelayMs: 0 });
    expect([bad.status, bad.json.error.code]).toEqual([400, 'invalid_request']);
    expect(bad.json.error.message).toMatch(/getDropRate/);
    // The refused settings were not applied: a GET still gets its answer.
    expect((await getMe()).status).toBe(200);
  });
});
