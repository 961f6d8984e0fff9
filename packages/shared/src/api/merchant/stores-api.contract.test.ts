/*
 * Exercises the merchant store calls against a seeded sandbox backend: a client signed in by email
 * reads, writes and deletes stores and uploads logos. The tests check the parsed results and, in
 * places, how many requests the sandbox counted. Each test builds its api through merchantApiFor,
 * and draft supplies a complete store of which a test changes only what it needs. Expected ids,
 * names and fees come from the seed, so a change there shows up here. Where a test needs a
 * malformed or failing reply, it puts a fault on the sandbox for that route.
 */
import { type RestaurantDraft, createRestaurantDraft } from '../../models/restaurant';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

/**
 * This is a function that the tests call at the point of use, so the sandbox is looked up while a
 * test runs and not when the module loads.
 */
const sandbox = setUpSeededSandbox();

async function merchantApiFor(email = 'owner@kelmo.test') {
  // Any wait the client takes through this sleep ends at once, so it costs the tests no real time.
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return { client, api: MerchantApiFactory.create(client.apiClient) };
}

function draft(changes: Partial<RestaurantDraft> = {}): RestaurantDraft {
  // The changes are spread last and so win over the defaults. The spread is shallow: a test that
  // passes `name` replaces the whole object and must give every language itself.
  return createRestaurantDraft({
    name: { en: 'Kelmo Tea Corner', 'zh-CN': 'Kelmo 茶角', 'zh-TW': '' },
    description: { en: 'Tea and snacks.', 'zh-CN': '', 'zh-TW': '茶與點心。' },
    phone: '+1 408 555 0170',
    addressLine1: '12 Santana Row',
    addressLine2: '',
    city: 'San Jose',
    state: 'CA',
    zipCode: '95128',
    cityId: '3',
    isOpen: false,
    storeCode: 'KTC-SJ',
    deliveryFeeCents: 250,
    dineInServiceFeePercent: 5,
    ...changes,
  });
}

// The smallest valid PNG: one transparent pixel.
const png = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

describe('store reads', () => {
  test("lists the owner's stores with their translations, fees and cities", async () => {
    const { api } = await merchantApiFor();
    const stores = await api.listRestaurants();
    // Ids are compared as strings and in order, so a reordered list fails too.
    expect(stores.map((store) => store.id)).toEqual(['1', '2']);
    const [noodles, dumplings] = stores;
    expect(noodles).toMatchObject({
      name: 'Kelmo Noodle House',
      isOpen: true,
      logoUrl: null,
      addressLine2: 'Suite 2',
      cityId: '1',
      cityName: 'San Francisco',
      storeCode: 'KNH-SF',
      deliveryFeeCents: 399,
      dineInServiceFeePercent: 10,
    });
    // The Chinese names come from the translations, which the list call has to ask for in its
    // query.
    expect(noodles.localizedName('zh-TW')).toBe('Kelmo 麵館');
    expect(dumplings.localizedName('zh-CN')).toBe('Kelmo 饺子吧');
    // One request covers both stores with their translations; nothing is fetched store by store.
    expect(sandbox().count('GET /merchant/restaurants/')).toBe(1);
  });

  test('fetches one store, asking for its translations', async () => {
    const { api } = await merchantApiFor();
    const store = await api.fetchRestaurant('2');
    expect(store).toMatchObject({ id: '2', name: 'Kelmo Dumpling Bar', deliveryFeeCents: 250 });
    expect(store.i18n['zh-TW']).toMatchObject({ name: 'Kelmo 餃子吧' });
  });

  test('a manager reads only the store he runs, and is refused the other', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    expect((await api.listRestaurants()).map((store) => store.id)).toEqual(['1']);
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the store it returned would fail the class check.
    const error = await api.fetchRestaurant('2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({ statusCode: 403, code: 'permission_denied' });
  });

  test.each([
    ['an object instead of a list', '{"results": []}'],
    ['a number in a text member', '[{"id": 1, "phone": 4155550190}]'],
    ['a boolean as the status', '[{"id": 1, "status": true}]'],
  ])('%s fails the whole list with a type error', async (_case, body) => {
    const { api } = await merchantApiFor();
    // The status is 200, so the failure has to come from reading the body. A single bad store
    // rejects the whole list instead of being left out.
    sandbox().fault('GET /merchant/restaurants/', { status: 200, body });
    await expect(api.listRestaurants()).rejects.toThrow(TypeError);
  });

  test("lists the offered cities in the backend's order", async () => {
    const { api } = await merchantApiFor();
    const cities = await api.listActiveCities();
    // The order is part of the expectation, and so is the bare "Berkeley", which is shown without
    // a state.
    expect(cities.map((city) => city.displayName)).toEqual([
      'Berkeley',
      'Oakland, CA',
      'San Francisco, CA',
      'San Jose, CA',
      'Seattle, WA',
    ]);
    expect(cities.find((city) => city.name === 'Seattle')?.id).toBe('4');
    // The fault is set after a successful call. The second call still fails, so the cities are
    // requested again and not answered from memory.
    sandbox().fault('GET /public/cities/', { status: 500 });
    await expect(api.listActiveCities()).rejects.toMatchObject({ statusCode: 500 });
  });
});

