/*
 * Checks which requests start-up sends together, which it waits for and which it leaves running. A
 * held backend parks each request it recognises under a route name until the test releases it, and
 * `drain` lets start-up run on to its next wait, so the parked routes show what it has asked for
 * by then. One test starts signed out, the other with a stored session whose refresh fails.
 */
import { AppStrings } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import type { PlatformHttpClient, RequestSnapshot } from '@kelmo/shared/http';
import { type FakeStripeSdk, jwtExpiringIn } from '@kelmo/shared/testing';
import { AppUpdateController, AppUpdateRequirement } from '@kelmo/shared/updates';

import { runStartup, type StartupResult } from './startup';
import { fakePlatform } from './testing/render-screen';

/**
 * Path endings, matched with `endsWith`, so whatever comes before them in the request's path does
 * not matter.
 */
const routes = {
  policy: '/api/merchant/app-version/',
  texts: '/i18n/translations/',
  stripe: '/payments/stripe-config/',
  refresh: '/auth/token/refresh/',
} as const;
type Route = keyof typeof routes;

const answers: Record<Route, string> = {
  policy: JSON.stringify({ latest_version: '2.0.0', min_supported_version: '1.5.0' }),
  texts: JSON.stringify({ translations: [{ key: 'ui.auth.sign_in', value: 'Welcome back' }] }),
  stripe: JSON.stringify({ publishableKey: 'pk_test_order' }),
  refresh: JSON.stringify({ error: { message: 'down' } }),
};
/**
 * The refresh fails on purpose: the texts have to wait for it to settle, not for it to succeed.
 */
const statusOf = (route: Route) => (route === 'refresh' ? 503 : 200);

/** A backend that holds each start-up request until the test answers it. */
class HeldBackend implements PlatformHttpClient {
  readonly waiting = new Map<Route, () => void>();

  send(snapshot: RequestSnapshot): Promise<Response> {
    const path = new URL(String(snapshot.url)).pathname;
    const route = (Object.keys(routes) as Route[]).find((name) => path.endsWith(routes[name]));
    // A request outside the table is answered at once, so only the four named routes can hold
    // start-up back.
    if (route === undefined) return Promise.resolve(new Response('{}', { status: 404 }));
    return new Promise((resolve) =>
      this.waiting.set(route, () =>
        resolve(new Response(answers[route], { status: statusOf(route) })),
      ),
    );
  }

  answer(route: Route): void {
    const release = this.waiting.get(route);
    if (release === undefined) throw new Error(`${route} was not asked for`);
    // Removed before the release, so `waiting` lists only unanswered requests and answering a
    // route twice without a new request throws.
    this.waiting.delete(route);
    release();
  }

  close(): void {}
}

/** Lets every pending promise chain run until nothing moves. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 20));

// The texts a test loads stay in `AppStrings` beyond that test, so 'Welcome back' would otherwise
// still be there for the next one.
afterEach(() => AppStrings.clearOverrides('en'));

function startUp(
  backend: HeldBackend,
  platform = fakePlatform({ API_BASE_URL: 'http://backend.test/api' }),
) {
  return runStartup(platform, {
    transport: { httpClientFactory: () => backend, sleep: async () => {} },
  });
}

test('the first page waits for one round trip: the version policy and texts, asked for together', async () => {
  const backend = new HeldBackend();
  const platform = fakePlatform({ API_BASE_URL: 'http://backend.test/api' });
  let result: StartupResult | null = null;
  void startUp(backend, platform).then((outcome) => (result = outcome));

  await drain();
  // All three are on the wire before any answer: none waits for another.
  expect([...backend.waiting.keys()].sort()).toEqual(['policy', 'stripe', 'texts']);

  backend.answer('policy');
  await drain();
  expect(result).toBeNull();

  backend.answer('texts');
  await drain();
  // Ready without the payment configuration, which no first page shows.
  const ready = result as StartupResult | null;
  if (ready?.kind !== 'ready') throw new Error('start-up did not finish');
  expect(ready.registry.get(AppUpdateController).requirement).toBe(AppUpdateRequirement.forced);
  expect(AppStrings.ofLanguageTag('en', 'ui.auth.sign_in')).toBe('Welcome back');
  const sdk = platform.stripeSdk as FakeStripeSdk;
  expect(sdk.applied).toEqual([]);

  let settled = false;
  void ready.settled.then(() => (settled = true));
  await drain();
  // `settled` follows the payment request, which is still parked here although the registry is
  // already in use.
  expect(settled).toBe(false);
  backend.answer('stripe');
  await ready.settled;
  expect(sdk.applied).toEqual(['pk_test_order']);
});

test('with a stored session, the texts are asked for once its refresh has settled', async () => {
  const platform = fakePlatform({ API_BASE_URL: 'http://backend.test/api' });
  const stored = await AuthController.load(platform.secureStore, platform.preferences);
  await stored.setSession({
    token: jwtExpiringIn(600),
    refreshToken: jwtExpiringIn(86_400),
    rememberMe: true,
  });
  const backend = new HeldBackend();
  const started = startUp(backend, platform);

  await drain();
  // The texts are missing because `runStartup` finds a signed-in session and loads them only after
  // `loadSessionOnStartup` returns. The payment request comes after that same step.
  expect([...backend.waiting.keys()].sort()).toEqual(['policy', 'refresh']);
  backend.answer('refresh');
  await drain();
  expect(backend.waiting.has('texts')).toBe(true);
  backend.answer('policy');
  backend.answer('texts');
  // The payment request is never answered in this test. Start-up still finishes, because
  // `runStartup` hands that promise back as `settled` instead of awaiting it.
  expect((await started).kind).toBe('ready');
});
