/*
 * Exercises the menu routes of a demo sandbox over HTTP as its owner, its manager, another
 * merchant or nobody. Many cases take a snapshot of the menu, send requests and compare again, so
 * a refusal has to mean an error answer and an unchanged menu. Ids are looked up by name or
 * position in the seeded data. Cases rename, move and reset dishes that others look up by their
 * seeded names, so each needs fresh demo data, which rests on `setUpDemoSandbox`.
 */
import { call, setUpDemoSandbox, type Answer } from './test-support';

const demo = setUpDemoSandbox();

interface Item {
  id: string;
  name: string;
  category_id: string;
  price_cents: number;
  /**
   * The merchant's own switch, independent of the state below: a dish can be `out_of_stock` and
   * still have this set to true.
   */
  available: boolean;
  /**
   * The cases here use `normal`, `low_stock`, `sold_out`, `out_of_stock` and `off_shelf`; `paused`
   * is an example of a value that is refused.
   */
  availability_status: string;
}
interface Category {
  id: string;
  name: string;
  items: Item[];
}

/**
 * Reads through the sandbox's own route and without a token, so a snapshot does not depend on the
 * account a case is testing, not even when that account has just been rejected.
 */
const menuOf = async (storeId: string): Promise<Category[]> =>
  (await call(demo.sandbox, 'GET', `/__sandbox/menu?store=${storeId}`)).json.categories;
/**
 * The `!` hides a missing name from the compiler: the result is then undefined, and the case fails
 * at the first property it reads.
 */
const categoryNamed = async (storeId: string, name: string) =>
  (await menuOf(storeId)).find((category) => category.name === name)!;
const dishNamed = async (storeId: string, name: string) =>
  (await menuOf(storeId)).flatMap((category) => category.items).find((item) => item.name === name)!;
const send = (token: string, method: string, path: string, body?: unknown): Promise<Answer> =>
  call(demo.sandbox, method, path, { token, body });

/** A store of another merchant, and that merchant's token. */
async function strangerStore(): Promise<{ token: string; storeId: string }> {
  // Approval comes before the store is created, since an account that is not approved is refused
  // when it tries to change things.
  await demo.sandbox.reviewMerchant('pending@kelmo.test', 'approve');
  const token = (await demo.sandbox.signIn('pending@kelmo.test')).access;
  const store = await send(token, 'POST', '/merchant/restaurants/', { name: { en: 'Elsewhere' } });
  return { token, storeId: store.json.id };
}

