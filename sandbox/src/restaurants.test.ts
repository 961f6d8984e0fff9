/*
 * Exercises the merchant's store routes over HTTP: the life of a store from creation to deletion,
 * what owner, manager and unapproved merchant may do, which values are refused, and logo uploads.
 * Most checks act through one route and confirm the result through another, so that stored state
 * is tested and not just the answer. The tests count on the owner starting with stores 1 and 2,
 * the first of them open and the second without a logo.
 */
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

/**
 * A complete body that is valid as it stands. The refusal tests replace one member at a time, so a
 * second invalid value here would let them pass for the wrong reason.
 */
const draft = {
  name: { en: '', 'zh-CN': '深夜面馆', 'zh-TW': '深夜麵館' },
  phone: '+1 415 555 0177',
  address_line1: '99 Mission St',
  address_line2: '',
  city: 'San Francisco',
  city_id: '1',
  state: 'CA',
  zip_code: '94105',
  status: 'closed',
  delivery_fee: '2.50',
  dine_in_service_fee_percent: 12,
  description: { en: 'Late-night bowls.', 'zh-CN': '', 'zh-TW': '' },
};

describe('stores', () => {
  test('create, read, update and delete, with the store scope following', async () => {
    const cities = await call(demo.sandbox, 'GET', '/public/cities/');
    expect(cities.json).toContainEqual({
      id: '1',
      name: 'San Francisco',
      state: 'CA',
      is_active: true,
    });
    expect(cities.json.map((city: { name: string }) => city.name)).not.toContain('Fresno');

    const created = await call(demo.sandbox, 'POST', '/merchant/restaurants/', {
      token: demo.owner,
      body: draft,
    });
    expect(created.status).toBe(201);
    const id = created.json.id;
    expect(created.json).toMatchObject({
      name: '深夜面馆', // English left blank: the first language that has a name
      i18n: { en: { name: '', description: 'Late-night bowls.' }, 'zh-TW': { name: '深夜麵館' } },
      status: 'closed',
      is_open: false,
      city_id: '1',
      city_name: 'San Francisco',
      delivery_fee: '2.50',
      dine_in_service_fee_percent: 12,
      store_code: null,
      logo_url: null,
    });
    const scope = (await call(demo.sandbox, 'GET', '/merchant/stores/', { token: demo.owner })).json
      .stores;
    // The same token sees the new store at the end of its scope, so ownership takes effect without
    // signing in again.
    expect(scope.at(-1)).toMatchObject({
      id,
      roles: ['owner'],
      name_i18n: { 'zh-CN': '深夜面馆' },
    });

    // Only what is sent changes: the phone stays, and name is merged by language, so the Chinese
    // name survives. The fee 3.456 is rounded to "3.46", the spaces around the store code are
    // trimmed, and status "open" turns is_open true.
    const updated = await call(demo.sandbox, 'PATCH', `/merchant/restaurants/${id}/`, {
      token: demo.owner,
      body: {
        status: 'open',
        delivery_fee: 3.456,
        store_code: ' LATE-1 ',
        name: { en: 'Late Noodles' },
      },
    });
    expect(updated.json).toMatchObject({
      name: 'Late Noodles',
      is_open: true,
      delivery_fee: '3.46',
      store_code: 'LATE-1',
      phone: '+1 415 555 0177',
      i18n: { en: { name: 'Late Noodles' }, 'zh-CN': { name: '深夜面馆' } },
    });
    // The PATCH answer includes the translations, so the read has to ask for them before the two
    // can be equal.
    const read = await call(demo.sandbox, 'GET', `/merchant/restaurants/${id}/?include_i18n=1`, {
      token: demo.owner,
    });
    expect(read.json).toEqual(updated.json);

    expect(
      (await call(demo.sandbox, 'DELETE', `/merchant/restaurants/${id}/`, { token: demo.owner }))
        .status,
    ).toBe(204);
    const list = (await call(demo.sandbox, 'GET', '/merchant/restaurants/', { token: demo.owner }))
      .json;
    expect(list.map((store: { id: string }) => store.id)).toEqual(['1', '2']);
    expect(list[0].i18n).toBeUndefined(); // only when asked for
    // A deleted store answers 403, not 404: the same status the manager gets below for a store
    // outside the managed ones.
    expect(
      (await call(demo.sandbox, 'GET', `/merchant/restaurants/${id}/`, { token: demo.owner }))
        .status,
    ).toBe(403);
  });

  test('the manager reads the managed store and changes nothing', async () => {
    const list = (
      await call(demo.sandbox, 'GET', '/merchant/restaurants/', { token: demo.manager })
    ).json;
    expect(list.map((store: { id: string }) => store.id)).toEqual(['1']);
    // The first three are writes, refused although the manager can read store 1. The last is a
    // plain read of a store the manager does not have.
    for (const [method, path, body] of [
      ['PATCH', '/merchant/restaurants/1/', { status: 'closed' }],
      ['DELETE', '/merchant/restaurants/1/', undefined],
      ['POST', '/merchant/restaurants/', draft],
      ['GET', '/merchant/restaurants/2/', undefined],
    ] as const) {
      expect((await call(demo.sandbox, method, path, { token: demo.manager, body })).status).toBe(
        403,
      );
    }
    // This user can sign in, so the refusal concerns the merchant's approval; its own error code
    // sets it apart from a missing role.
    const pending = (await demo.sandbox.signIn('pending@kelmo.test')).access;
    const refused = await call(demo.sandbox, 'POST', '/merchant/restaurants/', {
      token: pending,
      body: draft,
    });
    expect([refused.status, refused.json.error.code]).toEqual([403, 'merchant_not_approved']);
    // The refused PATCH asked for "closed", so a store that is still open shows that nothing was
    // written.
    expect(
      (await call(demo.sandbox, 'GET', '/merchant/restaurants/1/', { token: demo.owner })).json
        .is_open,
    ).toBe(true);
  });

  // A name made of spaces counts as blank, so the first row has no usable name in any language.
  test.each<[string, Record<string, unknown>]>([
    ['no name in any language', { name: { en: ' ', 'zh-CN': '' } }],
    ['a name as plain text', { name: 'Noodles' }],
    ['an unknown language', { name: { fr: 'Nouilles' } }],
    ['a city that is not offered', { city_id: '6' }],
    ['a negative fee', { delivery_fee: '-1' }],
    ['a fee that is no number', { delivery_fee: 'free' }],
    ['a fractional percent', { dine_in_service_fee_percent: 12.5 }],
    ['an unknown status', { status: 'busy' }],
    ['a phone number as a number', { phone: 4155550177 }],
  ])('%s is refused', async (_case, change) => {
    // Creation gets the full draft with one bad member, while the PATCH sends that member alone.
    // The rules therefore have to hold on both routes.
    const body = { ...draft, ...change };
    const created = await call(demo.sandbox, 'POST', '/merchant/restaurants/', {
      token: demo.owner,
      body,
    });
    expect([created.status, created.json.error.code]).toEqual([400, 'invalid_request']);
    const updated = await call(demo.sandbox, 'PATCH', '/merchant/restaurants/2/', {
      token: demo.owner,
      body: change,
    });
    expect(updated.status).toBe(400);
    // Still the two seeded stores, so the refused creation left nothing behind.
    expect(
      (await call(demo.sandbox, 'GET', '/merchant/restaurants/', { token: demo.owner })).json,
    ).toHaveLength(2);
  });
});

