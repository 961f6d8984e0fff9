/*
 * Runs start-up on a fake platform and checks both outcomes: a 'failed' result with a message when
 * there is no usable base address, and a 'ready' result whose registry holds the services.
 */
import { ApiClient } from '@kelmo/shared/http';
import { CustomerApi, OrdersApi, StoreAccessApi } from '@kelmo/shared/api';
import { AuthController, SessionManager } from '@kelmo/shared/session';
import { FakeRuntimeConfig } from '@kelmo/shared/testing';

import { runStartup } from './startup';
import { fakePlatform } from './testing/render-screen';

test.each([
  ['missing', {}],
  ['blank', { API_BASE_URL: '   ' }],
])('a %s base address stops start-up with the fix to make', async (_, values) => {
  const result = await runStartup(fakePlatform(values));
  expect(result).toEqual({
    kind: 'failed',
    message: 'Missing API_BASE_URL. Add API_BASE_URL to the app root .env file.',
  });
});

test('an unreadable configuration stops at the base address too', async () => {
  // `runStartup` ignores a failing `runtimeConfig.load()`, so the stop has to come from reading
  // `ApiConfig.baseUrl` afterwards.
  const platform = { ...fakePlatform(), runtimeConfig: new FakeRuntimeConfig(null) };
  const result = await runStartup(platform);
  expect(result.kind).toBe('failed');
});

test('a configured start-up registers the services, the session manager on first lookup', async () => {
  const result = await runStartup(fakePlatform({ API_BASE_URL: 'http://127.0.0.1:9/' }));
  if (result.kind !== 'ready') throw new Error(result.message);
  const { registry } = result;
  expect(registry.get(ApiClient).baseUrl).toBe('http://127.0.0.1:9');
  for (const type of [AuthController, CustomerApi, OrdersApi, StoreAccessApi, SessionManager]) {
    expect(registry.has(type)).toBe(true);
  }
  // `SessionManager` is registered lazily, so two lookups must give one instance rather than run
  // the factory twice.
  expect(registry.get(SessionManager)).toBe(registry.get(SessionManager));
  expect(registry.get(AuthController).isLoggedIn).toBe(false);
});