describe('reading the demo menus', () => {
  test('categories and dishes in three languages, with state, price and a served cover', async () => {
    const categories = await send(
      demo.manager,
      'GET',
      '/merchant/menu/categories/?restaurant_id=1&include_i18n=1',
    );
    expect(categories.status).toBe(200);
    expect(categories.json.map((category: Category) => category.name)).toEqual([
      'Noodles',
      'Soups',
      'Small Plates',
      'Drinks',
    ]);
    // The `i18n` block is asked for with `include_i18n=1`; the plain `name` beside it is the
    // English text here.
    expect(categories.json[0]).toMatchObject({
      restaurant_id: '1',
      i18n: { en: { name: 'Noodles' }, 'zh-CN': { name: '面食' }, 'zh-TW': { name: '麵食' } },
    });

    const noodles = categories.json[0].id;
    const items = await send(
      demo.manager,
      'GET',
      `/merchant/menu/items/?restaurant_id=1&category_id=${noodles}&include_i18n=1`,
    );
    // The sold-out dish stays in the merchant's list, with its state, instead of being filtered
    // out.
    expect(items.json.map((item: Item) => [item.name, item.availability_status])).toEqual([
      ['Beef Noodle Soup', 'normal'],
      ['Dan Dan Noodles', 'normal'],
      ['Cold Sesame Noodles', 'sold_out'],
    ]);
    const beef = items.json[0];
    // `toMatchObject` ignores extra fields in objects but wants arrays of equal length, so a third
    // picture would fail here. Slot 1 must carry the same address as `cover_url`.
    expect(beef).toMatchObject({
      category_id: noodles,
      price_cents: 1450,
      available: true,
      supports_portion_selection: true,
      i18n: {
        'zh-CN': { name: '红烧牛肉面', description: expect.stringContaining('牛腱') },
        'zh-TW': { name: '紅燒牛肉麵', description: expect.stringContaining('牛腱') },
      },
      cover_url: expect.stringMatching(/^\/media\/menu\/[0-9a-f]{32}\.png$/),
      media: [
        { slot: 1, role: 'cover', media_type: 'image', url: beef.cover_url },
        { slot: 2, role: 'optional', media_type: 'image', url: expect.any(String) },
      ],
    });
    const picture = await fetch(`${demo.sandbox.url}${beef.cover_url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // The first byte of a PNG is 0x89 and no letter, so the comparison starts at index 1.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"

    // Read together for the list, each dish keeps its own texts and pictures.
    for (const item of items.json) {
      // The list was read by the manager and the single dish is read by the owner. Equality
      // therefore also says that the role does not alter what a dish looks like.
      const single = await send(demo.owner, 'GET', `/merchant/items/${item.id}/?include_i18n=1`);
      expect(single.json).toEqual(item);
    }
    // Without a store: everything the caller may act on.
    const all = await send(demo.owner, 'GET', '/merchant/menu/items/?include_i18n=1');
    // The set drops repeats, so the check is about which stores appear and not how many dishes
    // they have.
    expect(new Set(all.json.map((item: { restaurant_id: string }) => item.restaurant_id))).toEqual(
      new Set(['1', '2']),
    );
  });
});

describe('who may do what', () => {
  // Ids of store 1 (the manager's) and store 2 (the owner's alone), found before each case.
  let ids: Record<string, string>;
  beforeEach(async () => {
    // The first category and its first dish stand for their store, so the seed must not leave that
    // category empty.
    const [one, two] = [await menuOf('1'), await menuOf('2')];
    ids = {
      cat1: one[0].id,
      cat2: two[0].id,
      item1: one[0].items[0].id,
      item2: two[0].items[0].id,
    };
  });
  // Turns `/merchant/items/{item1}/` into the path with the real id. The table needs this because
  // its rows are built before any id is known.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, key) => ids[key]);

  // The manager may read store 1 and set availability there, while other edits are a 403. Out of
  // reach, the answer depends on what is addressed: a store named in the query gives 403, a dish
  // gives 404, which does not reveal that the dish exists. The manager's media upload has a body
  // that is not even a valid upload, so its 403 also shows that permission is judged before
  // content.
  test.each<[who: 'owner' | 'manager' | 'nobody', string, string, unknown, number]>([
    ['manager', 'GET', '/merchant/menu/categories/?restaurant_id=1', undefined, 200],
    ['manager', 'GET', '/merchant/menu/items/?restaurant_id=1', undefined, 200],
    ['manager', 'GET', '/merchant/items/{item1}/', undefined, 200],
    [
      'manager',
      'PATCH',
      '/merchant/menu/items/{item1}/availability/?restaurant_id=1',
      { availability_status: 'sold_out' },
      200,
    ],
    [
      'manager',
      'PATCH',
      '/merchant/menu/items/availability/reset/?restaurant_id=1',
      undefined,
      200,
    ],
    ['manager', 'POST', '/merchant/restaurants/1/categories/', { name: { en: 'New' } }, 403],
    ['manager', 'PATCH', '/merchant/categories/{cat1}/', { name: { en: 'Renamed' } }, 403],
    ['manager', 'DELETE', '/merchant/categories/{cat1}/', undefined, 403],
    [
      'manager',
      'PATCH',
      '/merchant/categories/reorder/',
      { store_id: '1', ordered_category_ids: [] },
      403,
    ],
    [
      'manager',
      'POST',
      '/merchant/categories/{cat1}/items/',
      { name: { en: 'Pie' }, base_price: '3.00' },
      403,
    ],
    ['manager', 'PATCH', '/merchant/menu/items/{item1}/?restaurant_id=1', { price_cents: 1 }, 403],
    ['manager', 'DELETE', '/merchant/items/{item1}/', undefined, 403],
    ['manager', 'POST', '/merchant/items/{item1}/media/', {}, 403],
    ['manager', 'DELETE', '/merchant/items/{item1}/media/2/', undefined, 403],
    // Store 2 is not the manager's at all.
    ['manager', 'GET', '/merchant/menu/categories/?restaurant_id=2', undefined, 403],
    ['manager', 'GET', '/merchant/items/{item2}/', undefined, 404],
    [
      'manager',
      'PATCH',
      '/merchant/menu/items/{item2}/availability/?restaurant_id=2',
      { availability_status: 'sold_out' },
      404,
    ],
    [
      'manager',
      'PATCH',
      '/merchant/menu/items/availability/reset/?restaurant_id=2',
      undefined,
      403,
    ],
    // An item addressed under a store it does not belong to.
    [
      'owner',
      'PATCH',
      '/merchant/menu/items/{item2}/availability/?restaurant_id=1',
      { availability_status: 'sold_out' },
      404,
    ],
    ['nobody', 'GET', '/merchant/menu/categories/?restaurant_id=1', undefined, 401],
    ['nobody', 'DELETE', '/merchant/items/{item1}/', undefined, 401],
  ])('%s: %s %s', async (who, method, path, body, status) => {
    // Both stores are recorded, because some rows name one store in the query and a dish of the
    // other in the path.
    const before = [await menuOf('1'), await menuOf('2')];
    // For `nobody` the token stays undefined, which is what the 401 rows need.
    const token = who === 'nobody' ? undefined : demo[who];
    const answer = await call(demo.sandbox, method, fill(path), { token, body });
    expect(answer.status).toBe(status);
    if (status >= 400) {
      expect(answer.json.error.code).toEqual(expect.any(String));
      // Runs for refusals alone; the rows that succeed are allowed to change the menu.
      expect([await menuOf('1'), await menuOf('2')]).toEqual(before);
    }
  });

  test("another merchant's store and its dishes are out of reach either way", async () => {
    const { token, storeId } = await strangerStore();
    // The cases run in both directions: the demo owner reaches for the stranger's store, and the
    // stranger for store 2. The last one succeeds, since a list without a store is narrowed to the
    // caller's own.
    const cases: [string, string, string, unknown, number][] = [
      [demo.owner, 'GET', `/merchant/menu/categories/?restaurant_id=${storeId}`, undefined, 403],
      [
        demo.owner,
        'POST',
        `/merchant/restaurants/${storeId}/categories/`,
        { name: { en: 'X' } },
        403,
      ],
      [token, 'GET', `/merchant/items/${ids.item2}/`, undefined, 404],
      [token, 'PATCH', `/merchant/categories/${ids.cat2}/`, { name: { en: 'Mine' } }, 404],
      [token, 'GET', '/merchant/menu/categories/', undefined, 200],
    ];
    for (const [caller, method, path, body, status] of cases) {
      // The path is put on both sides so that a failing round of the loop shows which request it
      // was.
      expect([path, (await send(caller, method, path, body)).status]).toEqual([path, status]);
    }
    // The stranger's store has no categories yet, so anything in this list would have leaked from
    // the demo merchant.
    expect((await send(token, 'GET', '/merchant/menu/categories/')).json).toEqual([]);
  });
});

describe('the owner edits the menu', () => {
  test('category and dish: create, read back, change, move, delete', async () => {
    const created = await send(demo.owner, 'POST', '/merchant/restaurants/2/categories/', {
      name: { en: 'Specials', 'zh-CN': '特色', 'zh-TW': '特色' },
      sort_order: 0,
      supports_dietary_preferences: false,
      supports_portion_selection: false,
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ name: 'Specials', item_count: 0, restaurant_id: '2' });
    const categoryId = created.json.id;
    // New categories go last, whatever sort order the request carried.
    expect((await menuOf('2')).at(-1)!.id).toBe(categoryId);

    const dish = await send(demo.owner, 'POST', `/merchant/categories/${categoryId}/items/`, {
      name: { en: 'Chili Wontons', 'zh-CN': '红油抄手', 'zh-TW': '紅油抄手' },
      description: { en: 'In chili oil.', 'zh-CN': '红油。', 'zh-TW': '紅油。' },
      base_price: '12.50',
      is_available: true,
      sort_order: 0,
      supports_dietary_preferences: true,
      supports_portion_selection: false,
    });
    expect(dish.status).toBe(201);
    // The price goes in as the decimal text `12.50` and comes back both ways, as 1250 cents and as
    // text. A new dish starts as `normal` and without pictures, so its cover is null and not
    // missing.
    expect(dish.json).toMatchObject({
      name: 'Chili Wontons',
      description: 'In chili oil.',
      price_cents: 1250,
      base_price: '12.50',
      available: true,
      availability_status: 'normal',
      supports_dietary_preferences: true,
      i18n: { 'zh-TW': { name: '紅油抄手', description: '紅油。' } },
      cover_url: null,
      media: [],
    });
    const itemId = dish.json.id;

    const soups = await categoryNamed('2', 'Soups');
    // One request changes price, both availability fields and the category. `available: false`
    // together with `low_stock` shows that neither field overrides the other, and the name, which
    // is not sent, has to survive.
    const updated = await send(
      demo.owner,
      'PATCH',
      `/merchant/menu/items/${itemId}/?restaurant_id=2`,
      {
        price_cents: 1399,
        available: false,
        availability_status: 'low_stock',
        category_id: soups.id,
        supports_dietary_preferences: false,
        supports_portion_selection: true,
      },
    );
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({
      category_id: soups.id,
      price_cents: 1399,
      available: false,
      availability_status: 'low_stock',
      supports_dietary_preferences: false,
      supports_portion_selection: true,
      name: 'Chili Wontons',
    });
    // A moved dish is appended to its new category instead of keeping its former position.
    expect((await categoryNamed('2', 'Soups')).items.at(-1)!.id).toBe(itemId);

    const renamed = await send(demo.owner, 'PATCH', `/merchant/categories/${categoryId}/`, {
      name: { en: 'Chef', 'zh-CN': 'Chef', 'zh-TW': 'Chef' },
    });
    expect(renamed.json).toMatchObject({ name: 'Chef', i18n: { 'zh-CN': { name: 'Chef' } } });

    expect((await send(demo.owner, 'DELETE', `/merchant/items/${itemId}/`)).status).toBe(204);
    expect((await send(demo.owner, 'GET', `/merchant/items/${itemId}/`)).status).toBe(404);
    // The category can go because its one dish was moved to Soups earlier; had it still held a
    // dish, the answer would be 409.
    expect((await send(demo.owner, 'DELETE', `/merchant/categories/${categoryId}/`)).status).toBe(
      204,
    );
    expect((await menuOf('2')).map((category) => category.id)).not.toContain(categoryId);
  });

  test("the editor's save: the dish, then its texts, which all later answers follow", async () => {
    const wonton = await dishNamed('1', 'Wonton Soup');
    // The first of the editor's two requests carries no texts. Those follow in a bulk call keyed
    // by the dish's id.
    const saved = await send(
      demo.owner,
      'PATCH',
      `/merchant/menu/items/${wonton.id}/?restaurant_id=1`,
      {
        price_cents: 1000,
        available: true,
        availability_status: 'normal',
        category_id: wonton.category_id,
        supports_dietary_preferences: false,
        supports_portion_selection: true,
      },
    );
    expect(saved.status).toBe(200);
    const key = `menu_item.${wonton.id}`;
    // Two fields in three languages make six entries. The two Chinese descriptions are
    // deliberately empty, to see what becomes of a cleared text.
    const entries = [
      [`${key}.name`, 'en', 'Shrimp Wonton Soup'],
      [`${key}.desc`, 'en', 'Now with more shrimp.'],
      [`${key}.name`, 'zh-CN', '鲜虾馄饨汤'],
      [`${key}.desc`, 'zh-CN', ''],
      [`${key}.name`, 'zh-TW', '鮮蝦餛飩湯'],
      [`${key}.desc`, 'zh-TW', ''],
    ].map(([entryKey, language, value]) => ({ key: entryKey, language, value }));
    const translated = await send(demo.owner, 'POST', '/i18n/translations/bulk/', { entries });
    expect(translated.status).toBe(200);

    const read = await send(demo.owner, 'GET', `/merchant/items/${wonton.id}/?include_i18n=1`);
    // The cleared description comes back as an empty string and does not fall back to the English
    // one.
    expect(read.json).toMatchObject({
      name: 'Shrimp Wonton Soup',
      description: 'Now with more shrimp.',
      price_cents: 1000,
      i18n: { 'zh-CN': { name: '鲜虾馄饨汤', description: '' }, 'zh-TW': { name: '鮮蝦餛飩湯' } },
    });
    // The order names the dish by its new English text, so finding it at all proves that ordering
    // follows the translations. The subtotal of 1000 is the price saved by the first request.
    const order = await demo.sandbox.placeOrder(1, { items: [{ name: 'Shrimp Wonton Soup' }] });
    expect(order.subtotal_cents).toBe(1000);
    // Texts of the menu are the owner's: the manager may not rewrite them.
    const refused = await send(demo.manager, 'POST', '/i18n/translations/bulk/', { entries });
    // The entries are the very ones that were accepted from the owner, so the role is the reason
    // for the refusal.
    expect(refused.status).toBe(403);
  });

  test('a category holding dishes is not deleted', async () => {
    const soups = await categoryNamed('1', 'Soups');
    const refused = await send(demo.owner, 'DELETE', `/merchant/categories/${soups.id}/`);
    expect([refused.status, refused.json.error.code]).toEqual([409, 'category_not_empty']);
    // Compares the whole category with its dishes, to rule out a delete that removed part of it
    // before refusing.
    expect(await categoryNamed('1', 'Soups')).toEqual(soups);
  });

  test('reorder takes every category of the store once, and nothing else', async () => {
    const ids = (await menuOf('1')).map((category) => category.id);
    const foreign = (await menuOf('2'))[0].id;
    // The four wrong lists are one id short, one id doubled, one id swapped for another store's,
    // and no list at all. Neither a check of the length nor one for missing ids would catch them
    // all: the swapped list has the right length, and the doubled one contains every id.
    for (const wrong of [ids.slice(1), [...ids, ids[0]], [...ids.slice(1), foreign], 'abc']) {
      const answer = await send(demo.owner, 'PATCH', '/merchant/categories/reorder/', {
        store_id: '1',
        ordered_category_ids: wrong,
      });
      expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
    }
    expect((await menuOf('1')).map((category) => category.id)).toEqual(ids);

    // Moves the first id to the end, so [a, b, c, d] becomes [b, c, d, a] and no category keeps
    // its place.
    const moved = [...ids.slice(1), ids[0]];
    const answer = await send(demo.owner, 'PATCH', '/merchant/categories/reorder/', {
      store_id: '1',
      ordered_category_ids: moved,
    });
    expect(answer.status).toBe(200);
    // Read back with a separate request, so that the order is shown to be stored and not just
    // echoed.
    const listed = await send(demo.owner, 'GET', '/merchant/menu/categories/?restaurant_id=1');
    expect(listed.json.map((category: Category) => category.id)).toEqual(moved);
  });

  // The owner sends all of these, so a 400 cannot be a matter of permission. Placeholders in paths
  // and bodies are filled when the case runs. A name of one space counts as no name, and `12.5` is
  // refused because cents are whole.
  test.each<[string, string, string, unknown, string?]>([
    ['a name in no language', 'POST', '/merchant/restaurants/1/categories/', { name: { en: ' ' } }],
    [
      'an unknown language',
      'POST',
      '/merchant/restaurants/1/categories/',
      { name: { fr: 'Nouilles' } },
    ],
    [
      'a negative price',
      'POST',
      '/merchant/categories/{cat}/items/',
      { name: { en: 'A' }, base_price: '-1.00' },
    ],
    [
      'a price that is no number',
      'POST',
      '/merchant/categories/{cat}/items/',
      { name: { en: 'A' }, base_price: 'abc' },
    ],
    ['no price', 'POST', '/merchant/categories/{cat}/items/', { name: { en: 'A' } }],
    ['cents with a fraction', 'PATCH', '/merchant/menu/items/{item}/', { price_cents: 12.5 }],
    [
      'an unknown state',
      'PATCH',
      '/merchant/menu/items/{item}/availability/',
      { availability_status: 'paused' },
    ],
    [
      "another store's category",
      'PATCH',
      '/merchant/menu/items/{item}/',
      { category_id: '{foreign}' },
    ],
    ['availability as text', 'PATCH', '/merchant/menu/items/{item}/', { available: 'yes' }],
    ['a body that is a list', 'PATCH', '/merchant/categories/{cat}/', [1]],
    ['no store to reset', 'PATCH', '/merchant/menu/items/availability/reset/', undefined],
  ])('%s gets a clear 400', async (_case, method, path, body) => {
    const [one, two] = [await menuOf('1'), await menuOf('2')];
    // `replace` with a plain string swaps the first occurrence only, which is enough while no path
    // or body repeats a placeholder.
    const fill = (text: string) =>
      text
        .replace('{cat}', one[0].id)
        .replace('{item}', one[0].items[0].id)
        .replace('{foreign}', two[0].id);
    // Going through JSON text reaches placeholders at any depth and leaves numbers and lists as
    // they were. An undefined body skips this, since `JSON.stringify` would return undefined and
    // `fill` would fail on it.
    const filled = body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body)));
    const answer = await send(demo.owner, method, fill(path), filled);
    expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
    // Asks for at least one visible character, so a blank message does not pass.
    expect(answer.json.error.message).toMatch(/\S/);
    expect(await menuOf('1')).toEqual(one);
  });

  test('a malformed JSON body is a 400, not a crash', async () => {
    // The text stops after the colon and fails in the JSON parser, before the route sees a body.
    // The answer must still have the usual error shape.
    const answer = await call(demo.sandbox, 'POST', '/merchant/restaurants/1/categories/', {
      token: demo.owner,
      rawBody: '{"name":',
    });
    expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
  });

  test('an account that is not approved reads its menu but changes nothing', async () => {
    // There is no new sign-in after the rejection, so the decision has to take effect for the
    // token already in use.
    await demo.sandbox.reviewMerchant('owner@kelmo.test', 'reject', 'Documents expired.');
    const before = await menuOf('1');
    const item = before[0].items[0];
    expect((await send(demo.owner, 'GET', `/merchant/items/${item.id}/`)).status).toBe(200);
    // Covers a create, two kinds of edit and a delete. These bodies are valid, which leaves the
    // account's status as the reason for each 403.
    for (const [method, path, body] of [
      ['POST', '/merchant/restaurants/1/categories/', { name: { en: 'New' } }],
      ['PATCH', `/merchant/menu/items/${item.id}/`, { price_cents: 1 }],
      [
        'PATCH',
        `/merchant/menu/items/${item.id}/availability/`,
        { availability_status: 'sold_out' },
      ],
      ['DELETE', `/merchant/items/${item.id}/media/2/`, undefined],
    ] as const) {
      const answer = await send(demo.owner, method, path, body);
      expect([path, answer.status, answer.json.error.code]).toEqual([
        path,
        403,
        'MERCHANT_NOT_APPROVED',
      ]);
    }
    expect(await menuOf('1')).toEqual(before);
  });
});

describe('availability', () => {
  test("the manager sets one dish's state, then resets the whole store to normal", async () => {
    const wonton = await dishNamed('1', 'Wonton Soup');
    const changed = await send(
      demo.manager,
      'PATCH',
      `/merchant/menu/items/${wonton.id}/availability/?restaurant_id=1`,
      { availability_status: 'out_of_stock' },
    );
    expect(changed.json).toMatchObject({ availability_status: 'out_of_stock', available: true });
    // Switches the dish off as well, so that the reset further down has a flag it could wrongly
    // turn back on.
    await send(demo.owner, 'PATCH', `/merchant/menu/items/${wonton.id}/`, { available: false });

    const reset = await send(
      demo.manager,
      'PATCH',
      '/merchant/menu/items/availability/reset/?restaurant_id=1',
    );
    expect(reset.status).toBe(200);
    // Collects the dishes of all categories. Besides the one changed above, this includes the
    // noodles seeded as sold out, so the reset must reach states this case did not set.
    const states = (await menuOf('1')).flatMap((category) => category.items);
    expect(new Set(states.map((item) => item.availability_status))).toEqual(new Set(['normal']));
    // The flag is the merchant's own switch: the reset leaves it.
    expect(states.find((item) => item.id === wonton.id)!.available).toBe(false);
    // The other store keeps its states.
    expect((await dishNamed('2', 'Pumpkin Dumplings')).availability_status).toBe('off_shelf');
  });

  test('customers cannot order a dish that is sold out or switched off', async () => {
    const wonton = await dishNamed('1', 'Wonton Soup');
    const order = () =>
      call(demo.sandbox, 'POST', '/__sandbox/orders', {
        body: { restaurant_id: '1', items: [{ name: 'Wonton Soup' }] },
      });
    // The same order goes through first, so the later refusal can only come from the changed
    // state.
    expect((await order()).status).toBe(201);
    await send(demo.manager, 'PATCH', `/merchant/menu/items/${wonton.id}/availability/`, {
      availability_status: 'sold_out',
    });
    const refused = await order();
    expect([refused.status, refused.json.error.code]).toEqual([409, 'item_unavailable']);
    // With no dishes named, the sandbox picks them itself. A single order that happens to lack the
    // two dishes would prove little, so ten are placed to make a wrong pick likely to show.
    for (let round = 0; round < 10; round += 1) {
      const placed = await demo.sandbox.placeOrder(1);
      const names = placed.items.map((line) => line.name);
      expect(names).not.toContain('Wonton Soup');
      expect(names).not.toContain('Cold Sesame Noodles'); // seeded sold out
    }
  });
});

describe('copying a dish to another store, as the console does it', () => {
  // Follows the console's steps with ordinary requests: read the dish, look for a category of that
  // name in the target store, create it if there is none, then create the dish. The first request
  // that fails ends the copy and its answer is returned, so a caller can check where access
  // stopped.
  async function copy(token: string, itemId: string, sourceCategory: string, target: string) {
    const item = (await send(token, 'GET', `/merchant/items/${itemId}/?include_i18n=1`)).json;
    const categories = await send(
      token,
      'GET',
      `/merchant/menu/categories/?restaurant_id=${target}`,
    );
    if (categories.status !== 200) return categories;
    // Names are compared without outer spaces and without regard to case, so ` soups` finds
    // `Soups` and no second category is made.
    const wanted = sourceCategory.trim().toLowerCase();
    let categoryId = categories.json.find(
      (category: Category) => category.name.trim().toLowerCase() === wanted,
    )?.id;
    if (!categoryId) {
      // Just one name is handed in, so the new category carries it in all three languages.
      const names = { en: sourceCategory, 'zh-CN': sourceCategory, 'zh-TW': sourceCategory };
      const created = await send(token, 'POST', `/merchant/restaurants/${target}/categories/`, {
        name: names,
        sort_order: 0,
      });
      if (created.status !== 201) return created;
      categoryId = created.json.id;
    }
    // A language the dish has no text for takes the dish's plain text. Because of `??`, an empty
    // text counts as present and is copied as empty.
    const texts = (field: string) =>
      Object.fromEntries(
        ['en', 'zh-CN', 'zh-TW'].map((tag) => [tag, item.i18n[tag]?.[field] ?? item[field]]),
      );
    // The create route takes a decimal price, so 950 cents are sent as `9.50`. The sort order is 0
    // as a formality, and pictures are not passed on.
    return send(token, 'POST', `/merchant/categories/${categoryId}/items/`, {
      name: texts('name'),
      description: texts('description'),
      base_price: (item.price_cents / 100).toFixed(2),
      is_available: item.available,
      sort_order: 0,
    });
  }

  test('into a category of the same name, or a new one; the copy has its own record', async () => {
    const wonton = await dishNamed('1', 'Wonton Soup');
    const copied = await copy(demo.owner, wonton.id, 'Soups', '2');
    expect(copied.status).toBe(201);
    // The category id equals that of the existing Soups, which shows that the match was used. The
    // empty media list confirms that the copy starts without pictures.
    expect(copied.json).toMatchObject({
      restaurant_id: '2',
      category_id: (await categoryNamed('2', 'Soups')).id,
      name: 'Wonton Soup',
      price_cents: 950,
      i18n: { 'zh-CN': { name: '馄饨汤' }, 'zh-TW': { name: '餛飩湯' } },
      media: [],
    });
    expect(copied.json.id).not.toBe(wonton.id);

    // This time the target store has no category called Drinks, so the copy has to create one, and
    // the tea must be the only dish in it.
    const tea = await dishNamed('1', 'Jasmine Milk Tea');
    const intoNew = await copy(demo.owner, tea.id, 'Drinks', '2');
    expect(intoNew.status).toBe(201);
    const drinks = await categoryNamed('2', 'Drinks');
    expect(drinks.items.map((item) => item.name)).toEqual(['Jasmine Milk Tea']);
    // The source dish is still in store 1 under its old id: it was copied, not moved.
    expect((await dishNamed('1', 'Jasmine Milk Tea')).id).toBe(tea.id);
  });

  test('not into a store the caller does not own', async () => {
    const { storeId } = await strangerStore();
    const wonton = await dishNamed('1', 'Wonton Soup');
    // The owner's copy ends early, when reading the target's categories is refused. The manager's
    // copy below gets past that step and finds Soups in store 1, so its 403 comes from creating
    // the dish.
    expect((await copy(demo.owner, wonton.id, 'Soups', storeId)).status).toBe(403);
    // The manager may read store 1 but not write dishes into it, from store 1 or elsewhere.
    expect((await copy(demo.manager, wonton.id, 'Soups', '1')).status).toBe(403);
    // Neither a dish nor a category was left behind in the stranger's store.
    expect(await menuOf(storeId)).toEqual([]);
  });
});