describe('store writes', () => {
  test('an update is stored and read back; a blank store code leaves the code alone', async () => {
    const { api } = await merchantApiFor();
    const updated = await api.updateRestaurant(
      draft({
        name: { en: 'Kelmo Dumpling Bar II', 'zh-CN': 'Kelmo 饺子吧二号', 'zh-TW': '' },
        isOpen: false,
        storeCode: '  ',
        deliveryFeeCents: 0,
      }),
      '2',
    );
    // City, city id and service fee come from the draft's defaults, so the update writes more than
    // the fields named above. The store code stays the seeded one because the draft's was blank,
    // while a fee of 0 is stored as a real value.
    expect(updated).toMatchObject({
      id: '2',
      name: 'Kelmo Dumpling Bar II',
      isOpen: false,
      city: 'San Jose',
      cityId: '3',
      storeCode: 'KDB-OAK',
      deliveryFeeCents: 0,
      dineInServiceFeePercent: 5,
    });
    const fetched = await api.fetchRestaurant('2');
    // The whole store is compared, translations included, so the answer to the write must be as
    // complete as that of the read, although only the read asks for translations.
    expect(fetched).toEqual(updated);
    expect(fetched.localizedName('zh-CN')).toBe('Kelmo 饺子吧二号');
    // An empty translation is stored as such and named by the English entry.
    expect(fetched.localizedName('zh-TW')).toBe('Kelmo Dumpling Bar II');
  });

  test('create, then delete: the store comes and goes from the list', async () => {
    const { api } = await merchantApiFor();
    const created = await api.createRestaurant(draft());
    expect(created).toMatchObject({
      name: 'Kelmo Tea Corner',
      description: 'Tea and snacks.',
      isOpen: false,
      storeCode: 'KTC-SJ',
      deliveryFeeCents: 250,
    });
    // The list may hold seeded stores as well, so only the presence of the new id is checked.
    expect((await api.listRestaurants()).map((store) => store.id)).toContain(created.id);
    await api.deleteRestaurant(created.id);
    expect((await api.listRestaurants()).map((store) => store.id)).not.toContain(created.id);
    // Deleting a store that is already gone is answered with 403, not 404.
    await expect(api.deleteRestaurant(created.id)).rejects.toMatchObject({ statusCode: 403 });
  });

  test('a refused write carries the backend code and message', async () => {
    const { api } = await merchantApiFor();
    const error = await api.updateRestaurant(draft({ cityId: '6' }), '1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    // The message has to name the refused field the way the backend spells it.
    expect(error).toMatchObject({ statusCode: 400, message: expect.stringContaining('city_id') });
    // This is a second client on the same sandbox; the same draft that the owner can create is
    // refused to the manager.
    const manager = await merchantApiFor('manager@kelmo.test');
    await expect(manager.api.createRestaurant(draft())).rejects.toMatchObject({
      statusCode: 403,
      code: 'permission_denied',
    });
  });
});

describe('uploadStoreLogo', () => {
  // The bytes default to the same PNG whatever the name and type say, so the cases below differ
  // only in what the file claims to be.
  const picked = (name: string, mediaType: string, bytes: Uint8Array = png) => ({
    bytes,
    name,
    mediaType,
  });

  test('uploads the picked file as multipart and the new logo is served back', async () => {
    const { api } = await merchantApiFor();
    const store = await api.uploadStoreLogo(picked('Shop Logo.PNG', 'image/png'), '1');
    expect(store.id).toBe('1');
    // The address is absolute and on the sandbox, and the served file has a numeric name: "Shop
    // Logo.PNG" leaves only its extension, in lower case.
    expect(store.logoUrl).toMatch(new RegExp(`^${sandbox().url}/media/\\d+\\.png$`));
    // A plain fetch without the signed-in client, so the logo must be readable without its
    // headers.
    const served = await fetch(store.logoUrl!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect((await api.fetchRestaurant('1')).logoUrl).toBe(store.logoUrl);
  });

  test('a file named without an extension is sent by its own media type', async () => {
    // What a browser's chooser may give for a pasted or generated file.
    const { api } = await merchantApiFor();
    // "image" has no dot, so the whole name is looked up as an extension and not found; the media
    // type then decides.
    const store = await api.uploadStoreLogo(picked('image', 'image/png'), '1');
    expect(store.logoUrl).toMatch(/\.png$/);
  });

  test.each([
    ['IMG_0042.heic', 'image/heic'],
    ['notes', 'text/plain'],
    ['clip.mp4', 'video/mp4'],
  ])('%p (%p) is refused before anything is sent', async (name, mediaType) => {
    const { api } = await merchantApiFor();
    await expect(api.uploadStoreLogo(picked(name, mediaType), '1')).rejects.toThrow(
      new Error('Unsupported logo file type'),
    );
    // The count is zero although earlier tests uploaded logos, so it relies on counts not carrying
    // over from one test to the next.
    expect(sandbox().count('POST /merchant/restaurants/:id/logo/')).toBe(0);
  });

  test('a refused upload gives the backend code, or the fallback message', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    const file = picked('logo.jpg', 'image/jpeg');
    await expect(api.uploadStoreLogo(file, '1')).rejects.toMatchObject({
      statusCode: 403,
      code: 'permission_denied',
    });
    // An empty body holds neither code nor message, so the error falls back to the text given by
    // the upload call.
    sandbox().fault('POST /merchant/restaurants/:id/logo/', { status: 500, body: '' });
    await expect(api.uploadStoreLogo(file, '1')).rejects.toMatchObject({
      statusCode: 500,
      message: 'Failed to upload logo',
    });
  });
});
