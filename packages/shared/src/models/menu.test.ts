/*
 * Exercises the menu rules directly, then the parsers built on them, from language tags and cover
 * choice to prices, upload names and backend answers. Plain rules run as input and output tables,
 * while parser cases pass loose JSON together with the `resolve` helper and compare the resulting
 * models. Two outcomes recur in the parser cases: an absent value takes a default, whereas a value
 * of the wrong type usually throws a `TypeError`.
 */
import {
  MenuCategory,
  MenuItem,
  MenuItemMedia,
  _formatBytes,
  _languageTagCandidates,
  _mediaContentTypeForPath,
  _parseMenuItem,
  _parseMenuItemMedia,
  _parseMerchantMenuCategory,
  _parseMerchantMenuItem,
  _parsePriceCents,
  _resolveCoverMedia,
  _resolveCoverUrl,
  _uploadPartFor,
} from './menu';

const base = 'https://api.kelmo.test';
/**
 * Null, "" and absolute addresses pass through unchanged; other paths get `base` in front.
 * Prefixing "" as well would turn a missing address into a filled one, and the media parser would
 * no longer drop that entry.
 */
const resolve = (url: string | null) =>
  url === null || url === '' || /^https?:/.test(url) ? url : `${base}${url}`;

// Underscores become hyphens and the four Chinese tags match in any case, each pairing a region
// with its script. Other tags keep their case and stand alone, as does a bare "zh".
test.each([
  ['zh-CN', ['zh-CN', 'zh-Hans']],
  [' zh_cn ', ['zh-CN', 'zh-Hans']],
  ['zh-Hans', ['zh-Hans', 'zh-CN']],
  ['ZH_TW', ['zh-TW', 'zh-Hant']],
  ['zh-hant', ['zh-Hant', 'zh-TW']],
  ['en', ['en']],
  ['fr_CA', ['fr-CA']],
  ['zh', ['zh']],
])('language tag %p tries %p', (tag, expected) => {
  expect(_languageTagCandidates(tag)).toEqual(expected);
});

describe('localized texts', () => {
  // The gaps are deliberate: English has no description text, "zh-CN" has an empty name and "fr"
  // has no name, so lookups have to move on to the next candidate.
  const item = new MenuItem({
    id: '1',
    categoryId: '2',
    name: 'Base',
    description: 'Base text',
    i18n: {
      en: { name: 'English', description: '' },
      'zh-Hant': { name: '繁體' },
      'zh-CN': { name: '' },
      fr: { description: 'Texte' },
    },
  });

  // "zh_TW" becomes "zh-TW", which the map lacks, so "zh-Hant" answers. "zh-CN" meets an empty
  // name, then an absent "zh-Hans", and ends at English.
  test.each([
    ['zh_TW', 'name', '繁體'], // through the script tag
    ['zh-CN', 'name', 'English'], // an empty translation counts as missing
    ['fr', 'name', 'English'],
    ['fr', 'description', 'Texte'],
    ['de', 'description', 'Base text'], // English is empty too: the base text
  ])('%p %p gives %p', (tag, field, expected) => {
    const read = field === 'name' ? item.localizedName(tag) : item.localizedDescription(tag);
    expect(read).toBe(expected);
  });

  test('a tag that names an inherited member finds no translation', () => {
    expect(new MenuCategory('1', 'Soups').localizedName('zh-CN')).toBe('Soups');
    // A plain object inherits `constructor`, a function whose own `name` is "Object". Without the
    // own-key check in the lookup, that text would be shown as the category's name.
    expect(new MenuCategory('1', 'Soups').localizedName('constructor')).toBe('Soups');
  });
});

