/*
 * Exercises the merchant client's menu calls against a seeded sandbox backend: categories, dishes,
 * availability, translations and failures. Tests sign in through merchantApiFor, make calls, and
 * then look at two sides: the last recorded request, through lastUrl and lastJson, and the result,
 * through a second read by the client or storedMenu. Because those helpers see only the newest
 * request of their own client, they have to be read before that client makes another call. The
 * closing table gives the calls one shared failure check, including the two media calls.
 */
import { ApiNetworkException } from '../../http/api-network-exception';
import type { ApiRequest } from '../../http/request';
import { type MenuItem, TranslationEntry } from '../../models/menu';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { HttpMerchantApi } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

const sandbox = setUpSeededSandbox();

/** A client that also keeps every request it sends, to check what went on the wire. */
async function merchantApiFor(email = 'owner@kelmo.test') {
  // Delays the client takes through this sleep end at once, so a repeated request would not slow a
  // test down.
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  const sent: ApiRequest[] = [];
  const api = new HttpMerchantApi(client.apiClient, {
    send: (request) => {
      sent.push(request);
      return client.apiClient.httpClient.send(request);
    },
  });
  // Looks at the list when called, not when created, so it follows the client's newest request. It
  // throws if nothing has been sent yet.
  const lastUrl = () => new URL(String(sent[sent.length - 1].url));
  // Parses the body as it was sent, so tests compare the wire names and values and not the
  // arguments of the call. It suits JSON requests only; a GET has no body to parse.
  const lastJson = () => JSON.parse(String(sent[sent.length - 1].body)) as unknown;
  return { api, sent, lastUrl, lastJson };
}

/**
 * Only the members the tests read, under their wire names. The answer is cast to this shape
 * without a check.
 */
interface StoredMenu {
  categories: {
    id: string;
    name: string;
    items: { id: string; name: string; availability_status: string; price_cents: number }[];
  }[];
}

/** The store's menu as the sandbox holds it. */
async function storedMenu(storeId: string): Promise<StoredMenu> {
  // Goes straight to the sandbox with plain fetch, so it neither depends on the client's parsers
  // nor shows up among the recorded requests.
  const response = await fetch(`${sandbox().url}/__sandbox/menu?store=${storeId}`);
  return (await response.json()) as StoredMenu;
}

async function categoryIdNamed(storeId: string, name: string): Promise<string> {
  const category = (await storedMenu(storeId)).categories.find((entry) => entry.name === name);
  // Fails here with the name that was looked for, instead of passing undefined on as an id.
  if (category === undefined) throw new Error(`no category ${name} in store ${storeId}`);
  return category.id;
}

async function itemNamed(name: string, storeId = '1'): Promise<MenuItem> {
  // Signs in with a client of its own, as the default owner. The lookup therefore works in tests
  // that act as a manager, and its list request does not replace the one that lastJson and lastUrl
  // report there.
  const { api } = await merchantApiFor();
  const item = (await api.listItems(storeId)).find((entry) => entry.name === name);
  if (item === undefined) throw new Error(`no dish ${name}`);
  return item;
}

/**
 * A language left out becomes an empty text, not a missing member, as the type of the names
 * requires all three.
 */
const texts = (en: string, zhCN = '', zhTW = '') => ({ en, 'zh-CN': zhCN, 'zh-TW': zhTW });

describe('listCategories', () => {
  test("lists a store's categories in menu order, with their translations", async () => {
    const { api, lastUrl } = await merchantApiFor();
    const categories = await api.listCategories('1');
    expect(categories.map((category) => category.name)).toEqual([
      'Noodles',
      'Soups',
      'Small Plates',
      'Drinks',
    ]);
    expect(categories[0].localizedName('zh-CN')).toBe('面食');
    // The tag is accepted with an underscore as well as with a hyphen.
    expect(categories[0].localizedName('zh_TW')).toBe('麵食');
    // The whole query is compared, so an extra member would fail the test as surely as a missing
    // one.
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({
      restaurant_id: '1',
      include_i18n: '1',
    });
  });

  test('an empty store id lists every store the caller may act on', async () => {
    const { api, lastUrl } = await merchantApiFor();
    const all = await api.listCategories('');
    // The caller may act on stores 1 and 2, so the unfiltered list has to be as long as both lists
    // together.
    expect(all.length).toBe(
      (await api.listCategories('1')).length + (await api.listCategories('2')).length,
    );
    // Asked again because the two calls in the sum above have replaced the last request.
    await api.listCategories('');
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ include_i18n: '1' });
  });
});

