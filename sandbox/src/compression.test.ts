/*
 * Checks how the sandbox compresses HTTP answers: a long JSON list is encoded as the client
 * allows, while an image and a short error body go out unencoded. One sandbox with demo data and
 * one owner token are shared by both tests, which only read. Requests go through node:http so that
 * the encoding header and the compressed bytes can be examined, and the bytes are then decoded by
 * hand and compared with the plain answer.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSandbox } from './server';
import type { RunningSandbox } from './types';

let sandbox: RunningSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ seed: 'demo' });
  token = (await sandbox.signIn('owner@kelmo.test')).access;
});
afterAll(() => sandbox.stop());

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  type: string | undefined;
  body: Uint8Array;
}

/** A request whose answer is read as it came over the wire: fetch would decode it. */
function rawGet(path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}${path}`, { headers }, async (res) => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of res) chunks.push(new Uint8Array(chunk));
      resolve({
        status: res.statusCode ?? 0,
        encoding: res.headers['content-encoding'],
        vary: String(res.headers.vary ?? ''),
        type: res.headers['content-type'],
        body: new Uint8Array(Buffer.concat(chunks)),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

test('a large list answer is compressed when the client asks, and plain when it does not', async () => {
  const auth = { authorization: `Bearer ${token}` };
  // No accept-encoding is sent here, and node:http adds none itself, so this body is the
  // uncompressed baseline for the comparisons below.
  const plain = await rawGet('/orders/', auth);
  expect(plain.status).toBe(200);
  expect(plain.encoding).toBeUndefined();
  const orders = JSON.parse(new TextDecoder().decode(plain.body)) as unknown[];
  expect(plain.body.length).toBeGreaterThan(1024);

  // The first case lists br last and still expects br, so the order in the header does not decide;
  // gzip is expected when it is the one encoding offered.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    const answer = await rawGet('/orders/', { ...auth, 'accept-encoding': accept });
    expect([answer.status, answer.encoding]).toEqual([200, encoding]);
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode(answer.body).toString())).toEqual(orders);
  }
  expect((await rawGet('/orders/', { ...auth, 'accept-encoding': 'identity' })).encoding).toBe(
    undefined,
  );
});

test('pictures and small answers go out as they are', async () => {
  const auth = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  const list = await rawGet('/merchant/menu/items/', { authorization: auth.authorization });
  const items = JSON.parse(new TextDecoder().decode(list.body)) as { media?: { url: string }[] }[];
  const picture = items.flatMap((item) => item.media ?? [])[0];
  expect(picture).toBeDefined();
  // rawGet puts sandbox.url in front of its path, so only the pathname is kept, whether the
  // picture's url is relative or absolute.
  const media = await rawGet(new URL(picture.url, sandbox.url).pathname, auth);
  expect(media.status).toBe(200);
  expect(media.type).toMatch(/^image\//);
  expect(media.encoding).toBeUndefined();

  // Without a token the route answers 401 with a short error body, which serves as the small
  // answer.
  const refused = await rawGet('/merchant/me/', { 'accept-encoding': 'br, gzip' });
  expect(refused.status).toBe(401);
  expect(refused.encoding).toBeUndefined();
});
