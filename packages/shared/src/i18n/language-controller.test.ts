/*
 * Covers how the language controller reads tags and locales, starts from a stored preference and
 * changes language. The tag and locale tables exercise pure mappings, while the other tests build
 * a controller over fake preferences through `controllerWith`. `GatedPreferences` holds writes
 * back, which lets a test look at the moment between the announcement of a new language and its
 * storage.
 */
import { FakePreferences } from '../testing/fake-platform';
import { LanguageController } from './language-controller';

/** Preferences whose writes stay pending until the test lets them through. */
class GatedPreferences extends FakePreferences {
  readonly pendingWrites: (() => void)[] = [];
  /**
   * Nothing is stored and the promise stays open until the queued function is called, which does
   * both in that order.
   */
  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pendingWrites.push(() => {
        this.values.set(key, value);
        resolve();
      });
    });
  }
}

/**
 * A null `stored` leaves the key absent, as on a first start. The type parameter keeps the
 * concrete class, so tests can reach `pendingWrites` on the returned `prefs`.
 */
async function controllerWith<P extends FakePreferences>(stored: string | null, prefs: P) {
  if (stored !== null) prefs.values.set(LanguageController.key, stored);
  return { prefs, controller: await LanguageController.load(prefs) };
}

describe('normalizeLanguageTag', () => {
  // Input is trimmed, underscores become hyphens and case is dropped before the whole string is
  // compared. ' ZH-CN ' becomes 'zh-cn' and matches, while 'zh-Hans-CN' becomes 'zh-hans-cn',
  // matches no known spelling and falls back to English.
  test.each([
    [undefined, 'en'],
    [null, 'en'],
    ['   ', 'en'],
    ['en', 'en'],
    ['zh-CN', 'zh-CN'],
    [' ZH-CN ', 'zh-CN'],
    ['zh_cn', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh_Hant', 'zh-TW'],
    ['ZH-HANT', 'zh-TW'],
    ['zh', 'en'], // a bare language is not enough
    ['zh-HK', 'en'],
    ['zh-Hans-CN', 'en'],
    ['fr', 'en'],
  ])('%p gives %p', (input, expected) => {
    expect(LanguageController.normalizeLanguageTag(input)).toBe(expected);
  });
});

describe('locales', () => {
  // The script decides and the country is ignored: Hans with TW still gives zh-CN, and zh without
  // a script gives English.
  test.each([
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh-CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh-TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh-TW'],
    [{ languageCode: 'zh' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'en'], // the region alone does not decide
    [{ languageCode: 'zh', countryCode: 'CN' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'fr', scriptCode: 'Hans' }, 'en'],
    [null, 'en'],
  ])('languageTagForLocale(%j) gives %p', (locale, expected) => {
    expect(LanguageController.languageTagForLocale(locale)).toBe(expected);
  });

  test.each(['en', 'zh-CN', 'zh-TW'] as const)('%s maps to a locale that maps back', (tag) => {
    const locale = LanguageController.mapTagToLocale(tag);
    expect(LanguageController.languageTagForLocale(locale)).toBe(tag);
    // `toContain` compares by identity, so `mapTagToLocale` has to return the very objects listed
    // in `supportedLocales`, not equal copies.
    expect(LanguageController.supportedLocales).toContain(locale);
  });

  test('appLocale follows the tag', async () => {
    const { controller } = await controllerWith(null, new FakePreferences());
    expect(controller.appLocale).toEqual({ languageCode: 'en' });
    await controller.setLanguage('zh-TW');
    expect(controller.appLocale).toEqual({ languageCode: 'zh', scriptCode: 'Hant' });
  });
});

describe('load', () => {
  test.each([
    [null, 'en'],
    ['zh_Hant', 'zh-TW'],
    ['ZH-CN ', 'zh-CN'],
    ['zh', 'en'],
  ])('stored %p loads as %p', async (stored, expected) => {
    const { controller } = await controllerWith(stored, new FakePreferences());
    expect(controller.languageTag).toBe(expected);
  });

  test('an unreadable preference loads as English', async () => {
    const prefs = new FakePreferences();
    // `load` catches the rejection and goes on with a null preference, which normalizes to 'en'.
    prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    expect((await LanguageController.load(prefs)).languageTag).toBe('en');
  });
});

describe('setLanguage', () => {
  test('announces the new tag before the write completes, then stores it', async () => {
    const { prefs, controller } = await controllerWith(null, new GatedPreferences());
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.languageTag));

    let settled = false;
    const pending = controller.setLanguage('zh_hans').then(() => (settled = true));
    // Checked without an await in between: once a language's table is loaded, `setLanguage`
    // switches and notifies before it first yields.
    expect(seen).toEqual(['zh-CN']);
    expect(prefs.values.has(LanguageController.key)).toBe(false);
    // Gives promise callbacks a turn, so a `setLanguage` that did not wait for the write could
    // have settled by now.
    await Promise.resolve();
    expect(settled).toBe(false);

    prefs.pendingWrites.forEach((write) => write());
    await pending;
    expect(prefs.values.get(LanguageController.key)).toBe('zh-CN');
  });

  test('the same language in another spelling neither announces nor stores', async () => {
    const { prefs, controller } = await controllerWith('zh-CN', new GatedPreferences());
    const listener = jest.fn();
    controller.addListener(listener);
    // 'zh-hans' normalizes to 'zh-CN', the current tag, so the call returns before notifying or
    // writing. A write would also leave this await hanging, as nobody opens the gate.
    await controller.setLanguage('zh-hans');
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.pendingWrites).toHaveLength(0);
  });

  test('an unknown tag switches to English', async () => {
    const { prefs, controller } = await controllerWith('zh-TW', new FakePreferences());
    await controller.setLanguage('fr');
    expect(controller.languageTag).toBe('en');
    // The normalized tag is stored, not the 'fr' that was asked for.
    expect(prefs.values.get(LanguageController.key)).toBe('en');
  });
});