describe('listItems and fetchMerchantMenuItem', () => {
  test('read the seeded dishes: price, states, translations and pictures', async () => {
    const { api } = await merchantApiFor();
    const items = await api.listItems('1');
    // Found by name, so the test does not depend on the dish's place in the list.
    const soup = items.find((item) => item.name === 'Beef Noodle Soup')!;
    expect(soup).toMatchObject({
      priceCents: 1450,
      available: true,
      availabilityStatus: 'normal',
      supportsPortionSelection: true,
    });
    expect(soup.localizedName('zh-CN')).toBe('红烧牛肉面');
    expect(soup.localizedDescription('zh-TW')).toBe('慢燉牛腱配濃郁高湯與手工拉麵。');
    // The sandbox answers relative media addresses; the app makes them absolute.
    expect(soup.coverUrl).toMatch(new RegExp(`^${sandbox().url}/media/menu/`));
    expect(soup.media.map((entry) => [entry.slot, entry.role, entry.mediaType])).toEqual([
      [1, 'cover', 'image'],
      [2, 'optional', 'image'],
    ]);
    // The address is fetched for real, which shows that it is absolute and that the sandbox serves
    // a picture there.
    const picture = await fetch(soup.displayCoverUrl!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(items.find((item) => item.name === 'Cold Sesame Noodles')?.availabilityStatus).toBe(
      'sold_out',
    );

    const fetched = await api.fetchMerchantMenuItem(soup.id);
    // The list and the single read must give the same dish in full, translations and media
    // included.
    expect(fetched).toEqual(soup);
  });

  test('filter by category, and send only the query members that are given', async () => {
    const { api, lastUrl } = await merchantApiFor();
    const soups = await categoryIdNamed('1', 'Soups');
    const items = await api.listItems('1', { categoryId: soups });
    expect(items.map((item) => item.name)).toEqual(['Wonton Soup']);
    // The category is added to the store and does not take its place.
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({
      restaurant_id: '1',
      category_id: soups,
      include_i18n: '1',
    });
    const everything = await api.listItems('');
    // With an empty store id and no category, both members are absent and not sent as blanks.
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ include_i18n: '1' });
    expect(everything.length).toBeGreaterThan(items.length);
  });

  test('a dish that does not exist is a 404', async () => {
    const { api } = await merchantApiFor();
    // The id is well formed but belongs to no dish, so the refusal comes from the backend and not
    // from the client.
    await expect(api.fetchMerchantMenuItem('999999')).rejects.toMatchObject({
      statusCode: 404,
      code: 'not_found',
    });
  });
});

