/*
 * Checks what becomes of tries, pauses and shared reads when a caller aborts. The first suite runs
 * the authenticated client over a fake inner client that records each send and leaves it open for
 * the test to answer. Fake timers let the tests step to an exact moment inside a try or a pause.
 * The last test takes the fetch client by itself and looks at how an abort is passed on and
 * reported.
 */
import { AuthState } from '../models/auth-state';
import { HangingHttpClient } from '../testing/hanging-http-client';
import { _AuthHttpClient } from './auth-http-client';
import { FetchHttpClient, RequestAbortedError } from './platform-http-client';
import { RequestSnapshot } from './request';

const owner = {
  state: new AuthState({ token: 'access-1' }),
  updateTokens: async () => {},
  logout: async () => {},
};
const url = new URL('https://api.kelmo.app/orders/');

function transport() {
  const inner = new HangingHttpClient();
  const client = new _AuthHttpClient(owner, { languageTag: 'en' }, 'https://api.kelmo.app', {
    httpClientFactory: () => inner,
    // Takes the random share out of the retry pauses, so that the abort times below hit the
    // intended moment.
    random: () => 0,
  });
  return { inner, client };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a request given up on', () => {
  // The times fit a limit of 20 seconds per try and a first pause of 300 ms. The first try ends at
  // 20 000 and the second starts at 20 300, so 20 100 falls in the pause and 25 000 inside the
  // second try.
  test.each([
    ['while a try waits for its answer', 25_000, true],
    ['in the pause between two tries', 20_100, false],
  ])('%s makes no further try', async (_when, abortAtMs, inFlight) => {
    const { inner, client } = transport();
    const abort = new AbortController();
    const answer = client.get(url, undefined);
    const cancelled = client.send({
      method: 'GET',
      url: new URL(`${url.href}?x=1`),
      signal: abort.signal,
    });
    // This read fails while the timers advance, before the test awaits it; the empty handler keeps
    // that from being reported as an unhandled rejection.
    void answer.catch(() => {});
    await jest.advanceTimersByTimeAsync(abortAtMs);
    const triesBefore = inner.sends.filter((s) => s.snapshot.url.search === '?x=1').length;
    abort.abort();
    await expect(cancelled).rejects.toBeInstanceOf(RequestAbortedError);
    // Leaves room for the other read to use up its tries and pauses, 4 * 20 000 + 300 + 800 + 1500
    // = 82 600 ms, and for a stray retry of the aborted one to show up.
    await jest.advanceTimersByTimeAsync(120_000);
    const mine = inner.sends.filter((s) => s.snapshot.url.search === '?x=1');
    expect(mine).toHaveLength(triesBefore);
    // During the pause the last try had already ended by its time limit, so there was no open send
    // left to abort.
    expect(mine.at(-1)?.aborted).toBe(inFlight);
    // A request without a signal keeps its four tries.
    await expect(answer).rejects.toMatchObject({ message: 'Request timed out' });
    expect(inner.sends.filter((s) => s.snapshot.url.search === '')).toHaveLength(4);
  });

  test('a signal that already fired sends nothing', async () => {
    const { inner, client } = transport();
    const abort = new AbortController();
    abort.abort();
    await expect(
      client.send({ method: 'POST', url, body: '{}', signal: abort.signal }),
    ).rejects.toBeInstanceOf(RequestAbortedError);
    expect(inner.sends).toHaveLength(0);
  });

  test('a shared read is abandoned only when its last caller gives up', async () => {
    const { inner, client } = transport();
    const first = new AbortController();
    const second = new AbortController();
    const a = client.send({ method: 'GET', url, signal: first.signal });
    const b = client.send({ method: 'GET', url, signal: second.signal });
    const c = client.send({ method: 'GET', url, signal: new AbortController().signal });
    await jest.advanceTimersByTimeAsync(10);
    expect(inner.sends).toHaveLength(1);

    first.abort();
    await expect(a).rejects.toBeInstanceOf(RequestAbortedError);
    // Two callers still wait for this answer, so one abort rejects that caller's promise and
    // leaves the request running.
    expect(inner.sends[0].aborted).toBe(false);
    inner.sends[0].answer(new Response('[]', { status: 200 }));
    // A response body can be read only once, so two successful reads show that each caller holds
    // its own copy.
    expect(await (await b).text()).toBe('[]');
    expect(await (await c).text()).toBe('[]');

    // Alone on a read, giving up abandons it, and the next read starts afresh.
    const lone = new AbortController();
    const e = client.send({ method: 'GET', url, signal: lone.signal });
    await jest.advanceTimersByTimeAsync(10);
    lone.abort();
    await expect(e).rejects.toBeInstanceOf(RequestAbortedError);
    expect(inner.sends[1].aborted).toBe(true);
    const f = client.get(url);
    await jest.advanceTimersByTimeAsync(10);
    expect(inner.sends).toHaveLength(3);
    inner.sends[2].answer(new Response('[1]', { status: 200 }));
    expect(await (await f).text()).toBe('[1]');
  });
});

test('the fetch client hands the abort to fetch and reports it as given up, not as offline', async () => {
  let seen: AbortSignal | undefined;
  const fetchFn = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      seen = init.signal ?? undefined;
      // Browsers' fetch also reports a lost connection as a TypeError, so the client cannot tell
      // the two apart by the error and has to look at the signal.
      init.signal?.addEventListener('abort', () => reject(new TypeError('Failed to fetch')));
    });
  const abort = new AbortController();
  const sent = new FetchHttpClient(fetchFn).send(
    new RequestSnapshot('GET', url, {}, null),
    20_000,
    abort.signal,
  );
  abort.abort();
  await expect(sent).rejects.toBeInstanceOf(RequestAbortedError);
  expect(seen?.aborted).toBe(true);
});