describe('logo upload', () => {
  // Byte 250 would not survive being decoded as UTF-8 text, so getting back exactly these bytes
  // shows that the upload is handled as binary.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 0]);
  // No content-type is set here on purpose: fetch has to write it itself, because the header must
  // name the boundary it generated for the form.
  const upload = (token: string, parts: [string, Blob, string][], storeId = '2') => {
    const form = new FormData();
    for (const [field, blob, name] of parts) form.append(field, blob, name);
    return fetch(`${demo.sandbox.url}/merchant/restaurants/${storeId}/logo/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  };

  test('the bytes are kept and served back under the store’s logo address', async () => {
    const answer = await upload(demo.owner, [
      ['logo', new Blob([png], { type: 'image/png' }), 'logo.png'],
    ]);
    expect(answer.status).toBe(200);
    const store = await answer.json();
    expect(store).toMatchObject({
      id: '2',
      logo_url: expect.stringMatching(/^\/media\/\d+\.png$/),
    });
    // Fetched without an authorization header, as an image element would do it.
    const served = await fetch(`${demo.sandbox.url}${store.logo_url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const read = await call(demo.sandbox, 'GET', '/merchant/restaurants/2/', { token: demo.owner });
    expect(read.json.logo_url).toBe(store.logo_url);
    // The number alone is not enough: the same file under another extension is not found.
    expect(
      (await fetch(`${demo.sandbox.url}${store.logo_url.replace('.png', '.gif')}`)).status,
    ).toBe(404);
  });

  // The rows hold functions because the table is built before the tests run, and the requests must
  // wait until then. "constructor" is a name that a plain object inherits, so a careless lookup by
  // type would find it. The large file is 5 × 1024 × 1024 + 1 bytes, one over the limit. The
  // manager tries store 1, which that account can read, so the 403 is about the right to change
  // it.
  test.each<[string, () => Promise<Response>, number]>([
    [
      'a text file',
      () => upload(demo.owner, [['logo', new Blob(['hi'], { type: 'text/plain' }), 'a.txt']]),
      415,
    ],
    [
      'a type named like an object member',
      () => upload(demo.owner, [['logo', new Blob([png], { type: 'constructor' }), 'a.png']]),
      415,
    ],
    [
      'another part name',
      () => upload(demo.owner, [['image', new Blob([png], { type: 'image/png' }), 'a.png']]),
      400,
    ],
    [
      'an empty file',
      () => upload(demo.owner, [['logo', new Blob([], { type: 'image/png' }), 'a.png']]),
      400,
    ],
    [
      'more than 5 MB',
      () =>
        upload(demo.owner, [
          ['logo', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/png' }), 'a.png'],
        ]),
      413,
    ],
    [
      'the manager',
      () => upload(demo.manager, [['logo', new Blob([png], { type: 'image/png' }), 'a.png']], '1'),
      403,
    ],
    [
      'a JSON body',
      () =>
        fetch(`${demo.sandbox.url}/merchant/restaurants/2/logo/`, {
          method: 'POST',
          headers: { authorization: `Bearer ${demo.owner}`, 'content-type': 'application/json' },
          body: '{"logo": "x"}',
        }),
      400,
    ],
  ])('%s is refused', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // Even the refusals that concern the form itself answer with a JSON error and a message.
    expect((await answer.json()).error.message).toEqual(expect.any(String));
    const read = await call(demo.sandbox, 'GET', '/merchant/restaurants/2/', { token: demo.owner });
    // This works as a check because store 2 starts without a logo; one kept from the upload test
    // above would make it fail.
    expect(read.json.logo_url).toBeNull();
  });
});