describe('categories: create, rename, reorder, delete', () => {
  test('a created category is listed with its three names and can be renamed', async () => {
    const { api, lastJson } = await merchantApiFor();
    const created = await api.createMenuCategory(texts('Desserts', '甜点', '甜點'), '1');
    // The caller gave only the names and the store. The order and the two flags are filled in by
    // the client, and the store travels in the path, not in the body.
    expect(lastJson()).toEqual({
      name: { en: 'Desserts', 'zh-CN': '甜点', 'zh-TW': '甜點' },
      sort_order: 0,
      supports_dietary_preferences: false,
      supports_portion_selection: false,
    });
    expect(created).toMatchObject({ restaurantId: '1', name: 'Desserts', itemCount: 0 });
    // Read back through the list, since the answer to the create call alone would not show that
    // the category was stored.
    let listed = (await api.listCategories('1')).find((entry) => entry.id === created.id)!;
    expect(listed.localizedName('zh-TW')).toBe('甜點');

    const renamed = await api.updateMenuCategory(created.id, texts('Sweets', 'Sweets', 'Sweets'));
    // A rename sends the names and nothing else, so it cannot put the order or the flags back to
    // the values used on creation.
    expect(lastJson()).toEqual({ name: { en: 'Sweets', 'zh-CN': 'Sweets', 'zh-TW': 'Sweets' } });
    expect(renamed.id).toBe(created.id);
    listed = (await api.listCategories('1')).find((entry) => entry.id === created.id)!;
    // The earlier Chinese name must be gone too: a rename replaces the text of each language, not
    // just the English one.
    expect([listed.localizedName('en'), listed.localizedName('zh-CN')]).toEqual([
      'Sweets',
      'Sweets',
    ]);
  });

  test('reorder takes every category of the store in the new order', async () => {
    const { api, lastJson } = await merchantApiFor();
    const ids = (await api.listCategories('1')).map((category) => category.id);
    // Copied first because reverse works in place, and ids is needed in its old order below.
    const reversed = [...ids].reverse();
    await api.reorderMenuCategories(reversed, '1');
    expect(lastJson()).toEqual({ store_id: '1', ordered_category_ids: reversed });
    expect((await api.listCategories('1')).map((category) => category.id)).toEqual(reversed);

    // Leaving out the first category makes the list incomplete, and the backend refuses it instead
    // of guessing where the missing one goes.
    await expect(api.reorderMenuCategories(ids.slice(1), '1')).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  test('an empty category is deleted; one holding dishes is refused', async () => {
    const { api } = await merchantApiFor();
    // Created for this test, so it is certain to hold no dishes.
    const empty = await api.createMenuCategory(texts('Seasonal'), '1');
    await api.deleteMenuCategory(empty.id);
    expect((await api.listCategories('1')).some((entry) => entry.id === empty.id)).toBe(false);

    const noodles = await categoryIdNamed('1', 'Noodles');
    // Turns the rejection into a value, so that its class and its members can both be checked. If
    // the call succeeded, the value would be undefined and the class check would fail.
    const refusal = await api.deleteMenuCategory(noodles).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MerchantApiException);
    expect(refusal).toMatchObject({ statusCode: 409, code: 'category_not_empty' });
    // Asks the sandbox itself, so the refusal is known to have left the category in place.
    expect((await storedMenu('1')).categories.some((entry) => entry.id === noodles)).toBe(true);
  });
});

describe('dishes: create, update, availability, delete', () => {
  test('a created dish is stored with its price, flags and names in three languages', async () => {
    const { api, lastJson } = await merchantApiFor();
    const soups = await categoryIdNamed('1', 'Soups');
    const created = await api.createMenuItem(soups, {
      name: texts('Hot and Sour Soup', '酸辣汤', '酸辣湯'),
      description: texts('Tofu, bamboo and egg.', '豆腐、笋丝与蛋花。', ''),
      priceCents: 1250,
      supportsPortionSelection: true,
    });
    // Member order matters to the backend's documented form.
    expect(Object.entries(lastJson() as object)).toEqual([
      ['name', { en: 'Hot and Sour Soup', 'zh-CN': '酸辣汤', 'zh-TW': '酸辣湯' }],
      ['description', { en: 'Tofu, bamboo and egg.', 'zh-CN': '豆腐、笋丝与蛋花。', 'zh-TW': '' }],
      ['base_price', '12.50'],
      ['is_available', true],
      ['sort_order', 0],
      ['supports_dietary_preferences', false],
      ['supports_portion_selection', true],
    ]);
    expect(created).toMatchObject({
      categoryId: soups,
      priceCents: 1250,
      name: 'Hot and Sour Soup',
    });

    // The create answer is one thing and the stored dish another, so the dish is read again. It
    // has no pictures yet: a null cover and an empty media list.
    const item = await api.fetchMerchantMenuItem(created.id);
    expect(item).toMatchObject({
      priceCents: 1250,
      available: true,
      supportsPortionSelection: true,
      supportsDietaryPreferences: false,
      coverUrl: null,
      media: [],
    });
    expect(item.localizedName('zh-TW')).toBe('酸辣湯');
    // An empty translation falls back to English.
    expect(item.localizedDescription('zh-TW')).toBe('Tofu, bamboo and egg.');
  });

  test('update saves price, flags, state and category, never the names', async () => {
    const { api, lastJson, lastUrl } = await merchantApiFor();
    const drinks = await categoryIdNamed('1', 'Drinks');
    const dish = await itemNamed('Scallion Pancake');
    // The name is changed along with the rest to prove that it stays behind: it must be absent
    // from the body, and the answer must still carry the old one.
    const changed = dish.copyWith({
      priceCents: 725,
      available: false,
      availabilityStatus: 'low_stock',
      categoryId: drinks,
      supportsDietaryPreferences: true,
      name: 'not sent',
    });
    const updated = await api.updateMenuItem(changed, '1');
    expect(lastUrl().searchParams.get('restaurant_id')).toBe('1');
    // Here the price goes as the number 725 in price_cents, unlike creation, which sends dollar
    // text in base_price. The availability flag and the availability state are separate members,
    // and both are sent.
    expect(lastJson()).toEqual({
      price_cents: 725,
      available: false,
      availability_status: 'low_stock',
      category_id: drinks,
      supports_dietary_preferences: true,
      supports_portion_selection: false,
    });
    // The name is still the seeded one, although the dish passed in said "not sent".
    expect(updated).toMatchObject({
      id: dish.id,
      name: 'Scallion Pancake',
      priceCents: 725,
      available: false,
      availabilityStatus: 'low_stock',
      categoryId: drinks,
      supportsDietaryPreferences: true,
    });
    // The body says nothing about pictures, and an update must not drop them.
    expect(updated.media).toEqual(dish.media);
  });

  test('the manager marks a dish sold out, then puts the whole store back to normal', async () => {
    const { api, lastJson } = await merchantApiFor('manager@kelmo.test');
    // Looked up as the owner; the changes below are made as the manager.
    const dish = await itemNamed('Wonton Soup');
    await api.updateMenuItemAvailability('sold_out', dish.id, '1');
    expect(lastJson()).toEqual({ availability_status: 'sold_out' });
    // Reduces a store to pairs of dish name and state, across all its categories.
    const states = async (storeId: string) =>
      (await storedMenu(storeId)).categories.flatMap((category) =>
        category.items.map((item) => [item.name, item.availability_status]),
      );
    expect(await states('1')).toContainEqual(['Wonton Soup', 'sold_out']);

    // Taken before the reset, or the comparison at the end would prove nothing.
    const storeTwoBefore = await states('2');
    await api.resetMenuItemsAvailabilityToNormal('1');
    // The set folds equal states into one, so it matches only if every dish is "normal". A store
    // without dishes would give an empty set and fail. The seeded "sold_out" dish has to be reset
    // as well, not just the one marked above.
    expect(new Set((await states('1')).map(([, state]) => state))).toEqual(new Set(['normal']));
    // Only the named store is reset.
    expect(await states('2')).toEqual(storeTwoBefore);
  });

  test('a deleted dish is gone', async () => {
    const { api } = await merchantApiFor();
    const dish = await itemNamed('Smashed Cucumber Salad');
    await api.deleteMenuItem(dish.id);
    // The dish must be missing from the list and also unreachable by its id.
    expect((await api.listItems('1')).some((item) => item.id === dish.id)).toBe(false);
    await expect(api.fetchMerchantMenuItem(dish.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  test('a manager may change availability but not the menu', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    const dish = await itemNamed('Wonton Soup');
    // The availability test shows the same account changing a dish's state, so what is refused
    // here is editing the dish, not reaching the store.
    await expect(api.updateMenuItem(dish.copyWith({ priceCents: 1 }), '1')).rejects.toMatchObject({
      statusCode: 403,
      code: 'permission_denied',
    });
    await expect(api.deleteMenuItem(dish.id)).rejects.toMatchObject({ statusCode: 403 });
  });

  test('an account that is not approved is refused with MERCHANT_NOT_APPROVED', async () => {
    const { api } = await merchantApiFor('pending@kelmo.test');
    // The account signs in without trouble; it is the menu call that is refused, with a code of
    // its own that differs from the manager's "permission_denied".
    await expect(api.createMenuCategory(texts('Mine'), '1')).rejects.toMatchObject({
      statusCode: 403,
      code: 'MERCHANT_NOT_APPROVED',
    });
  });
});

describe('bulkSaveTranslations', () => {
  test("saves a dish's names and descriptions in each language", async () => {
    const { api, lastJson } = await merchantApiFor();
    const dish = await itemNamed('Wonton Soup');
    // A key names the dish and the text: for dish 7 the name is "menu_item.7.name" and the
    // description "menu_item.7.desc". Each entry carries one language, so a dish may be saved in
    // part; no Chinese (zh-CN) description is given here.
    const entries = [
      new TranslationEntry(`menu_item.${dish.id}.name`, 'en', 'Wonton Soup (6)'),
      new TranslationEntry(`menu_item.${dish.id}.desc`, 'en', 'Six wontons.'),
      new TranslationEntry(`menu_item.${dish.id}.name`, 'zh-CN', '馄饨汤（六只）'),
      new TranslationEntry(`menu_item.${dish.id}.desc`, 'zh-TW', ''),
    ];
    await api.bulkSaveTranslations(entries);
    // The entries go out in the order given, with exactly these three members.
    expect(lastJson()).toEqual({
      entries: entries.map(({ key, language, value }) => ({ key, language, value })),
    });
    const saved = await api.fetchMerchantMenuItem(dish.id);
    expect(saved.name).toBe('Wonton Soup (6)');
    expect(saved.localizedName('zh-CN')).toBe('馄饨汤（六只）');
    expect(saved.localizedDescription('en')).toBe('Six wontons.');
    // The zh-TW text was saved empty, so reading it gives the new English description.
    expect(saved.localizedDescription('zh-TW')).toBe('Six wontons.');
  });

  test('an empty list is posted as an empty "entries" list', async () => {
    const { api, lastJson } = await merchantApiFor();
    await api.bulkSaveTranslations([]);
    // Also shows that a request is made at all: had the client skipped it, there would be no last
    // request to read.
    expect(lastJson()).toEqual({ entries: [] });
  });

  test('a manager may not rename the dishes of the store', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    const dish = await itemNamed('Wonton Soup');
    // Names are closed to a manager by this route too, not only through updateMenuItem.
    await expect(
      api.bulkSaveTranslations([new TranslationEntry(`menu_item.${dish.id}.name`, 'en', 'x')]),
    ).rejects.toMatchObject({ statusCode: 403, code: 'permission_denied' });
  });
});

describe('failures', () => {
  type Api = HttpMerchantApi;
  // Each row holds the method name for the test title, the route as the sandbox labels it, the
  // call, and the message expected. The route must match the one the call really uses, or the
  // fault would never be met. The updateMenuItem row lists dishes first to get a real one; that
  // works because only its own route is made to fail.
  const cases: [string, string, (api: Api) => Promise<unknown>, string][] = [
    [
      'listCategories',
      'GET /merchant/menu/categories/',
      (api) => api.listCategories('1'),
      'Failed to load categories',
    ],
    ['listItems', 'GET /merchant/menu/items/', (api) => api.listItems('1'), 'Failed to load items'],
    [
      'fetchMerchantMenuItem',
      'GET /merchant/items/:id/',
      (api) => api.fetchMerchantMenuItem('1'),
      'Failed to load menu item',
    ],
    [
      'createMenuCategory',
      'POST /merchant/restaurants/:id/categories/',
      (api) => api.createMenuCategory(texts('A'), '1'),
      'Failed to create category',
    ],
    [
      'updateMenuCategory',
      'PATCH /merchant/categories/:id/',
      (api) => api.updateMenuCategory('1', texts('A')),
      'Failed to update category',
    ],
    [
      'deleteMenuCategory',
      'DELETE /merchant/categories/:id/',
      (api) => api.deleteMenuCategory('1'),
      'Failed to delete category',
    ],
    [
      'reorderMenuCategories',
      'PATCH /merchant/categories/reorder/',
      (api) => api.reorderMenuCategories(['1'], '1'),
      'Failed to reorder categories',
    ],
    [
      'createMenuItem',
      'POST /merchant/categories/:id/items/',
      (api) =>
        api.createMenuItem('1', { name: texts('A'), description: texts(''), priceCents: 100 }),
      'Failed to create item',
    ],
    [
      'updateMenuItem',
      'PATCH /merchant/menu/items/:id/',
      async (api) => api.updateMenuItem((await api.listItems('1'))[0], '1'),
      'Failed to update item',
    ],
    [
      'deleteMenuItem',
      'DELETE /merchant/items/:id/',
      (api) => api.deleteMenuItem('1'),
      'Failed to delete menu item',
    ],
    [
      'updateMenuItemAvailability',
      'PATCH /merchant/menu/items/:id/availability/',
      (api) => api.updateMenuItemAvailability('sold_out', '1', '1'),
      'Failed to update item availability',
    ],
    [
      'resetMenuItemsAvailabilityToNormal',
      'PATCH /merchant/menu/items/availability/reset/',
      (api) => api.resetMenuItemsAvailabilityToNormal('1'),
      'Failed to reset item availability',
    ],
    [
      'uploadMenuItemMedia',
      'POST /merchant/items/:id/media/',
      (api) =>
        api.uploadMenuItemMedia('1', {
          1: { bytes: new Uint8Array(4), name: 'a.png', mediaType: 'image/png' },
        }),
      'Failed to upload menu item media',
    ],
    [
      'deleteMenuItemMediaSlot',
      'DELETE /merchant/items/:id/media/:slot/',
      (api) => api.deleteMenuItemMediaSlot('1', 2),
      'Failed to delete menu item media',
    ],
    [
      'bulkSaveTranslations',
      'POST /i18n/translations/bulk/',
      (api) => api.bulkSaveTranslations([]),
      'Failed to update translations',
    ],
  ];

  test.each(cases)(
    '%s: a bare 500 gives the fallback message',
    async (_name, route, call, message) => {
      const { api } = await merchantApiFor();
      // Set after signing in and for one route only. The body is empty, so there are no words from
      // the backend to show and the client's own message has to be used.
      sandbox().fault(route, { status: 500, body: '' });
      const error = await call(api).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(MerchantApiException);
      expect(error).toMatchObject({ statusCode: 500, message });
      // Exactly one request means that a 500 is not tried again, for reads as well as for writes.
      expect(sandbox().count(route)).toBe(1);
    },
  );

  test('an answer of the wrong shape fails with a type error', async () => {
    const { api } = await merchantApiFor();
    // The answer is a list, so it passes the list check and fails only when the dish in it is
    // parsed; 12.5 is not a whole number of cents.
    sandbox().fault('GET /merchant/menu/items/', {
      status: 200,
      body: JSON.stringify([{ id: 1, price_cents: 12.5 }]),
    });
    await expect(api.listItems('1')).rejects.toThrow(TypeError);
    // An object where a list is expected is refused before any category is parsed.
    sandbox().fault('GET /merchant/menu/categories/', { status: 200, body: '{"id": 1}' });
    await expect(api.listCategories('1')).rejects.toThrow(TypeError);
  });

  test('a dropped connection is a network failure, not a backend refusal', async () => {
    const { api } = await merchantApiFor();
    // The connection is cut without an answer, so there is no status or code to report, and
    // callers can tell this apart from a MerchantApiException.
    sandbox().fault('PATCH /merchant/menu/items/availability/reset/', { drop: true });
    const error = await api
      .resetMenuItemsAvailabilityToNormal('1')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiNetworkException);
  });
});
