/*
 * Checks what a return to the foreground sets off (a connection pool reset, a refresh when the
 * token is close to expiry, a profile probe) and its limits on repetition and waiting. setup joins
 * a SessionManager to a real AuthController over fake storage, with mocks for the refresh and the
 * probe. Fake timers also control the date, so token lifetimes and gaps are exact.
 */
import { createUserProfile } from '../models/user-profile';
import { FakePreferences, FakeSecureStore } from '../testing/fake-platform';
import { jwtExpiringIn, makeJwt } from '../testing/jwt';
import { AuthController } from './auth-controller';
import { SessionManager } from './session-manager';

const user = createUserProfile({ id: '7', email: 'owner@kelmo.test', role: 'merchant' });

async function setup(accessToken: string | null) {
  const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences());
  if (accessToken !== null) {
    await auth.setSessionFromProfile(false, { accessToken, refreshToken: makeJwt({ r: 1 }), user });
  }
  const pool = {
    resets: 0,
    resetConnectionPool() {
      this.resets++;
    },
  };
  // Brings no new refresh token, so the one already held must survive the refresh.
  const refresh = jest.fn(async () => ({
    accessToken: jwtExpiringIn(900),
    refreshToken: null,
    user,
  }));
  const probe = jest.fn(async () => undefined);
  const manager = new SessionManager(pool, auth, refresh, probe);
  return { auth, pool, refresh, probe, manager };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-30T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

test.each([
  ['expires in 90 s', () => jwtExpiringIn(90), 1],
  ['expires in 10 min', () => jwtExpiringIn(600), 0],
  ['has no readable exp', () => makeJwt({ sub: 'u1' }), 1],
])('a token that %s is refreshed when due, and the probe runs', async (_, token, refreshes) => {
  // The rows hold functions because they are built before beforeEach sets the clock; a token made
  // there would count its expiry from the real time.
  const s = await setup(token());
  await s.manager.onAppResumed();
  expect(s.refresh).toHaveBeenCalledTimes(refreshes);
  expect(s.probe).toHaveBeenCalledTimes(1);
  expect(s.pool.resets).toBe(1);
  if (refreshes > 0) expect(s.auth.state.refreshToken).toBe(makeJwt({ r: 1 })); // kept
});

test('signed out, a resume only resets the connection pool', async () => {
  const s = await setup(null);
  await s.manager.onAppResumed();
  expect([s.pool.resets, s.refresh.mock.calls.length, s.probe.mock.calls.length]).toEqual([
    1, 0, 0,
  ]);
});

// The window is 2000 ms: a resume after 1500 ms returns before touching the pool, one after 2500
// ms runs a full check.
test.each([
  [1500, 1],
  [2500, 2],
])('two resumes %i ms apart run %i check(s)', async (gap, checks) => {
  const s = await setup(jwtExpiringIn(600));
  await s.manager.onAppResumed();
  jest.advanceTimersByTime(gap);
  await s.manager.onAppResumed();
  expect(s.pool.resets).toBe(checks);
});

test('a hung probe holds screens back at most three seconds', async () => {
  const s = await setup(jwtExpiringIn(600));
  s.probe.mockImplementation(() => new Promise(() => {}));
  const resumed = s.manager.onAppResumed();
  await Promise.resolve();
  let ready = false;
  void s.manager.ensureSessionReady().then(() => (ready = true));
  // The wait began at time 0, so 2.9 s falls just short of the limit and the next 0.2 s passes it.
  await jest.advanceTimersByTimeAsync(2_900);
  expect(ready).toBe(false);
  await jest.advanceTimersByTimeAsync(200);
  expect(ready).toBe(true);
  // The check bounds its own probe in the same way, so the resume settles although the probe never
  // does.
  await resumed;
  // The check is over: screens no longer wait.
  await expect(s.manager.ensureSessionReady()).resolves.toBeUndefined();
});