describe('media and cover', () => {
  test('media: objects only, slot as text or number, empty addresses dropped, by slot', () => {
    const media = _parseMenuItemMedia(
      [
        { slot: '3', url: '/media/menu/c.png', media_type: 'video' },
        { slot: 1, url: '/media/menu/a.png' },
        { slot: 2, url: '' },
        'not an object',
        { slot: 'x', url: 'https://cdn.test/z.png', role: '  Hero ' },
      ],
      resolve,
    );
    // Slot "x" is no integer, so it reads as 0 and sorts first. A given role is trimmed but keeps
    // its case; a missing one becomes "cover" in slot 1 and "optional" elsewhere.
    expect(media).toEqual([
      new MenuItemMedia(0, 'Hero', '', 'https://cdn.test/z.png'),
      new MenuItemMedia(1, 'cover', '', `${base}/media/menu/a.png`),
      new MenuItemMedia(3, 'optional', 'video', `${base}/media/menu/c.png`),
    ]);
    expect(_parseMenuItemMedia({ slot: 1 }, resolve)).toEqual([]);
    // An empty address drops just its entry, but one of the wrong type fails the whole list.
    expect(() => _parseMenuItemMedia([{ slot: 1, url: 7 }], resolve)).toThrow(TypeError);
  });

  test.each([
    [
      'the role "cover" in any case before slot 1',
      [
        [2, 'COVER'],
        [1, 'optional'],
      ],
      'u2',
    ],
    [
      'slot 1 when no role says cover',
      [
        [2, 'optional'],
        [1, 'optional'],
      ],
      'u1',
    ],
    [
      'nothing when neither',
      [
        [2, 'optional'],
        [3, 'optional'],
      ],
      null,
    ],
    ['nothing without media', [], null],
  ] as [string, [number, string][], string | null][])('cover media: %s', (_case, entries, url) => {
    // Each address is built from its slot, so the expected "u2" or "u1" tells which entry was
    // chosen.
    const media = entries.map(([slot, role]) => new MenuItemMedia(slot, role, 'image', `u${slot}`));
    expect(_resolveCoverMedia(media)?.url ?? null).toBe(url);
    expect(_resolveCoverUrl(null, media)).toBe(url);
    expect(_resolveCoverUrl('', media)).toBe(url);
    expect(_resolveCoverUrl('given', media)).toBe('given');
  });

  test('the cover address: "cover_url", else "photo_url", resolved; else the cover media', () => {
    const read = (json: object) => _parseMenuItem({ id: 1, ...json }, resolve);
    expect(read({ cover_url: null, photo_url: '/media/p.png' }).coverUrl).toBe(
      `${base}/media/p.png`,
    );
    expect(read({ cover_url: '/media/c.png', photo_url: '/media/p.png' }).coverUrl).toBe(
      `${base}/media/c.png`,
    );
    const none = read({ media: [{ slot: 1, url: '/media/m.png' }] });
    // The parser leaves `coverUrl` null even though slot 1 has a picture; the fallback to media
    // happens only when `displayCoverUrl` is read.
    expect(none.coverUrl).toBeNull();
    expect(none.displayCoverUrl).toBe(`${base}/media/m.png`);
  });
});

describe('_parseMenuItem', () => {
  test('absent keys take their defaults; ids of any type become text', () => {
    // A missing id does not fail the parse: it becomes the text "null", since both id fields must
    // be strings.
    expect(_parseMenuItem({}, resolve)).toEqual(new MenuItem({ id: 'null', categoryId: 'null' }));
    const item = _parseMenuItem({ id: 7, category_id: 3, availability_status: 'weird' }, resolve);
    expect([item.id, item.categoryId, item.availabilityStatus, item.available]).toEqual([
      '7',
      '3',
      'weird',
      true,
    ]);
  });

  // A fractional "price_cents" throws here, while `_parsePriceCents` skips it and goes on to the
  // dollar amount.
  test.each([
    ['a fractional price', { price_cents: 12.5 }],
    ['a number for a name', { name: 7 }],
    ['text for a truth value', { available: 'yes' }],
    ['a list', []],
  ])('%p fails the parse', (_case, json) => {
    expect(() => _parseMenuItem(json, resolve)).toThrow(TypeError);
  });

  test('copyWith replaces the given fields and keeps id, cover and media', () => {
    const media = [new MenuItemMedia(1, 'cover', 'image', 'u1')];
    const item = new MenuItem({ id: '1', categoryId: '2', priceCents: 100, coverUrl: 'c', media });
    const copy = item.copyWith({ availabilityStatus: 'sold_out', priceCents: 250 });
    expect(copy).toMatchObject({
      id: '1',
      categoryId: '2',
      priceCents: 250,
      availabilityStatus: 'sold_out',
      coverUrl: 'c',
      media,
    });
    // Items are frozen, so a change has to produce a new object and leave the source at its
    // default state.
    expect(item.availabilityStatus).toBe('normal');
  });
});

// An integer "price_cents" wins; otherwise "base_price" is read as dollars, and "price" only when
// "base_price" is null or absent. An empty "base_price" therefore gives 0 without trying "price".
// The text "1.005" must give 100, not 101.
test.each([
  [{ price_cents: 1250, base_price: '99.00' }, 1250],
  [{ base_price: '12.5' }, 1250],
  [{ base_price: '19.99' }, 1999],
  [{ base_price: '1.005' }, 100],
  [{ base_price: 19.99 }, 1999],
  [{ base_price: ' 7 ' }, 700],
  [{ base_price: '-2.5' }, -250],
  [{ base_price: '' }, 0],
  [{ base_price: '   ' }, 0],
  [{ base_price: null, price: '3.10' }, 310],
  [{ price: 'abc' }, 0],
  [{ price: true }, 0],
  [{ price_cents: 12.5, base_price: '4' }, 400],
  [{}, 0],
])('price of %p is %p cents', (json, cents) => {
  expect(_parsePriceCents(json)).toBe(cents);
});

