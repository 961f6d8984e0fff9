/*
 * Builds API clients for tests that talk to a running sandbox while session and preferences stay
 * in fake stores. The signed-in variant builds the plain client first, then gets tokens from the
 * sandbox and sets them on the auth controller the API client already holds.
 */
import type { RunningSandbox } from '@kelmo/sandbox';
import { ApiClient } from '../../http/api-client';
import type { TransportOptions } from '../../http/auth-http-client';
import { AuthController } from '../../session/auth-controller';
import { FakePreferences, FakeSecureStore } from '../fake-platform';

export interface TestClient {
  auth: AuthController;
  apiClient: ApiClient;
  language: { languageTag: string };
}

/** A real client stack over the in-memory platform stores, pointed at a running sandbox. */
export async function clientFor(
  sandbox: RunningSandbox,
  options: Partial<TransportOptions> = {},
): Promise<TestClient> {
  const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences());
  // The API client gets this same object, so a test holds the very reference the client was given.
  const language = { languageTag: 'en' };
  return { auth, language, apiClient: new ApiClient(auth, sandbox.url, language, options) };
}

/** As `clientFor`, signed in as the given sandbox account. */
export async function signedInClient(
  sandbox: RunningSandbox,
  email = 'owner@kelmo.test',
  options: Partial<TransportOptions> = {},
): Promise<TestClient> {
  const client = await clientFor(sandbox, options);
  const tokens = await sandbox.signIn(email);
  await client.auth.setSession({
    token: tokens.access,
    refreshToken: tokens.refresh,
    email,
    role: 'merchant',
    rememberMe: true,
  });
  return client;
}
