/*
 * Drives media uploads end to end: requests go over HTTP to a running sandbox, and the outcome is
 * read back through the API, by fetching the served files and by listing folders. Payloads are
 * filler bytes with a real opening written over the start, so a case can set size, content and
 * declared type independently. The first group works on a new dish made before each case. The
 * second starts and stops sandboxes itself, because it looks at what stays on disk after a stop.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSandboxApp } from './app';
import { startSandbox } from './server';
import { createState } from './state';
import { call, setUpDemoSandbox } from './test-support';
import type { RunningSandbox } from './types';

const MiB = 1024 * 1024;

/**
 * The type is what the part declares, not what the bytes hold; the mismatch cases rest on the two
 * being free to differ. Without a file name the part is sent as `slot1.bin` and so on.
 */
type Part = [slot: string, bytes: Uint8Array<ArrayBuffer>, type: string, fileName?: string];

function upload(sandbox: RunningSandbox, token: string, itemId: string, parts: Part[]) {
  const form = new FormData();
  for (const [slot, bytes, type, fileName] of parts) {
    form.append(slot, new Blob([bytes], { type }), fileName ?? `${slot}.bin`);
  }
  // The content type header is left to `fetch`, which derives it from the form together with the
  // boundary. Setting it by hand would lose the boundary, and the parts could not be told apart.
  return fetch(`${sandbox.url}/merchant/items/${itemId}/media/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * A run of sevens matches no known signature, so a payload passes as a media type on the strength
 * of its opening alone. Different fills make two files distinguishable when they are served back.
 */
const bytesOf = (size: number, fill = 7) => new Uint8Array(size).fill(fill);

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
// How files of each type begin, as cameras and image tools write them.
const openings: Record<string, number[]> = {
  'image/png': [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/webp': [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')],
  'image/gif': ascii('GIF89a'),
  'video/mp4': [0, 0, 0, 20, ...ascii('ftypmp42'), 0, 0, 0, 0, ...ascii('isom')],
  'video/quicktime': [0, 0, 0, 20, ...ascii('ftypqt  '), 0, 0, 2, 0, ...ascii('qt  ')],
};
/** The bytes with the opening of a real file of the given type written over their start. */
function startingAs(type: string, bytes: Uint8Array<ArrayBuffer>) {
  // `set` changes the array passed in and throws a RangeError if the opening does not fit. The
  // ten-byte cases therefore use PNG and GIF, whose openings take 8 and 6 bytes; the MP4 one needs
  // 20.
  bytes.set(openings[type]);
  return bytes;
}

async function newDish(sandbox: RunningSandbox, token: string): Promise<string> {
  // Store 2's first category takes the dish. It is made without pictures, which the cover rule and
  // the checks for an empty media list depend on.
  const categories = await call(sandbox, 'GET', '/merchant/menu/categories/?restaurant_id=2', {
    token,
  });
  const created = await call(
    sandbox,
    'POST',
    `/merchant/categories/${categories.json[0].id}/items/`,
    {
      token,
      body: { name: { en: 'Plain Dumplings' }, base_price: '8.00' },
    },
  );
  return created.json.id;
}

describe('media of a dish', () => {
  const demo = setUpDemoSandbox();
  let itemId: string;
  beforeEach(async () => {
    itemId = await newDish(demo.sandbox, demo.owner);
  });
  const read = async () =>
    (await call(demo.sandbox, 'GET', `/merchant/items/${itemId}/`, { token: demo.owner })).json;
  // `bytes` is the response itself, so a caller that wants the content still has to read the body,
  // and can do so once. No token is sent: the pictures are fetched as a plain image request would.
  const served = async (url: string) => {
    const answer = await fetch(`${demo.sandbox.url}${url}`);
    return { status: answer.status, type: answer.headers.get('content-type'), bytes: answer };
  };

  test('slots are filled, replaced one at a time, emptied, and served under new names', async () => {
    const cover = startingAs('image/png', bytesOf(2048, 1));
    const clip = startingAs('video/mp4', bytesOf(4 * MiB, 2));
    const first = await upload(demo.sandbox, demo.owner, itemId, [
      ['slot1', cover, 'image/png', '../../cover.png'],
      ['slot3', clip, 'video/mp4', 'clip.mp4'],
    ]);
    expect(first.status).toBe(200);
    const item = await first.json();
    // Slot 2 was left out, and the entries keep their own numbers 1 and 3 instead of closing the
    // gap.
    expect(item.media).toEqual([
      {
        slot: 1,
        role: 'cover',
        media_type: 'image',
        content_type: 'image/png',
        url: item.cover_url,
      },
      {
        slot: 3,
        role: 'optional',
        media_type: 'video',
        content_type: 'video/mp4',
        url: expect.stringMatching(/^\/media\/menu\/[0-9a-f]{32}\.mp4$/),
      },
    ]);
    // The sandbox names the files; the upload's own name is never used.
    expect(item.cover_url).toMatch(/^\/media\/menu\/[0-9a-f]{32}\.png$/);
    const picture = await served(item.cover_url);
    expect(picture.type).toBe('image/png');
    expect(new Uint8Array(await picture.bytes.arrayBuffer())).toEqual(cover);
    expect((await served(item.media[1].url)).type).toBe('video/mp4');

    // Only the slots sent change.
    const next = await upload(demo.sandbox, demo.owner, itemId, [
      ['slot1', startingAs('image/jpeg', bytesOf(100, 3)), 'image/jpeg', 'b.jpg'],
    ]);
    const replaced = await next.json();
    // The extension follows the declared type, so replacing a PNG with a JPEG changes the whole
    // name. The old address must then answer 404, since the replaced file is removed once the new
    // row is stored.
    expect(replaced.cover_url).toMatch(/\.jpg$/);
    expect(replaced.media[1]).toEqual(item.media[1]);
    expect((await served(item.cover_url)).status).toBe(404);

    const removed = await call(demo.sandbox, 'DELETE', `/merchant/items/${itemId}/media/3/`, {
      token: demo.owner,
    });
    expect(removed.status).toBe(204);
    expect((await read()).media.map((entry: { slot: number }) => entry.slot)).toEqual([1]);
    expect((await served(item.media[1].url)).status).toBe(404);

    // Deleting the dish takes its files along.
    await call(demo.sandbox, 'DELETE', `/merchant/items/${itemId}/`, { token: demo.owner });
    expect((await served(replaced.cover_url)).status).toBe(404);
  });

  // Oversized files carry a genuine opening, so size alone is what refuses them. HEIC falls at the
  // declared type: it has an entry in the signature table but none among the kinds the store
  // keeps. The row without a cover passes all checks on its parts and is refused when the files
  // are about to be saved.
  test.each<[string, Part[], number, string]>([
    [
      'an image of 1 MiB and a byte',
      [['slot1', startingAs('image/png', bytesOf(MiB + 1)), 'image/png']],
      413,
      'file_too_large_image',
    ],
    [
      'a video of 5 MiB and a byte',
      [
        ['slot1', startingAs('image/png', bytesOf(MiB)), 'image/png'],
        ['slot2', startingAs('video/mp4', bytesOf(5 * MiB + 1)), 'video/mp4'],
      ],
      413,
      'file_too_large_video',
    ],
    ['a HEIC picture', [['slot1', bytesOf(10), 'image/heic', 'a.HEIC']], 400, 'invalid_media_type'],
    [
      'a type named like an object member',
      [['slot1', bytesOf(10), 'constructor']],
      400,
      'invalid_media_type',
    ],
    [
      'no cover on a dish without one',
      [['slot2', startingAs('image/png', bytesOf(10)), 'image/png']],
      400,
      'cover_required',
    ],
    [
      'a fifth slot',
      [
        ['slot1', startingAs('image/png', bytesOf(10)), 'image/png'],
        ['slot5', startingAs('image/png', bytesOf(10)), 'image/png'],
      ],
      400,
      'invalid_request',
    ],
    ['an empty file', [['slot1', new Uint8Array(0), 'image/png']], 400, 'invalid_request'],
    // The bytes must be what the part declares.
    [
      'an SVG declared as PNG',
      [
        [
          'slot1',
          new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
          'image/png',
        ],
      ],
      400,
      'invalid_media_type',
    ],
    [
      'a JPEG declared as PNG',
      [['slot1', startingAs('image/jpeg', bytesOf(64)), 'image/png']],
      400,
      'invalid_media_type',
    ],
    ['zeros declared as MP4', [['slot1', bytesOf(64, 0), 'video/mp4']], 400, 'invalid_media_type'],
    [
      'a good cover beside a picture declared as a video',
      [
        ['slot1', startingAs('image/png', bytesOf(64)), 'image/png'],
        ['slot2', startingAs('image/gif', bytesOf(64)), 'video/quicktime'],
      ],
      400,
      'invalid_media_type',
    ],
  ])('%s is refused and nothing is kept', async (_case, parts, status, code) => {
    const answer = await upload(demo.sandbox, demo.owner, itemId, parts);
    expect([answer.status, (await answer.json()).error.code]).toEqual([status, code]);
    // Several rows hold a valid cover beside a bad part. The empty list shows that an upload is
    // taken whole or not at all.
    expect((await read()).media).toEqual([]);
  });

  test('files exactly at the limits pass', async () => {
    // Sizes are compared with `>`, so 1048576 and 5242880 bytes still pass. The video also fills
    // the parser's own limit to the last byte and must not count as cut off there.
    const answer = await upload(demo.sandbox, demo.owner, itemId, [
      ['slot1', startingAs('image/webp', bytesOf(MiB)), 'image/webp'],
      ['slot4', startingAs('video/quicktime', bytesOf(5 * MiB)), 'video/quicktime'],
    ]);
    expect(answer.status).toBe(200);
    expect((await answer.json()).media.map((entry: { slot: number }) => entry.slot)).toEqual([
      1, 4,
    ]);
  });

  test('the cover is replaced, never removed; a request that is no upload is refused', async () => {
    // This demo dish already has pictures in slots 1 and 2, which is why adding slot 4 gives 1, 2,
    // 4 at the end.
    const beef = (
      await call(demo.sandbox, 'GET', '/merchant/menu/items/?restaurant_id=1', {
        token: demo.owner,
      })
    ).json[0];
    const refused = await call(demo.sandbox, 'DELETE', `/merchant/items/${beef.id}/media/1/`, {
      token: demo.owner,
    });
    expect([refused.status, refused.json.error.code]).toEqual([400, 'cover_required']);
    // A JSON body is not multipart, so the request is turned down before any part is looked for.
    const json = await call(demo.sandbox, 'POST', `/merchant/items/${beef.id}/media/`, {
      token: demo.owner,
      body: { slot1: 'x' },
    });
    expect(json.status).toBe(400);
    // A dish with a cover takes an optional picture alone.
    const extra = await upload(demo.sandbox, demo.owner, beef.id, [
      ['slot4', startingAs('image/gif', bytesOf(10)), 'image/gif'],
    ]);
    expect((await extra.json()).media.map((entry: { slot: number }) => entry.slot)).toEqual([
      1, 2, 4,
    ]);
  });
});

describe('where media files live', () => {
  test('beside a database file, kept across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelmo-menu-media-'));
    try {
      const dbFile = join(dir, 'demo.db');
      const first = await startSandbox({ dbFile });
      const { access } = await first.signIn('owner@kelmo.test');
      const itemId = await newDish(first, access);
      const picture = startingAs('image/png', bytesOf(64, 9));
      const item = await (
        await upload(first, access, itemId, [['slot1', picture, 'image/png']])
      ).json();
      // Stopped before the second sandbox opens the same database file, so the picture can only
      // come back from disk.
      await first.stop();
      const name = item.cover_url.split('/').at(-1);
      expect(readdirSync(join(dir, 'media'))).toContain(name);

      const second = await startSandbox({ dbFile });
      try {
        const answer = await fetch(`${second.url}${item.cover_url}`);
        expect(new Uint8Array(await answer.arrayBuffer())).toEqual(picture);
        // A reseed replaces the demo pictures and drops the files no record names.
        await second.reset();
        expect(readdirSync(join(dir, 'media'))).not.toContain(name);
        expect((await fetch(`${second.url}${item.cover_url}`)).status).toBe(404);
      } finally {
        // The inner `finally` runs first: the sandbox lets go of its files before the outer one
        // deletes their folder, even when an expectation fails.
        await second.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("an in-memory sandbox's folder is its own and goes when it stops", async () => {
    // Both states exist at the same time, so a folder shared between in-memory sandboxes would
    // show up as equal paths. The demo seed stores pictures, which is what makes the folder exist
    // already.
    const states = [1, 2].map(() =>
      createState({ dbFile: ':memory:', seed: 'demo', accessTokenTtlSeconds: 900 }),
    );
    // The paths are taken now because `dispose` clears `location`; after the close there would be
    // nothing left to check.
    const [a, b] = states.map((state) => state.media.location!);
    expect(a).not.toBe(b);
    for (const state of states) {
      const app = buildSandboxApp(state, { control: false, logger: false });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      // The 401 is the expected answer to a request without a token, and it proves that the app is
      // up.
      expect((await fetch(`http://127.0.0.1:${port}/merchant/menu/items/`)).status).toBe(401);
      expect(readdirSync(state.media.location!).length).toBeGreaterThan(0);
      await app.close();
      state.db.close();
    }
    expect([existsSync(a), existsSync(b)]).toEqual([false, false]);
  });
});
