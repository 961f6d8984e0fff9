/*
 * Checks both directions of the store record: backend JSON read into a `Restaurant`, and an editor
 * draft written out as a request body. The two sides use different shapes for the same facts, such
 * as `is_open` when reading and `status` when writing, or a decimal amount on the wire and integer
 * cents in the program, and the cases pin those conversions. Name fallback between languages and
 * the reading of cities are covered as well. `absolute` and `storeJson` are shared by the store
 * parsing cases and are not changed by them.
 */
import {
  ActiveCity,
  type RestaurantDraft,
  _parseActiveCity,
  _parseRestaurant,
  _restaurantDraftPayload,
  createRestaurantDraft,
} from './restaurant';

/**
 * Stands in for the app's asset resolver. It passes null through, so a store without a logo keeps
 * a null `logoUrl` and does not gain an address ending in "null".
 */
const absolute = (url: string | null) => (url === null ? null : `https://api.kelmo.test${url}`);

const storeJson = {
  id: 12,
  name: 'Golden Noodle House',
  description: 'Hand-pulled noodles',
  i18n: { 'zh-CN': { name: '金面馆', description: '手工拉面' }, en: { name: 'Golden Noodle' } },
  is_open: true,
  logo_url: '/media/logos/12.png',
  phone: '+1 415 555 0110',
  address_line1: '88 Clement St',
  address_line2: 'Suite 2',
  city: 'San Francisco',
  city_id: 3,
  city_name: 'San Francisco',
  state: 'CA',
  zip_code: '94118',
  store_code: 'GNH-01',
  status: 'open',
  delivery_fee: '3.456',
  dine_in_service_fee_percent: '12',
};

describe('_parseRestaurant', () => {
  test('reads a full store record, resolving the logo and converting the money', () => {
    // Ids turn from numbers into text (12 to '12'), the fee '3.456' dollars rounds to 346 cents,
    // and the percentage '12' becomes the number 12.
    expect(_parseRestaurant(storeJson, absolute)).toMatchObject({
      id: '12',
      name: 'Golden Noodle House',
      description: 'Hand-pulled noodles',
      i18n: storeJson.i18n,
      isOpen: true,
      logoUrl: 'https://api.kelmo.test/media/logos/12.png',
      addressLine2: 'Suite 2',
      cityId: '3',
      zipCode: '94118',
      storeCode: 'GNH-01',
      deliveryFeeCents: 346,
      dineInServiceFeePercent: 12,
    });
  });

  test('absent members get their defaults', () => {
    expect(_parseRestaurant({ id: 'a1' }, absolute)).toMatchObject({
      id: 'a1',
      name: '',
      i18n: {},
      isOpen: false,
      logoUrl: null,
      phone: '',
      cityId: null,
      cityName: '',
      storeCode: null,
      deliveryFeeCents: 0,
      dineInServiceFeePercent: 0,
    });
    // Unlike the text members, an unreadable fee or translation map does not fail the parse:
    // 'free' counts as 0 cents and 'none' as no translations.
    expect(_parseRestaurant({ delivery_fee: 'free', i18n: 'none' }, absolute)).toMatchObject({
      deliveryFeeCents: 0,
      i18n: {},
    });
  });

  // The `status` row matters because the parser reads that member only to check its type and then
  // drops it; without that read, a numeric status would go unnoticed.
  test.each([
    ['a number in a text member', { phone: 4155550110 }, /"phone"/],
    ['a number as the status', { status: 1 }, /"status"/],
    ['text as the open state', { is_open: 'true' }, /"is_open"/],
    ['a list instead of an object', [storeJson], /A store/],
  ])('%s fails the parse', (_case, value, message) => {
    // A list must be passed on untouched: spreading it into `storeJson` would produce an ordinary
    // object with a key '0', and the parse would succeed.
    const json = Array.isArray(value) ? value : { ...storeJson, ...value };
    expect(() => _parseRestaurant(json, absolute)).toThrow(message);
  });
});

describe('Restaurant.localizedName', () => {
  const withI18n = (i18n: unknown) => _parseRestaurant({ name: 'Base', i18n }, absolute);

  // The lookup goes from the requested tag to 'en' to the base name, and an empty or absent name
  // moves it on. The Chinese variants do not stand in for each other: 'zh-TW' with only a 'zh-CN'
  // name ends at 'Base'.
  test.each([
    [{ 'zh-TW': { name: '金麵館' }, en: { name: 'Golden' } }, 'zh-TW', '金麵館'],
    [{ 'zh-TW': { name: '' }, en: { name: 'Golden' } }, 'zh-TW', 'Golden'],
    [{ 'zh-CN': { name: '金面馆' }, en: { name: 'Golden' } }, 'zh-TW', 'Golden'],
    [{ 'zh-CN': { name: '金面馆' } }, 'zh-TW', 'Base'],
    [{ en: { name: '' } }, 'en', 'Base'],
    [{ 'zh-TW': { description: '只有描述' } }, 'zh-TW', 'Base'],
    [undefined, 'zh-CN', 'Base'],
  ])('%p in %p is %p', (i18n, tag, expected) => {
    expect(withI18n(i18n).localizedName(tag)).toBe(expected);
  });
});

