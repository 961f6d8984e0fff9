/*
 * Pins down how a text is chosen for a language tag and key: override first, then the language's
 * own table, then English, then the generic error text. Lookup tests go through `AppStrings`,
 * whose overrides are static and shared by the whole file, so they are cleared after each test.
 * The catalogue tests mostly read the tables directly and check key sets, placeholders and script,
 * where the lookup's fallbacks would hide a gap.
 */
import { AppStrings, fillPlaceholders } from './app-strings';
import { en, zhTwMissingKeys } from './catalogue';
import { zhCn } from './catalogue/table-zh-cn';
import { zhTw } from './catalogue/table-zh-tw';
import { languageTagForLocale, languageTags, type AppLocale } from '../core/language-tags';

const generic = { en: 'Something went wrong', 'zh-CN': '出错了', 'zh-TW': '發生錯誤' };

afterEach(() => {
  // 'fr' is added by hand because one test gives it overrides although `languageTags` does not
  // cover it. Clearing a tag that has none does nothing.
  for (const tag of [...languageTags, 'fr']) AppStrings.clearOverrides(tag);
});

describe('lookup without overrides', () => {
  // Tags match exactly: 'zh-cn' and 'fr' have no resolved table and get English. 'constructor' and
  // '__proto__' find nothing because the resolved tables have no prototype, so they end in the
  // generic text of the table in use. A placeholder is returned unfilled.
  test.each([
    ['en', 'ui.orders.accept', 'Accept'],
    ['zh-CN', 'ui.orders.accept', '接单'],
    ['zh-TW', 'ui.orders.accept', '接單'],
    ['zh-CN', 'ui.auth.activate.title', '激活账号'],
    ['zh-TW', 'ui.auth.activate.title', 'Activate account'],
    ['fr', 'ui.orders.accept', 'Accept'],
    ['zh-cn', 'ui.orders.accept', 'Accept'],
    ['en', 'ui.orders.no_such_key', generic.en],
    ['zh-CN', 'ui.orders.no_such_key', generic['zh-CN']],
    ['zh-TW', 'ui.orders.no_such_key', generic['zh-TW']],
    ['fr', 'ui.orders.no_such_key', generic.en],
    ['en', 'UI.ORDERS.ACCEPT', generic.en],
    ['constructor', 'constructor', generic.en],
    ['zh-CN', '__proto__', generic['zh-CN']],
    ['en', 'store_scope.current_store_label', 'Current store: {name}'],
  ])('%s / %s gives %p', (tag, key, expected) => {
    expect(AppStrings.ofLanguageTagDynamic(tag, key)).toBe(expected);
  });

  test('a misspelt key is refused by the typecheck and still answers a text', () => {
    // @ts-expect-error the key type is the catalogue's key set
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.acept')).toBe(generic.en);
  });
});

