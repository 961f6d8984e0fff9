/*
 * Runs the real HTTP client against a sandbox backend and checks both what the caller receives and
 * how many requests reached the server. The usual course is to sign in, expire the access tokens
 * or plant a fault on a route, send reads and then compare statuses, request counts and session
 * state. Counts prove sharing, replays and retries, which the answers alone would not show.
 * Planted latency holds requests open so that they overlap, and injected sleep and random
 * functions make retry pauses fast and exact.
 */
import { startSandbox } from '@kelmo/sandbox';
import { setDevLogSink } from '../core/dev-log';
import { setUpSeededSandbox } from '../testing/contract/seeded-sandbox';
import { clientFor, signedInClient, type TestClient } from '../testing/contract/signed-in-client';
import { ApiNetworkIssueType } from './api-network-exception';

const sandbox = setUpSeededSandbox();

/**
 * No headers are passed, so the token on a signed-in client's read is added by the HTTP client
 * itself.
 */
const me = (c: TestClient) => c.apiClient.httpClient.get(c.apiClient.buildUri('/merchant/me/'));
// Distinct addresses of one route, so that concurrent reads are not shared.
const meAs = (c: TestClient, n: number) =>
  c.apiClient.httpClient.get(c.apiClient.buildUri('/merchant/me/', { n: String(n) }));
const refreshRoute = 'POST /auth/token/refresh/';

describe('token refresh', () => {
  test('concurrent 401s share one refresh and each request is replayed with the new token', async () => {
    const client = await signedInClient(sandbox());
    const oldToken = client.auth.state.token;
    sandbox().expireAccessTokens();
    // Drops whatever was counted during sign-in, so that the totals below belong to the three
    // reads and their refresh.
    sandbox().resetCounts();
    // A slow refresh makes sure all three 401s arrive while it runs.
    sandbox().fault(refreshRoute, { latencyMs: 150 });
    const answers = await Promise.all([1, 2, 3].map((n) => meAs(client, n)));
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(sandbox().count(refreshRoute)).toBe(1);
    expect(sandbox().count('GET /merchant/me/')).toBe(6); // three 401s, three replays
    expect(client.auth.state.token).not.toBe(oldToken);
    expect((await answers[0].json()).user.email).toBe('owner@kelmo.test');
  });

  // A refusal (401 or 403) or an unreadable body ends the session. A 502, a dropped connection or
  // JSON without a token does not show that the refresh token is bad, so the session stays and a
  // later request can try again.
  test.each([
    ['403 drops the session', { status: 403 }, false],
    ['401 drops the session', { status: 401 }, false],
    ['502 keeps the session', { status: 502 }, true],
    ['200 without a token keeps it', { status: 200, body: '{"detail":"ok"}' }, true],
    ['200 with a non-JSON body drops it', { malformed: true }, false],
    ['a dropped connection keeps it', { drop: true }, true],
  ])('a refresh answered %s; every caller gets its first 401', async (_, fault, kept) => {
    const client = await signedInClient(sandbox());
    const before = client.auth.state;
    sandbox().expireAccessTokens();
    // A slow refresh makes sure both 401s arrive while it runs, so they share it.
    sandbox().fault(refreshRoute, { ...fault, latencyMs: 150 });
    const answers = await Promise.all([1, 2].map((n) => meAs(client, n)));
    // Without a new token there is nothing to replay with, so the callers get their original
    // answers and not the status of the refresh.
    expect(answers.map((r) => r.status)).toEqual([401, 401]);
    expect(sandbox().count(refreshRoute)).toBe(1);
    expect(client.auth.isLoggedIn).toBe(kept);
    // Compares identity: a failed refresh must not even replace the state object with an equal
    // one.
    if (kept) expect(client.auth.state).toBe(before);
  });

  test('a refresh cut off by the head time limit keeps the session', async () => {
    const client = await signedInClient(sandbox(), 'owner@kelmo.test', { headTimeoutMs: 150 });
    sandbox().expireAccessTokens();
    // The refresh takes 1000 ms against a limit of 150 ms, so it ends as a timeout. That counts
    // like a dropped connection and not like a refusal.
    sandbox().fault(refreshRoute, { latencyMs: 1000 });
    expect((await me(client)).status).toBe(401);
    expect(client.auth.isLoggedIn).toBe(true);
  });

  test('a refresh answer without a refresh token keeps the old one', async () => {
    const client = await signedInClient(sandbox());
    const refresh = client.auth.state.refreshToken;
    const fresh = await sandbox().signIn('owner@kelmo.test');
    sandbox().expireAccessTokens();
    sandbox().fault(refreshRoute, {
      status: 200,
      body: JSON.stringify({ access: fresh.access }),
      times: 1,
    });
    // The planted access token was issued before the expiry mark, so the replay is refused too:
    // no second refresh follows, and the caller sees that 401.
    expect((await me(client)).status).toBe(401);
    expect(client.auth.state.token).toBe(fresh.access);
    expect(client.auth.state.refreshToken).toBe(refresh);
    expect(sandbox().count(refreshRoute)).toBe(1);
  });
});

