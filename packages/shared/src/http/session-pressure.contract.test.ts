/*
 * Runs the client against a seeded sandbox backend to check that expired access tokens lead to a
 * single refresh, however many callers meet them. Each test signs in, expires the tokens, zeroes
 * the counters, slows the refresh route and then lets requests overlap. The outcome is read from
 * answer statuses, per-route counts and the auth state. Expiry and the counter reset come after
 * sign-in, so the counts cover the contested phase alone.
 */
import { HttpCustomerApi } from '../api/account/customer-api';
import { SessionManager } from '../session/session-manager';
import { AuthController } from '../session/auth-controller';
import { FakePreferences, FakeSecureStore } from '../testing/fake-platform';
import { setUpSeededSandbox } from '../testing/contract/seeded-sandbox';
import { signedInClient } from '../testing/contract/signed-in-client';
import { ApiClient } from './api-client';

const sandbox = setUpSeededSandbox();
const refreshRoute = 'POST /auth/token/refresh/';

test('50 concurrent requests answered 401 cause exactly one refresh, and every one is replayed', async () => {
  const client = await signedInClient(sandbox());
  // Kept from before the expiry so that the final check can tell a replaced token from the old
  // one.
  const oldToken = client.auth.state.token;
  sandbox().expireAccessTokens();
  sandbox().resetCounts();
  // A slow refresh keeps it open while all fifty 401s come back.
  sandbox().fault(refreshRoute, { latencyMs: 300 });
  const http = client.apiClient.httpClient;
  // Every fifth n, from 0 to 45, sends a PATCH with a body: ten writes and forty reads, so replay
  // is also checked for requests that carry a payload.
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, n) =>
      n % 5 === 0
        ? http.send({
            method: 'PATCH',
            url: client.apiClient.buildUri('/me/'),
            headers: client.apiClient.buildHeaders(),
            body: JSON.stringify({ display_name: `Olivia ${n}` }),
          })
        : http.get(client.apiClient.buildUri('/orders/', { page: String(n) })),
    ),
  );
  expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
  expect(sandbox().count(refreshRoute)).toBe(1);
  expect(sandbox().count('PATCH /me/')).toBe(20); // ten 401s, ten replays: none sent twice more
  expect(client.auth.state.token).not.toBe(oldToken);
  expect(client.auth.isLoggedIn).toBe(true);
});

test.each([
  ['the read', false],
  ['the resume check', true],
])(
  'a refresh racing the resume check ends in one valid session (%s starts first)',
  async (_, resumeFirst) => {
    const tokens = await sandbox().signIn('owner@kelmo.test');
    // The app comes back 14 minutes later: its access token is due for a refresh.
    const later = () => Date.now() + 14 * 60_000;
    const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences(), later);
    await auth.setSession({
      token: tokens.access,
      refreshToken: tokens.refresh,
      email: 'owner@kelmo.test',
      role: 'merchant',
      rememberMe: true,
    });
    const apiClient = new ApiClient(auth, sandbox().url, { languageTag: 'en' });
    const account = new HttpCustomerApi(apiClient);
    const me = () => apiClient.httpClient.get(apiClient.buildUri('/merchant/me/'));
    let resumeRefreshes = 0;
    const manager = new SessionManager(
      apiClient,
      auth,
      (refresh) => {
        // Counts only the refreshes started by the manager; the sandbox counter also sees those
        // the transport sends.
        resumeRefreshes++;
        return account.refreshSession(refresh);
      },
      me,
    );
    sandbox().expireAccessTokens();
    sandbox().resetCounts();
    sandbox().fault(refreshRoute, { latencyMs: 200 });
    // A screen's read meets the expired token while the resume check refreshes too.
    const resumed = resumeFirst ? manager.onAppResumed() : null;
    const read = me();
    // With `resumeFirst` false the check starts only here, once the read is already under way;
    // neither is awaited before the other has begun.
    const [answer] = await Promise.all([read, resumed ?? manager.onAppResumed()]);
    sandbox().clearFaults();
    expect(answer.status).toBe(200);
    expect(auth.isLoggedIn).toBe(true);
    // A second read, sent after the race, shows that the tokens left in the session are still
    // accepted.
    const after = await me();
    expect(after.status).toBe(200);
    // Both wanted a refresh; the backend saw one, so its single-use refresh token never clashed.
    expect(resumeRefreshes).toBe(1);
    expect(sandbox().count(refreshRoute)).toBe(1);
  },
);