describe('_restaurantDraftPayload', () => {
  // Builds a complete draft in which `changes` is spread last, so a case states only the members
  // it is about.
  const draft = (changes: Partial<RestaurantDraft> = {}): RestaurantDraft =>
    createRestaurantDraft({
      name: { en: 'Golden Noodle', 'zh-CN': '金面馆', 'zh-TW': '' },
      description: { en: 'Noodles', 'zh-CN': '', 'zh-TW': '麵' },
      phone: '+1 415 555 0110',
      addressLine1: '88 Clement St',
      addressLine2: '',
      city: 'San Francisco',
      state: 'CA',
      zipCode: '94118',
      cityId: '3',
      isOpen: true,
      storeCode: null,
      deliveryFeeCents: 250,
      dineInServiceFeePercent: 10,
      ...changes,
    });

  test('writes the keys in order, the open switch as a status and the fee in dollars', () => {
    const payload = _restaurantDraftPayload(draft());
    // Order is checked on the key list because `toEqual` ignores it. `store_code` is missing here
    // since the default draft has a null store code.
    expect(Object.keys(payload)).toEqual([
      'name',
      'phone',
      'address_line1',
      'address_line2',
      'city',
      'city_id',
      'state',
      'zip_code',
      'status',
      'delivery_fee',
      'dine_in_service_fee_percent',
      'description',
    ]);
    expect(payload).toEqual({
      name: { en: 'Golden Noodle', 'zh-CN': '金面馆', 'zh-TW': '' },
      phone: '+1 415 555 0110',
      address_line1: '88 Clement St',
      address_line2: '',
      city: 'San Francisco',
      city_id: '3',
      state: 'CA',
      zip_code: '94118',
      status: 'open',
      delivery_fee: '2.50',
      dine_in_service_fee_percent: 10,
      description: { en: 'Noodles', 'zh-CN': '', 'zh-TW': '麵' },
    });
  });

  // Cents are divided by 100 and written with two decimals, so 1 becomes '0.01' and 100005 becomes
  // '1000.05', without a thousands separator. An unchosen city is still sent, as ''.
  test.each([
    [{ deliveryFeeCents: 0 }, 'delivery_fee', '0.00'],
    [{ deliveryFeeCents: 1 }, 'delivery_fee', '0.01'],
    [{ deliveryFeeCents: 100005 }, 'delivery_fee', '1000.05'],
    [{ isOpen: false }, 'status', 'closed'],
    [{ cityId: '' }, 'city_id', ''],
  ])('%p sends %s = %p', (changes, key, expected) => {
    expect(_restaurantDraftPayload(draft(changes))[key]).toBe(expected);
  });

  // The code is trimmed before the blank test, so '   ' counts as no code and the key is left out
  // of the body.
  test.each([
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    [' GNH-01 ', 'GNH-01'],
  ])('store code %p sends %p, just before the description', (storeCode, expected) => {
    const payload = _restaurantDraftPayload(draft({ storeCode }));
    expect(payload.store_code).toBe(expected);
    if (expected !== undefined)
      expect(Object.keys(payload).slice(-2)).toEqual(['store_code', 'description']);
  });
});

describe('ActiveCity', () => {
  // The state is appended after a comma only when it is not empty; an absent state reads as '' and
  // gives the bare name too. The `is_active` member has no effect on the result.
  test.each([
    [{ id: 3, name: 'San Francisco', state: 'CA', is_active: true }, '3', 'San Francisco, CA'],
    [{ id: 'oak', name: 'Oakland', state: '' }, 'oak', 'Oakland'],
    [{ id: 9, name: 'Fremont' }, '9', 'Fremont'],
  ])('%p is offered as %p, %p', (json, id, displayName) => {
    const city = _parseActiveCity(json);
    expect(city).toBeInstanceOf(ActiveCity);
    expect(city.id).toBe(id);
    expect(city.displayName).toBe(displayName);
  });

  test('a city that is no object, or has a number as its name, fails', () => {
    expect(() => _parseActiveCity('San Francisco')).toThrow(TypeError);
    expect(() => _parseActiveCity({ id: 1, name: 7 })).toThrow(/"name"/);
  });
});
