/*
 * Runs the static server on a small build in a temporary folder and checks its answers over HTTP.
 * The folder is written, compressed and served once, and the tests only read from it, so they do
 * not depend on each other's order. `get` asks for no encoding by itself and leaves bodies
 * undecoded, which lets a test see which stored copy was sent. `chooseEncoding` is also tested
 * directly, without a request.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, immutableCaching, serveStatic, type StaticSite } from './static-server';
import { compressBuild } from './web-build';

let dir: string;
let site: StaticSite;

const bundlePath = '/_expo/static/js/web/index-4ba65aa1e38cff598bb8bacf9cc11a6c.js';
/**
 * Repetitive on purpose: 12,000 repeated characters plus 16 of code and quotes make 12,016 bytes,
 * which compress to far less than a tenth.
 */
const bundle = `console.log(${JSON.stringify('kelmo '.repeat(2000))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelmo-static-'));
  const write = (path: string, text: string) => {
    // Joining `..` after the file's path drops its last segment, which leaves the parent folder to
    // create.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  write('index.html', `<!doctype html><script src="${bundlePath}"></script>`);
  write(bundlePath, bundle);
  write('assets/fonts/kelmo-icons.0123456789abcdef0123456789abcdef.ttf', 'glyphs '.repeat(400));
  // The density suffix stands between the hash and the extension, a form the hashed-name pattern
  // has to accept too.
  write('assets/logo.40e986ceba22bc3dd2aa5cd26f47871c@2x.png', 'png');
  write('metadata.json', '{"version":0}');
  compressBuild(dir);
  // Port 0 lets the system pick a free port. The address has a path, `/v1/`, so the policy test
  // can show that only its origin is used.
  site = await serveStatic(dir, 0, '127.0.0.1', { apiBaseUrl: 'https://api.kelmo.test/v1/' });
});
afterAll(async () => {
  // The server reads the folder on every request, so it closes before the folder goes.
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: fetch would add its own Accept-Encoding and decode the answer. */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Uint8Array }> {
  return new Promise((resolve, reject) => {
    const req = request(site.url + path, { method, headers }, async (res) => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of res) chunks.push(new Uint8Array(chunk));
      const body = new Uint8Array(Buffer.concat(chunks));
      resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
    });
    req.on('error', reject);
    req.end();
  });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// The server's own order, br before gzip, decides only ties: with both at 0.8, gzip is not
// strictly above br, so br stays. A coding's own weight beats the one of `*`: in `*;q=0.5,
// br;q=0`, br gets 0 and gzip 0.5, so gzip wins. A weight of 0 never wins, which leaves null when
// nothing else is on offer.
test.each([
  ['br, gzip', ['br', 'gzip'], 'br'],
  ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
  ['gzip', ['br', 'gzip'], 'gzip'],
  ['gzip;q=1, br;q=0.5', ['br', 'gzip'], 'gzip'],
  ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
  ['br;q=0.8, gzip;q=0.8', ['br', 'gzip'], 'br'],
  ['*', ['br', 'gzip'], 'br'],
  ['*;q=0.5, br;q=0', ['br', 'gzip'], 'gzip'],
  ['identity', ['br', 'gzip'], null],
  ['BR', ['br', 'gzip'], 'br'],
  ['deflate', ['br', 'gzip'], null],
  ['br, gzip', ['gzip'], 'gzip'],
  ['br, gzip', [], null],
  ['', ['br', 'gzip'], null],
  [undefined, ['br', 'gzip'], null],
] as const)('Accept-Encoding %p with copies %p: %p', (header, available, expected) => {
  expect(chooseEncoding(header, available)).toBe(expected);
});

test('a compressed copy goes out with its encoding, the original type and its own length', async () => {
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    const answer = await get(bundlePath, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the compressed copy: with the original's length, the client
    // would wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(answer.body).toString()).toBe(bundle);
  }
  // Without the header the original goes out, but still with `Vary`, because that depends on
  // copies existing. A cache could otherwise hand this answer to clients that asked for another
  // encoding.
  const plain = await get(bundlePath);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers.vary).toBe('Accept-Encoding');
  expect(text(plain.body)).toBe(bundle);
  // A file too small to have copies is sent as it is, even to a client that accepts them.
  const small = await get('/metadata.json', { 'Accept-Encoding': 'br' });
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(small.headers.vary).toBeUndefined();
  expect(text(small.body)).toBe('{"version":0}');
});

test('hashed files are cached for good, the page and unhashed files are revalidated', async () => {
  const cases = [
    [bundlePath, immutableCaching],
    ['/assets/fonts/kelmo-icons.0123456789abcdef0123456789abcdef.ttf', immutableCaching],
    ['/assets/logo.40e986ceba22bc3dd2aa5cd26f47871c@2x.png', immutableCaching],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // The page's fallback, also where a path looks like a hashed file that is not there.
    ['/activate?token=x', 'no-cache'],
    ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 'no-cache'],
  ];
  // Caching is decided by the file really sent. The missing hashed bundle falls back to
  // index.html, so it gets `no-cache`; otherwise a browser could keep the page under a script's
  // address for a year.
  for (const [path, cacheControl] of cases) {
    const answer = await get(path, { 'Accept-Encoding': 'br' });
    // Comparing the path along with the results makes a failure name the case it came from.
    expect([path, answer.status, answer.headers['cache-control']]).toEqual([
      path,
      200,
      cacheControl,
    ]);
  }
});

test('unknown paths open the page; HEAD answers the headers without a body', async () => {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const fallback = await get('/stores/42/hours');
  expect(fallback.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(text(fallback.body)).toBe(page);
  const head = await get(bundlePath, { 'Accept-Encoding': 'gzip' }, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.headers['content-encoding']).toBe('gzip');
  // The length describes the copy a GET would send, although the body stays empty.
  expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  expect(head.body.length).toBe(0);
  expect((await get('/', {}, 'POST')).status).toBe(405);
});

test('every answer carries the policy: own scripts only, the backend for connections, no framing', async () => {
  // The last two paths end differently. The client's URL parsing turns `/../etc/passwd` into
  // `/etc/passwd`, which falls back to the page. `..%2f` survives until the server decodes it, so
  // that answer is a 403, and it must carry the same headers.
  for (const path of [
    '/',
    '/activate?token=x',
    bundlePath,
    '/../etc/passwd',
    '/..%2fetc%2fpasswd',
  ]) {
    const response = await get(path, { 'Accept-Encoding': 'br' });
    const policy = String(response.headers['content-security-policy'] ?? '');
    // The space after the name keeps a directive from matching a longer name that starts the same
    // way.
    const directive = (name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self' blob: data: https://api.kelmo.test");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  }
});

test('a path that leaves the build folder is refused', async () => {
  // Decoded, this is `/assets/../../../etc/passwd`: the first `..` cancels `assets` and the other
  // two climb out of the build folder. The escaped slashes keep the client from resolving the dots
  // before sending.
  expect((await get('/assets/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(403);
  expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
});

test('a malformed escape in the path is refused, and the server keeps serving', async () => {
  // `%A` lacks its second hex digit: URL parsing lets it through, and `decodeURIComponent` then
  // throws.
  expect((await get('/%E0%A4%A')).status).toBe(400);
  expect((await get('/')).status).toBe(200);
});