describe('identical reads in flight together', () => {
  test('share one request, and each caller reads its own copy of the answer', async () => {
    const client = await signedInClient(sandbox());
    sandbox().resetCounts();
    // The delay keeps the first request open while the other two calls are made, since only reads
    // in flight together are shared. It applies once, so the later read is not slowed.
    sandbox().fault('GET /merchant/me/', { latencyMs: 100, times: 1 });
    const answers = await Promise.all([me(client), me(client), me(client)]);
    expect(sandbox().count('GET /merchant/me/')).toBe(1);
    const bodies = await Promise.all(answers.map((r) => r.json()));
    expect(bodies.map((b) => b.user.email)).toEqual(Array(3).fill('owner@kelmo.test'));
    // Reads that follow the finished one go out again.
    await me(client);
    expect(sandbox().count('GET /merchant/me/')).toBe(2);
  });

  test('different headers or addresses are not shared', async () => {
    const client = await signedInClient(sandbox());
    sandbox().resetCounts();
    sandbox().fault('GET /merchant/me/', { latencyMs: 100, times: 1 });
    const url = client.apiClient.buildUri('/merchant/me/');
    // The first two differ in the language header and the third in its query, so no two of them
    // may share an answer.
    await Promise.all([
      client.apiClient.httpClient.get(url, { 'Accept-Language': 'en' }),
      client.apiClient.httpClient.get(url, { 'Accept-Language': 'zh-CN' }),
      meAs(client, 1),
    ]);
    expect(sandbox().count('GET /merchant/me/')).toBe(3);
  });

  test('the same headers in another order or letter case are the same read', async () => {
    const client = await signedInClient(sandbox());
    sandbox().resetCounts();
    sandbox().fault('GET /merchant/me/', { latencyMs: 100, times: 1 });
    const url = client.apiClient.buildUri('/merchant/me/');
    // Header names are compared without regard to case or order, so both calls describe the same
    // read and the server sees one request.
    await Promise.all([
      client.apiClient.httpClient.get(url, { Accept: 'application/json', 'Accept-Language': 'en' }),
      client.apiClient.httpClient.get(url, { 'accept-language': 'en', ACCEPT: 'application/json' }),
    ]);
    expect(sandbox().count('GET /merchant/me/')).toBe(1);
  });

  test('a shared read that expires the session is refreshed and replayed once', async () => {
    const client = await signedInClient(sandbox());
    sandbox().expireAccessTokens();
    sandbox().resetCounts();
    // Both callers share the first try, the refresh and the replay, which makes two requests on
    // this route instead of four.
    const answers = await Promise.all([me(client), me(client)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(sandbox().count(refreshRoute)).toBe(1);
    expect(sandbox().count('GET /merchant/me/')).toBe(2); // one 401, one replay
  });

  test('a failure reaches every caller', async () => {
    const client = await signedInClient(sandbox(), 'owner@kelmo.test', { sleep: async () => {} });
    sandbox().fault('GET /merchant/me/', { drop: true });
    // allSettled waits for both results, where Promise.all would reject at the first failure and
    // hide the second caller's outcome.
    const outcomes = await Promise.allSettled([me(client), me(client)]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(sandbox().count('GET /merchant/me/')).toBe(4); // one request, three retries
    expect(outcomes[0]).toMatchObject({ reason: { type: ApiNetworkIssueType.offline } });
  });
});

describe('401 without a refresh', () => {
  test('a request without an Authorization header is returned as is', async () => {
    // This client is not signed in, so the read goes out without a token and a refresh would have
    // nothing to renew.
    const client = await clientFor(sandbox());
    const answer = await me(client);
    expect(answer.status).toBe(401);
    expect(sandbox().count(refreshRoute)).toBe(0);
  });

  test.each([
    ['token_revoked', false],
    ['permission_denied', true],
  ])('with no refresh token held, code %s keeps the session: %p', async (code, kept) => {
    const client = await signedInClient(sandbox());
    // Keeps the access token and removes just the refresh token, so the 401 below meets a session
    // that cannot be renewed.
    await client.auth.setSession({ ...client.auth.state, refreshToken: null, rememberMe: true });
    sandbox().fault('GET /merchant/me/', { status: 401, body: JSON.stringify({ code }) });
    const answer = await me(client);
    expect(answer.status).toBe(401);
    // The code that decides about the session stands in the body, so the client has to read it and
    // still leave the caller a body to parse.
    expect(await answer.json()).toEqual({ code });
    expect(client.auth.isLoggedIn).toBe(kept);
    expect(sandbox().count(refreshRoute)).toBe(0);
  });
});

describe('transport failures', () => {
  // Records each requested pause and returns at once, so retries run without waiting and their
  // timing can be checked as numbers.
  function recordingSleep() {
    const pauses: number[] = [];
    return { pauses, sleep: async (ms: number) => void pauses.push(ms) };
  }

  test('a GET that keeps timing out is tried four times with growing pauses', async () => {
    const { pauses, sleep } = recordingSleep();
    const client = await signedInClient(sandbox(), 'owner@kelmo.test', {
      headTimeoutMs: 100,
      sleep,
      // Close to the top of the random range, which adds 119 ms to each pause: 419, 919 and 1619
      // ms. Four tries have three pauses between them.
      random: () => 0.999,
    });
    sandbox().fault('GET /merchant/me/', { latencyMs: 400 });
    await expect(me(client)).rejects.toMatchObject({
      type: ApiNetworkIssueType.timeout,
      message: 'Request timed out',
    });
    expect(sandbox().count('GET /merchant/me/')).toBe(4);
    expect(pauses).toEqual([300 + 119, 800 + 119, 1500 + 119]);
  });

  test('a POST that times out fails at once', async () => {
    const { pauses, sleep } = recordingSleep();
    const client = await signedInClient(sandbox(), 'owner@kelmo.test', {
      headTimeoutMs: 100,
      sleep,
    });
    // The server receives the request and merely answers too late, which is why it is counted
    // once. Sending a POST again could carry out its action twice, so no retry and no pause may
    // follow.
    sandbox().fault('POST /auth/logout/', { latencyMs: 400 });
    const post = client.apiClient.httpClient.post(
      client.apiClient.buildUri('/auth/logout/'),
      client.apiClient.buildHeaders(),
    );
    await expect(post).rejects.toMatchObject({ type: ApiNetworkIssueType.timeout });
    expect(sandbox().count('POST /auth/logout/')).toBe(1);
    expect(pauses).toEqual([]);
  });

  test('a GET recovers after a dropped connection', async () => {
    const { pauses, sleep } = recordingSleep();
    const client = await signedInClient(sandbox(), 'owner@kelmo.test', { sleep, random: () => 0 });
    // The fault applies once, so the second try succeeds. With random at 0 the one pause is
    // exactly the base of 300 ms.
    sandbox().fault('GET /merchant/me/', { drop: true, times: 1 });
    expect((await me(client)).status).toBe(200);
    expect(pauses).toEqual([300]);
  });

  test('a stopped backend is reported offline', async () => {
    // Starts a sandbox of its own, because stopping the shared one would break the other tests.
    const stopped = await startSandbox({ seed: 'empty' });
    // The client is set up while the backend still runs; the stop comes after it, so that the read
    // is what fails.
    const client = await clientFor(stopped, { sleep: async () => {} });
    await stopped.stop();
    await expect(me(client)).rejects.toMatchObject({
      type: ApiNetworkIssueType.offline,
      message: 'Network is unavailable',
    });
  });
});

test('the request log names the address without its query', async () => {
  const lines: string[] = [];
  const previous = setDevLogSink((line) => lines.push(line));
  try {
    const client = await clientFor(sandbox());
    // Building the address is enough to write the log line; no request is sent. The query carries
    // a token, which must not appear in the log.
    client.apiClient.buildUri('/merchant/auth/activate/', { uid: 'u1', token: 'secret-token' });
  } finally {
    // The sink is shared by the whole module, so the previous one is put back even when the test
    // fails.
    setDevLogSink(previous);
  }
  // Compares the full list, so an additional line that showed the query would fail the test as
  // well.
  expect(lines).toEqual([`Resolved URL: ${sandbox().url}/merchant/auth/activate/`]);
});
