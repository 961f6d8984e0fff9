/*
 * Checks how store JSON becomes a MerchantStoreAccess and how that object then picks a display
 * name. The parsing tests feed raw values to fromJson and compare the text, roles and manager that
 * come out; the lookup tests skip JSON and build their stores through the constructor. The cases
 * share no state.
 */
import { MerchantStoreAccess, StoreManagerSummary } from './merchant-store-access';

describe('MerchantStoreAccess.fromJson', () => {
  test('turns every value into text and fills what is absent', () => {
    const store = MerchantStoreAccess.fromJson({
      id: 7,
      name: 'Harbour Noodles',
      name_i18n: { en: 'Harbour Noodles', 'zh-CN': '港湾面馆', 'zh-TW': null },
      roles: ['owner', 3],
      primary_manager: { id: 2, email: 'm@kelmo.test', display_name: 'Mia' },
    });
    expect(store.id).toBe('7');
    // Spreading the map checks order as well: pairs come out as the JSON lists them, and the null
    // name stays as an entry with empty text instead of being dropped.
    expect([...store.nameI18n]).toEqual([
      ['en', 'Harbour Noodles'],
      ['zh-CN', '港湾面馆'],
      ['zh-TW', ''],
    ]);
    expect(store.roles).toEqual(['owner', '3']);
    expect(store.primaryManager).toEqual(new StoreManagerSummary('m@kelmo.test', 'Mia'));

    const bare = MerchantStoreAccess.fromJson({});
    expect([bare.id, bare.name, bare.nameI18n.size, bare.roles, bare.primaryManager]).toEqual([
      '',
      '',
      0,
      [],
      null,
    ]);
  });

  test.each([
    ['not an object', 'm@kelmo.test', null],
    ['neither id nor e-mail', { id: '', email: '', display_name: 'Ghost' }, null],
    ['an id only', { id: 9 }, new StoreManagerSummary('', null)],
    ['an e-mail only', { email: 'm@kelmo.test' }, new StoreManagerSummary('m@kelmo.test', null)],
  ])('a primary manager given as %s', (_, json, expected) => {
    // An id alone is enough for a summary, although the id itself is not kept: { id: 9 } gives an
    // empty e-mail and a null display name.
    expect(StoreManagerSummary.fromJson(json)).toEqual(expected);
  });
});

describe('localizedName', () => {
  const store = (nameI18n: Record<string, string>) =>
    new MerchantStoreAccess({
      id: '1',
      name: 'Default',
      nameI18n: new Map(Object.entries(nameI18n)),
    });

  test.each([
    [{ en: 'English', 'zh-TW': '繁體' }, 'zh-TW', '繁體'],
    [{ en: 'English', 'zh-TW': '' }, 'zh-TW', 'English'], // empty counts as missing
    [{ en: 'English' }, 'zh-CN', 'English'],
    [{ en: '', 'zh-CN': '简体' }, 'zh-TW', 'Default'],
    [{ constructor: 'x' }, 'constructor', 'x'], // keys are data, never the prototype
    [{}, 'constructor', 'Default'],
  ])('%j in %p is %p', (names, tag, expected) => {
    expect(store(names).localizedName(tag)).toBe(expected);
  });
});
