/*
 * Checks which callers the control API under /__sandbox/ answers, judged by the Origin and
 * Sec-Fetch-Site headers a browser attaches. Requests marked as coming from elsewhere must get 403
 * without CORS headers and change nothing, while tools without these headers and pages of the
 * sandbox's own origin are served. The last test shows that the ordinary API stays open to other
 * origins. A single sandbox serves the whole suite, so a refused call that took effect would show
 * in later requests.
 */
import { startSandbox, type RunningSandbox } from './index';
import { call } from './test-support';

describe('the control API and browsers', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: 'demo' });
  });
  afterAll(() => sandbox.stop());

  const signIn = (headers: Record<string, string>) =>
    call(sandbox, 'POST', '/__sandbox/sign-in', { body: { email: 'owner@kelmo.test' }, headers });

  // One header is enough for a refusal: the first three cases carry only an Origin, the last two
  // only Sec-Fetch-Site. The opaque origin arrives as the text "null", which is compared like any
  // other origin.
  test.each([
    ['a page of another origin', { origin: 'http://127.0.0.1:8080' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['an opaque origin (a sandboxed frame, a data: page)', { origin: 'null' }],
    // A form or an image of another site sends no Origin on a GET, but its browser says where
    // the request comes from.
    ['a cross-site request without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site request of another origin', { 'sec-fetch-site': 'same-site' }],
  ])('%s is refused, with no CORS headers and no effect', async (_, headers) => {
    const refused = await signIn(headers);
    expect(refused.status).toBe(403);
    expect(refused.json.error.code).toBe('permission_denied');
    expect(refused.json.access_token).toBeUndefined();
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    const faults = await call(sandbox, 'POST', '/__sandbox/faults', {
      body: { route: 'GET /merchant/me/', status: 500 },
      headers,
    });
    expect(faults.status).toBe(403);
    // Had the refused call planted its fault, this route would answer 500; the 401 is its normal
    // answer to a request without a token.
    expect((await call(sandbox, 'GET', '/merchant/me/')).status).toBe(401);
  });

  test('a preflight from another origin is refused: the browser sends nothing after it', async () => {
    const preflight = await call(sandbox, 'OPTIONS', '/__sandbox/reset', {
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  test.each([
    ['a tool or a journey (no Origin)', {}],
    ['a page of its own origin', () => ({ origin: sandbox.url, 'sec-fetch-site': 'same-origin' })],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }],
  ])('%s is answered', async (_, headers) => {
    // The own-origin case is a function because sandbox.url is not known until beforeAll has run,
    // after the table is built.
    const answer = await signIn(typeof headers === 'function' ? headers() : headers);
    expect(answer.status).toBe(200);
    expect(typeof answer.json.access_token).toBe('string');
  });

  test('the API itself still answers every origin', async () => {
    const answer = await call(sandbox, 'GET', '/merchant/me/', {
      headers: { origin: 'http://127.0.0.1:8080' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
