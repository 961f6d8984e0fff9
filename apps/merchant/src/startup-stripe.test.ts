/*
 * Checks the background payment step of start-up against a backend that answers only the
 * configuration request. `startUp` runs start-up, waits for `settled` and returns the registry and
 * the fake SDK, so each test can look at the keys applied. The backend's answer can be changed
 * between requests, which lets one test fail the first and serve a key to the next.
 */
import { StripePaymentMethodAdapter } from '@kelmo/shared/api';
import type { PlatformHttpClient, RequestSnapshot } from '@kelmo/shared/http';
import type { FakeStripeSdk } from '@kelmo/shared/testing';

import { runStartup } from './startup';
import { fakePlatform } from './testing/render-screen';

/** A backend that knows only the payment configuration; `config` is its next answer. */
class StripeConfigBackend implements PlatformHttpClient {
  config = { status: 200, body: '{"publishableKey": "pk_test_startup"}' };
  readonly configRequests: RequestSnapshot[] = [];

  async send(snapshot: RequestSnapshot): Promise<Response> {
    // The version policy and the texts get a 404 too, so reaching 'ready' in these tests also
    // shows that start-up copes without them.
    if (!String(snapshot.url).endsWith('/payments/stripe-config/')) {
      return new Response('{}', { status: 404 });
    }
    this.configRequests.push(snapshot);
    return new Response(this.config.body, { status: this.config.status });
  }

  close(): void {}
}

async function startUp(backend: StripeConfigBackend) {
  const platform = fakePlatform({ API_BASE_URL: 'http://backend.test/api' });
  const result = await runStartup(platform, {
    transport: { httpClientFactory: () => backend, sleep: async () => {} },
  });
  if (result.kind !== 'ready') throw new Error(result.message);
  // The payment set-up runs in the background; its outcome is what these tests look at.
  await result.settled;
  return { registry: result.registry, sdk: platform.stripeSdk as FakeStripeSdk };
}

test('start-up configures the payment SDK with the key the backend hands out', async () => {
  const backend = new StripeConfigBackend();
  const { sdk } = await startUp(backend);
  expect(sdk.applied).toEqual(['pk_test_startup']);
  expect(backend.configRequests).toHaveLength(1);
});

test('a failing configuration does not stop start-up, and a later call tries again', async () => {
  const backend = new StripeConfigBackend();
  backend.config = { status: 500, body: '{"error": {"message": "down"}}' };
  const { registry, sdk } = await startUp(backend);
  expect(sdk.publishableKey).toBe('');

  backend.config = { status: 200, body: '{"publishable_key": "pk_test_later"}' };
  // The registry holds the same adapter that failed during start-up, so this shows that the
  // failure is not remembered. The key now arrives as `publishable_key`, a spelling that has to
  // work as well as `publishableKey`.
  await registry.get(StripePaymentMethodAdapter).configureStripeIfNeeded();
  expect(sdk.applied).toEqual(['pk_test_later']);
});
