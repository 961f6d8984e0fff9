/*
 * Tests what happens while a Chinese text table is absent, being fetched or impossible to fetch.
 * Each test takes its own module copies from `freshModules`, because a loaded table stays in
 * module state and would hide the waiting phase from the next test. The first group drives
 * `AppStrings` directly; the second goes through `LanguageController`, whose choice of language
 * has to wait for the table, survive a failed fetch and give way to a later choice.
 */
import { FakePreferences } from '../testing/fake-platform';

// The test set-up loads both Chinese tables; each test here starts from a fresh copy of the
// module state, as an app that has just started.
function freshModules() {
  let modules!: {
    AppStrings: typeof import('./app-strings').AppStrings;
    LanguageController: typeof import('./language-controller').LanguageController;
    loaders: typeof import('./catalogue').chineseTableLoaders;
  };
  // The callback runs synchronously, so `modules` is set before the return. All three are required
  // inside one call so that they share a registry: the controller uses this same `AppStrings`, and
  // a spy on `loaders` affects both.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy needs require */
    modules = {
      AppStrings: require('./app-strings').AppStrings,
      LanguageController: require('./language-controller').LanguageController,
      loaders: require('./catalogue').chineseTableLoaders,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

/**
 * A function, so the rejected promise comes into being only when a loader is called and does not
 * sit unhandled beforehand.
 */
const offline = () => Promise.reject(new Error('Loading module failed'));

describe('AppStrings.loadLanguage', () => {
  test('a table not yet loaded answers English until it is, overrides included', async () => {
    const { AppStrings } = freshModules();
    // Overrides are kept apart from the table: they answer before it is loaded, and loading it
    // does not wipe them.
    AppStrings.updateOverrides('zh-CN', { 'merchant.extra.notice': '公告' });
    expect(AppStrings.isLanguageLoaded('zh-CN')).toBe(false);
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.accept')).toBe('Accept');
    expect(AppStrings.ofLanguageTagDynamic('zh-CN', 'merchant.extra.notice')).toBe('公告');

    await AppStrings.loadLanguage('zh-CN');
    expect(AppStrings.isLanguageLoaded('zh-CN')).toBe(true);
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.accept')).toBe('接单');
    expect(AppStrings.ofLanguageTagDynamic('zh-CN', 'merchant.extra.notice')).toBe('公告');
    // With the table loaded, an unknown key gets a Chinese fallback text. The cast lets a key
    // through that the type would refuse.
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.no_such_key' as never)).toBe('出错了');
    // The other table is fetched on its own.
    expect(AppStrings.ofLanguageTag('zh-TW', 'ui.orders.accept')).toBe('Accept');
  });

  test('a failed fetch rejects, changes nothing and is tried again next time', async () => {
    const { AppStrings, loaders } = freshModules();
    // Only the first call fails; later ones reach the real loader, which lets the retry below
    // succeed. The spy counts both, hence 2 at the end.
    const load = jest.spyOn(loaders, 'zh-TW').mockImplementationOnce(offline);
    await expect(AppStrings.loadLanguage('zh-TW')).rejects.toThrow('Loading module failed');
    expect(AppStrings.ofLanguageTag('zh-TW', 'ui.orders.accept')).toBe('Accept');

    await AppStrings.loadLanguage('zh-TW');
    expect(AppStrings.ofLanguageTag('zh-TW', 'ui.orders.accept')).toBe('接單');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('calls while a fetch runs share it; English needs none', async () => {
    const { AppStrings, loaders } = freshModules();
    const load = jest.spyOn(loaders, 'zh-CN');
    // Two calls at the same time, a third after the table is there and one for English add up to a
    // single fetch.
    await Promise.all([AppStrings.loadLanguage('zh-CN'), AppStrings.loadLanguage('zh-CN')]);
    await AppStrings.loadLanguage('zh-CN');
    await AppStrings.loadLanguage('en');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('LanguageController and the tables', () => {
  test('start-up with a stored Chinese language has its table before the first lookup', async () => {
    const { AppStrings, LanguageController } = freshModules();
    const prefs = new FakePreferences();
    prefs.values.set(LanguageController.key, 'zh-TW');
    const controller = await LanguageController.load(prefs);
    expect(controller.languageTag).toBe('zh-TW');
    expect(AppStrings.ofLanguageTag(controller.languageTag, 'ui.orders.accept')).toBe('接單');
  });

  test('a start-up whose table cannot be fetched keeps the language, in English', async () => {
    const { AppStrings, LanguageController, loaders } = freshModules();
    // `load` swallows the failed fetch and keeps the stored tag, so only the texts fall back to
    // English.
    jest.spyOn(loaders, 'zh-CN').mockImplementationOnce(offline);
    const prefs = new FakePreferences();
    prefs.values.set(LanguageController.key, 'zh-CN');
    const controller = await LanguageController.load(prefs);
    expect(controller.languageTag).toBe('zh-CN');
    expect(AppStrings.ofLanguageTag('zh-CN', 'ui.orders.accept')).toBe('Accept');
  });

  test('choosing a language switches once its texts are there, never to English on the way', async () => {
    const { AppStrings, LanguageController } = freshModules();
    const controller = await LanguageController.load(new FakePreferences());
    const seen: string[] = [];
    // Looks the text up at the moment of the announcement. Had the switch been announced before
    // the table arrived, 'Accept' would be recorded here.
    controller.addListener(() =>
      seen.push(AppStrings.ofLanguageTag(controller.languageTag, 'ui.orders.accept')),
    );
    await controller.setLanguage('zh-CN');
    expect(seen).toEqual(['接单']);
  });

  test('a later choice made while a table loads wins', async () => {
    const { LanguageController } = freshModules();
    const prefs = new FakePreferences();
    const controller = await LanguageController.load(prefs);
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.languageTag));
    const first = controller.setLanguage('zh-TW');
    // The current tag is still 'en', so this call returns early, but it has already recorded 'en'
    // as the latest request. When the zh-TW table arrives, the first call sees that it is no
    // longer wanted and stops without announcing or storing, which is why `seen` is empty and the
    // key absent.
    await controller.setLanguage('en');
    await first;
    expect(controller.languageTag).toBe('en');
    expect(seen).toEqual([]);
    expect(prefs.values.has(LanguageController.key)).toBe(false);

    // The dropped choice's table stayed: that language now switches at once.
    const second = controller.setLanguage('zh-TW');
    expect(seen).toEqual(['zh-TW']);
    // This table is not loaded yet, so the third call waits while the second has already switched
    // and begun its write. The zh-CN write therefore starts last, and its value is the one that
    // remains.
    const third = controller.setLanguage('zh-CN');
    await Promise.all([second, third]);
    expect(controller.languageTag).toBe('zh-CN');
    expect(seen).toEqual(['zh-TW', 'zh-CN']);
    expect(prefs.values.get(LanguageController.key)).toBe('zh-CN');
  });

  test('a table that cannot be fetched still switches the language, in English', async () => {
    const { AppStrings, LanguageController, loaders } = freshModules();
    jest.spyOn(loaders, 'zh-TW').mockImplementationOnce(offline);
    const prefs = new FakePreferences();
    const controller = await LanguageController.load(prefs);
    await controller.setLanguage('zh-TW');
    expect(controller.languageTag).toBe('zh-TW');
    // The failed fetch does not cancel the choice: the tag is announced and stored as usual.
    expect(prefs.values.get(LanguageController.key)).toBe('zh-TW');
    expect(AppStrings.ofLanguageTag('zh-TW', 'ui.orders.accept')).toBe('Accept');
  });
});
