import { ApiClient } from '@kelmo/shared/src/api/api-client';
import { CustomerApi } from '@kelmo/shared/src/api/customer-api';
import { MerchantApi } from '@kelmo/shared/src/api/merchant-api';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { FakeRuntimeConfig } from '@kelmo/shared/src/testing/fake-platform';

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
  const platform = { ...fakePlatform(), runtimeConfig: new FakeRuntimeConfig(null) };
  const result = await runStartup(platform);
  expect(result.kind).toBe('failed');
});

test('a configured start-up registers the services, the session manager on first lookup', async () => {
  const result = await runStartup(fakePlatform({ API_BASE_URL: 'http://127.0.0.1:9/' }));
  if (result.kind !== 'ready') throw new Error(result.message);
  const { registry } = result;
  expect(registry.get(ApiClient).baseUrl).toBe('http://127.0.0.1:9');
  for (const type of [AuthController, CustomerApi, MerchantApi, SessionManager]) {
    expect(registry.has(type)).toBe(true);
  }
  expect(registry.get(SessionManager)).toBe(registry.get(SessionManager));
  expect(registry.get(AuthController).isLoggedIn).toBe(false);
});