// Only the piece after the last dot counts, in any case. "png" has no dot and "x." has an empty
// extension, so both give null; "x.constructor" does too, because the types sit in a `Map`, whose
// lookup ignores inherited members.
test.each([
  ['dish.png', 'image/png'],
  ['file:///cache/IMG_1.JPG', 'image/jpeg'],
  ['a.b.jpeg', 'image/jpeg'],
  ['x.WebP', 'image/webp'],
  ['x.gif', 'image/gif'],
  ['clip.mp4', 'video/mp4'],
  ['clip.MOV', 'video/quicktime'],
  ['clip.m4v', 'video/x-m4v'],
  ['IMG_2.HEIC', null],
  ['png', null],
  ['x.constructor', null],
  ['x.', null],
])('content type of %p is %p', (path, type) => {
  expect(_mediaContentTypeForPath(path)).toBe(type);
});

// Folders are cut off at the last slash or backslash first. The media type is consulted only when
// the name's extension is unsupported, and then its extension is appended: "image" with
// "image/png" becomes "image.png", and an empty name starts from "upload".
test.each([
  [
    { name: 'Dish.JPG', mediaType: '' },
    { filename: 'Dish.JPG', contentType: 'image/jpeg' },
  ],
  // A name's extension wins over the reported type.
  [
    { name: 'clip.mov', mediaType: 'video/mp4' },
    { filename: 'clip.mov', contentType: 'video/quicktime' },
  ],
  [
    { name: 'image', mediaType: 'image/png' },
    { filename: 'image.png', contentType: 'image/png' },
  ],
  [
    { name: '', mediaType: 'Video/MP4' },
    { filename: 'upload.mp4', contentType: 'video/mp4' },
  ],
  [
    { name: 'C:\\fakepath\\a.gif', mediaType: '' },
    { filename: 'a.gif', contentType: 'image/gif' },
  ],
  [{ name: 'photo.heic', mediaType: 'image/heic' }, null],
  [{ name: 'blob', mediaType: '' }, null],
])('upload part for %p is %p', (file, expected) => {
  expect(_uploadPartFor(file)).toEqual(expected);
});

test.each([
  [0, '0KB'],
  [2048, '2KB'],
  [1048575, '1024KB'],
  [1048576, '1.0MB'],
  [1572864, '1.5MB'],
  [5242880, '5.0MB'],
])('%p bytes read %p', (bytes, text) => {
  expect(_formatBytes(bytes)).toBe(text);
});

describe('merchant answers', () => {
  test('an item reads its price by the price rules and type-checks every key', () => {
    const item = _parseMerchantMenuItem(
      { id: 9, category_id: 4, base_price: '8.50', sort_order: 2, photo_url: '/p.png' },
      resolve,
    );
    expect(item).toMatchObject({ id: '9', categoryId: '4', priceCents: 850, sortOrder: 2 });
    expect(item.coverUrl).toBe(`${base}/p.png`);
    expect(() => _parseMerchantMenuItem({ id: 1, sort_order: '2' }, resolve)).toThrow(TypeError);
  });

  test('a category reads its items; the count falls back to their number', () => {
    // An "item_count" that is no integer is ignored in favour of the two parsed items, unlike
    // "sort_order", where a text throws.
    const category = _parseMerchantMenuCategory(
      { id: 3, restaurant_id: 1, name_key: 'k', item_count: 'many', items: [{ id: 1 }, { id: 2 }] },
      resolve,
    );
    expect(category).toMatchObject({ id: '3', restaurantId: '1', nameKey: 'k', itemCount: 2 });
    expect(category.items.map((item) => item.id)).toEqual(['1', '2']);
    expect(_parseMerchantMenuCategory({ id: 3 }, resolve).items).toEqual([]);
    // One bad entry fails the whole category, whereas the media parser skips entries that are not
    // objects.
    expect(() => _parseMerchantMenuCategory({ id: 3, items: [1] }, resolve)).toThrow(TypeError);
    expect(() => _parseMerchantMenuCategory({ id: 3, items: {} }, resolve)).toThrow(TypeError);
  });
});
