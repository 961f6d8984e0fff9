/*
 * Runs the merchant client's media upload and slot deletion against a seeded sandbox backend,
 * checking both the request that left and what was stored. Each test signs in through
 * merchantApiFor, which notes a request before passing it on, so the last entry of the list is the
 * call just made. Short byte arrays with recognisable openings serve as files, because the sandbox
 * compares content with the declared type. Tests that need a dish without a cover create one with
 * bareDish.
 */
import type { ApiRequest } from '../../http/request';
import { MultipartBody } from '../../http/request';
import type { MediaUploadFile } from '../../models/menu';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { HttpMerchantApi } from './http-merchant-api';

/**
 * A getter, so the running sandbox is asked for inside each test and not while the file loads.
 */
const sandbox = setUpSeededSandbox();

async function merchantApiFor(email = 'owner@kelmo.test') {
  // The sleep resolves at once, so a delay the client takes through it costs the test no time.
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  const sent: ApiRequest[] = [];
  const api = new HttpMerchantApi(client.apiClient, {
    // A request is noted before it is sent, so it stays in the list even when the call then fails.
    send: (request) => {
      sent.push(request);
      return client.apiClient.httpClient.send(request);
    },
  });
  return { api, sent };
}

// A 1x1 PNG: the sandbox stores and serves the bytes as they came.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
/**
 * Fits a byte array only for characters below 256; Uint8Array.from would wrap a larger code.
 */
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
// Openings of real files: the sandbox checks that the bytes are the type declared.
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF')]);
const webp = Uint8Array.from([...ascii('RIFF'), 26, 0, 0, 0, ...ascii('WEBPVP8L')]);
const mp4 = Uint8Array.from([0, 0, 0, 20, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isom')]);
const mov = Uint8Array.from([0, 0, 0, 20, ...ascii('ftypqt  '), 0, 0, 2, 0, ...ascii('qt  ')]);
/**
 * The bytes default to the PNG, so a file declared as another type needs its own bytes if it is to
 * pass the backend's content check.
 */
const file = (name: string, mediaType: string, bytes: Uint8Array = png): MediaUploadFile => ({
  bytes,
  name,
  mediaType,
});

/** A new dish without media, in the first category of store 1. */
async function bareDish(api: HttpMerchantApi): Promise<string> {
  const [category] = await api.listCategories('1');
  const texts = { en: 'Plain Congee', 'zh-CN': '白粥', 'zh-TW': '白粥' };
  const created = await api.createMenuItem(category.id, {
    name: texts,
    description: texts,
    priceCents: 400,
  });
  return created.id;
}

/**
 * The cast below checks nothing at run time, hence the instance check first. The bytes are left
 * out of the result.
 */
function sentParts(request: ApiRequest) {
  expect(request.body).toBeInstanceOf(MultipartBody);
  return (request.body as MultipartBody).files.map(({ field, filename, contentType }) => ({
    field,
    filename,
    contentType,
  }));
}

describe('uploadMenuItemMedia', () => {
  test('a cover and a video are stored and served back byte for byte', async () => {
    const { api, sent } = await merchantApiFor();
    const id = await bareDish(api);
    const video = mp4;
    const answer = await api.uploadMenuItemMedia(id, {
      1: file('Congee.PNG', 'image/png'),
      3: file('steam.mp4', 'video/mp4', video),
    });
    // Picked up now, because fetchMerchantMenuItem further down adds its own request to the same
    // list.
    const request = sent[sent.length - 1];
    expect(request.method).toBe('POST');
    expect(String(request.url)).toBe(`${sandbox().url}/merchant/items/${id}/media/`);
    // The multipart body names its own content type with its boundary.
    expect(Object.keys(request.headers ?? {}).map((key) => key.toLowerCase())).not.toContain(
      'content-type',
    );
    expect(sentParts(request)).toEqual([
      { field: 'slot1', filename: 'Congee.PNG', contentType: 'image/png' },
      { field: 'slot3', filename: 'steam.mp4', contentType: 'video/mp4' },
    ]);
    expect(answer.id).toBe(id);
    expect(answer.media.map((entry) => [entry.slot, entry.role, entry.mediaType])).toEqual([
      [1, 'cover', 'image'],
      [3, 'optional', 'video'],
    ]);

    const item = await api.fetchMerchantMenuItem(id);
    expect(item.displayCoverUrl).toBe(answer.coverUrl);
    const served = await fetch(item.displayCoverUrl!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // media holds filled slots only: with slots 1 and 3 in use, index 1 is slot 3.
    const servedVideo = await fetch(item.media[1].url);
    expect(servedVideo.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await servedVideo.arrayBuffer())).toEqual(video);
  });

  test('only the slots given are sent; the others keep their media', async () => {
    const { api, sent } = await merchantApiFor();
    const [soup] = await api.listItems('1');
    const before = await api.fetchMerchantMenuItem(soup.id);
    await api.uploadMenuItemMedia(soup.id, { 2: file('clip.MOV', 'video/quicktime', mov) });
    expect(sentParts(sent[sent.length - 1])).toEqual([
      { field: 'slot2', filename: 'clip.MOV', contentType: 'video/quicktime' },
    ]);
    const after = await api.fetchMerchantMenuItem(soup.id);
    // Slot 1 was not in the upload, so the cover address must be the one read before it.
    expect(after.coverUrl).toBe(before.coverUrl);
    expect(after.media.find((entry) => entry.slot === 2)?.mediaType).toBe('video');
  });

  test("a browser's file named without an extension goes by its media type", async () => {
    const { api, sent } = await merchantApiFor();
    const id = await bareDish(api);
    // The name "image" has no extension to go by, so the part is sent as "image.webp", taken from
    // image/webp.
    await api.uploadMenuItemMedia(id, { 1: file('image', 'image/webp', webp) });
    expect(sentParts(sent[sent.length - 1])).toEqual([
      { field: 'slot1', filename: 'image.webp', contentType: 'image/webp' },
    ]);
  });

  test.each([
    ['IMG_0042.HEIC', 'image/heic'],
    ['notes.txt', ''],
    ['blob', ''],
  ])('%p is refused before anything is sent', async (name, mediaType) => {
    const { api } = await merchantApiFor();
    const [soup] = await api.listItems('1');
    // Slot 2 holds a good picture, yet it must not leave either: the parts for all slots are built
    // before the request is made.
    await expect(
      api.uploadMenuItemMedia(soup.id, {
        2: file('ok.png', 'image/png'),
        1: file(name, mediaType),
      }),
    ).rejects.toThrow(new Error('Unsupported media file type'));
    // Other tests here do upload, so a count of zero also relies on counting afresh for each test.
    expect(sandbox().count('POST /merchant/items/:id/media/')).toBe(0);
  });

  // Each file is one byte over its limit: 1048576 + 1 and 5242880 + 1. The bytes are all zero and
  // so no real picture or video, which means the size refusal has to win over the content refusal.
  test.each([
    [
      'an image over 1 MiB',
      { 1: file('big.png', 'image/png', new Uint8Array(1048577)) },
      413,
      'file_too_large_image',
    ],
    [
      'a video over 5 MiB',
      { 2: file('big.mp4', 'video/mp4', new Uint8Array(5242881)) },
      413,
      'file_too_large_video',
    ],
  ])('the backend refuses %s with its code', async (_case, files, statusCode, code) => {
    const { api } = await merchantApiFor();
    const [soup] = await api.listItems('1');
    await expect(api.uploadMenuItemMedia(soup.id, files)).rejects.toMatchObject({
      statusCode,
      code,
    });
  });

  test("a file whose bytes are not its type is refused with the backend's words", async () => {
    const { api } = await merchantApiFor();
    const [soup] = await api.listItems('1');
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The name and the media type agree, so the client sends the file, and it is the backend that
    // looks at the bytes.
    await expect(
      api.uploadMenuItemMedia(soup.id, { 2: file('side.png', 'image/png', svg) }),
    ).rejects.toMatchObject({
      statusCode: 400,
      code: 'invalid_media_type',
      message: "slot2: the file's content is not the image/png it is declared as.",
    });
  });

  test('a dish without a cover refuses an upload of optional slots only', async () => {
    const { api } = await merchantApiFor();
    const id = await bareDish(api);
    await expect(
      api.uploadMenuItemMedia(id, { 2: file('side.jpg', 'image/jpeg', jpeg) }),
    ).rejects.toMatchObject({ statusCode: 400, code: 'cover_required' });
    // A refused upload must leave nothing behind, not even the optional slot.
    expect((await api.fetchMerchantMenuItem(id)).media).toEqual([]);
  });
});

describe('deleteMenuItemMediaSlot', () => {
  test('empties an optional slot; the cover can only be replaced', async () => {
    const { api } = await merchantApiFor();
    // Picks a dish with exactly two filled slots, so that emptying slot 2 leaves the cover alone.
    const soup = (await api.listItems('1')).find((item) => item.media.length === 2)!;
    await api.deleteMenuItemMediaSlot(soup.id, 2);
    const after = await api.fetchMerchantMenuItem(soup.id);
    expect(after.media.map((entry) => entry.slot)).toEqual([1]);
    // The same call that emptied slot 2 is refused for slot 1, since a dish with media must keep
    // its cover.
    await expect(api.deleteMenuItemMediaSlot(soup.id, 1)).rejects.toMatchObject({
      statusCode: 400,
      code: 'cover_required',
    });
    // An empty slot is already what was asked for.
    await api.deleteMenuItemMediaSlot(soup.id, 4);
  });
});