describe('locale in scope', () => {
  // For Chinese the script decides: 'zh' with only a country, even 'TW', answers English, and
  // 'Hant' counts only together with 'zh'.
  test.each<[AppLocale | undefined, string]>([
    [undefined, 'Accept'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Accept'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, '接单'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '接單'],
    [{ languageCode: 'zh' }, 'Accept'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'Accept'],
    [{ languageCode: 'fr', scriptCode: 'Hant' }, 'Accept'],
  ])('%p answers %p', (locale, expected) => {
    expect(AppStrings.of(locale, 'ui.orders.accept')).toBe(expected);
    expect(AppStrings.ofDynamic(locale, 'ui.orders.accept')).toBe(expected);
  });

  test('the locale maps to the tag whose table answers', () => {
    expect(languageTagForLocale({ languageCode: 'zh', scriptCode: 'Hant' })).toBe('zh-TW');
    expect(languageTagForLocale(null)).toBe('en');
  });
});

describe('overrides', () => {
  test('win over the built-in text of their own language only', () => {
    AppStrings.updateOverrides('en', { 'ui.orders.accept': 'Take order' });
    AppStrings.updateOverrides('zh-CN', { 'ui.auth.activate.title': '启用账号' });

    expect(AppStrings.ofLanguageTag('en', 'ui.orders.accept')).toBe('Take order');
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.accept')).toBe('接单');
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.auth.activate.title')).toBe('启用账号');
    // zh-TW lacks the key and falls back to the built-in English, not to another override.
    expect(AppStrings.ofLanguageTag('zh-TW', 'ui.auth.activate.title')).toBe('Activate account');
  });

  test('may carry keys the catalogue lacks', () => {
    AppStrings.updateOverrides('zh-TW', new Map([['merchant.extra.notice', '公告']]));
    expect(AppStrings.ofLanguageTagDynamic('zh-TW', 'merchant.extra.notice')).toBe('公告');
    expect(AppStrings.ofLanguageTagDynamic('en', 'merchant.extra.notice')).toBe(generic.en);
  });

  test.each([
    ['an empty text', ''],
    ['the key itself', 'ui.orders.accept'],
  ])('an override with %s yields the generic text, not the built-in one', (_, text) => {
    // `??` skips only null and undefined, so '' still beats the built-in text and is then rejected
    // as unusable; a text equal to its key goes the same way.
    AppStrings.updateOverrides('zh-CN', { 'ui.orders.accept': text });
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.accept')).toBe(generic['zh-CN']);
  });

  test('a table replaces the earlier one whole; an empty table changes nothing', () => {
    AppStrings.updateOverrides('en', {
      'ui.orders.accept': 'Take order',
      'ui.orders.reject': 'No',
    });
    // An empty table returns before anything is stored, so 'No' survives both calls.
    AppStrings.updateOverrides('en', {});
    AppStrings.updateOverrides('en', new Map());
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.reject')).toBe('No');

    // This table has no 'ui.orders.reject'; tables are not merged, so that key drops from 'No'
    // back to the built-in 'Reject'.
    AppStrings.updateOverrides('en', { 'ui.orders.accept': 'Take it' });
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.accept')).toBe('Take it');
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.reject')).toBe('Reject');

    AppStrings.clearOverrides('en');
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.accept')).toBe('Accept');
  });

  test.each([
    ['a map', () => new Map([['ui.orders.accept', 'Take order']])],
    ['a record', () => ({ 'ui.orders.accept': 'Take order' }) as Record<string, string>],
  ])('later changes to %s given as overrides do not leak into lookups', (_, build) => {
    const downloaded = build();
    // Lookups read texts resolved during this call, and the stored overrides are a fresh Map, so a
    // later rebuild would not see the edits below either.
    AppStrings.updateOverrides('en', downloaded);
    if (downloaded instanceof Map) {
      downloaded.set('ui.orders.accept', '').set('ui.orders.reject', 'No');
    } else {
      downloaded['ui.orders.accept'] = '';
      downloaded['ui.orders.reject'] = 'No';
    }
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.accept')).toBe('Take order');
    expect(AppStrings.ofLanguageTag('en', 'ui.orders.reject')).toBe('Reject');
  });

  test('an override of an unknown tag is consulted for that tag over English', () => {
    // Without a table of its own, 'fr' resolves over English, which is why the key left out of the
    // override gives 'Reject'.
    AppStrings.updateOverrides('fr', { 'ui.orders.accept': 'Accepter' });
    expect(AppStrings.ofLanguageTag('fr', 'ui.orders.accept')).toBe('Accepter');
    expect(AppStrings.ofLanguageTag('fr', 'ui.orders.reject')).toBe('Reject');
  });
});

describe('fillPlaceholders', () => {
  // Splitting and joining replaces every occurrence and inserts values literally; with a string
  // `replace`, the '$&' in 'A$&1' would expand to the matched token.
  test.each([
    ['one token', 'Current store: {name}', { name: 'Noodle Bar' }, 'Current store: Noodle Bar'],
    ['a repeated token', '{count} of {count}', { count: 3 }, '3 of 3'],
    ['replacement patterns', 'Order #{order_id}', { order_id: 'A$&1' }, 'Order #A$&1'],
    ['a text without the token', 'No token here', { name: 'x' }, 'No token here'],
    ['no values', 'Current store: {name}', {}, 'Current store: {name}'],
  ])('%s', (_, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('built-in catalogue', () => {
  const zhTables = { 'zh-CN': zhCn, 'zh-TW': zhTw } as Record<string, Record<string, string>>;
  const enTable: Record<string, string> = en;
  const missingUnderZhTw = new Set<string>(zhTwMissingKeys);
  // Texts that read the same in every language.
  const languageNeutral = new Set([
    'about.version_value',
    'about.phone_value',
    'about.support_email_value',
    'ui.auth.google_sign_in_setup_link',
    'merchant.payout.placeholder_dash',
    'ui.merchant.business.placeholder_dash',
  ]);
  // Sorted because a translation may reorder its tokens; repeats are kept, so '{count} of {count}'
  // must keep both. A text without tokens gives [], as `match` returns null there.
  const placeholders = (text: string) => (text.match(/\{[a-z_]+\}/g) ?? []).sort();

  test('the Chinese tables hold every English key but the activation gap of zh-TW', () => {
    const enKeys = Object.keys(en);
    expect(enKeys.filter((key) => !(key in zhCn))).toEqual([]);
    // `filter` keeps the order of `en`, so `zhTwMissingKeys` must list the gap in that same order.
    expect(enKeys.filter((key) => !(key in zhTw))).toEqual([...zhTwMissingKeys]);
    for (const table of Object.values(zhTables)) {
      expect(Object.keys(table).filter((key) => !(key in en))).toEqual([]);
    }
  });

  test.each(Object.keys(zhTables))(
    '%s texts are translations, with the same placeholders',
    (tag) => {
      for (const [key, text] of Object.entries(zhTables[tag])) {
        const english = enTable[key];
        if (languageNeutral.has(key)) {
          expect([key, text]).toEqual([key, english]);
        } else {
          // One Han character is enough to pass, so this catches texts left wholly in English, not
          // half-translated ones. The key sits in both arrays so that a failure names it.
          expect([key, /\p{Script=Han}/u.test(text)]).toEqual([key, true]);
        }
        expect([key, placeholders(text)]).toEqual([key, placeholders(english)]);
      }
    },
  );

  test('every key a screen can look up has a specific text in every language', () => {
    for (const tag of languageTags) {
      for (const key of Object.keys(en)) {
        // The generic text is itself the value of `ui.common.error`, so comparing that key with it
        // could not reveal a fallback.
        if (key === 'ui.common.error' || key === 'ui.store.toast.error') continue;
        const text = AppStrings.ofLanguageTagDynamic(tag, key);
        expect([tag, key, text === generic[tag]]).toEqual([tag, key, false]);
        if (tag === 'zh-TW' && missingUnderZhTw.has(key)) expect(text).toBe(enTable[key]);
      }
    }
  });

  test('each Chinese table keeps to its own script', () => {
    // Characters whose forms differ between the two scripts, as they appear in these texts.
    const simplifiedOnly =
      /[们个订单门设账号录认删编辑网络请输码为时务条隐择选图视频数据错误试载开关态费协议签项资额销营审级线这发现]/u;
    const traditionalOnly =
      /[們個訂單門設帳號錄認刪編輯網絡請輸碼為時務條隱擇選圖視頻數據錯誤試載開關態費協議簽項資額銷營審級線這發現]/u;
    const ownScriptExceptions = new Set(['ui.store.lang.zh_cn', 'ui.store.lang.zh_tw']);
    // The patterns have no `g` flag, so `test` keeps no position between texts. New texts that
    // bring in further differing characters need them added to the lists before this check covers
    // them.
    for (const [key, text] of Object.entries(zhTw)) {
      if (!ownScriptExceptions.has(key))
        expect([key, simplifiedOnly.test(text)]).toEqual([key, false]);
    }
    for (const [key, text] of Object.entries(zhCn)) {
      if (!ownScriptExceptions.has(key))
        expect([key, traditionalOnly.test(text)]).toEqual([key, false]);
    }
  });
});
