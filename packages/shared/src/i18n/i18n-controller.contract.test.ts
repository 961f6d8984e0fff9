/*
 * Runs the translation controller against a seeded sandbox backend over the real API client. The
 * server's texts are fetched once up front through a separate client, and the tests then compare
 * what `AppStrings` answers with them, before and after loads. `AppStrings` is shared by all tests
 * here, so overrides are cleared before each one, while the built-in tables stay loaded. Loads
 * started by a language change are not awaited by the caller, so tests count listener
 * notifications to learn when they are done.
 */
import { ApiClient } from '../http/api-client';
import { I18nApi } from '../api/i18n-api';
import { AuthState } from '../models/auth-state';
import { FakePreferences } from '../testing/fake-platform';
import { setUpSeededSandbox } from '../testing/contract/seeded-sandbox';
import { AppStrings } from './app-strings';
import { I18nController } from './i18n-controller';
import { LanguageController } from './language-controller';
import type { TokenOwner } from '../http/token-manager';
import { languageTags } from '../core/language-tags';

const route = 'GET /i18n/translations/';
/**
 * A session without a token, so the requests here are made signed out.
 */
const signedOut: TokenOwner = {
  state: AuthState.empty,
  updateTokens: async () => {},
  logout: async () => {},
};

// The seeded server texts per language, fetched once without the controller.
const seeded = new Map<string, Map<string, string>>();

const sandbox = setUpSeededSandbox({ reset: 'faults' });
beforeAll(async () => {
  // As after a first choice of each language: the built-in tables are there.
  await Promise.all(languageTags.map((tag) => AppStrings.loadLanguage(tag)));
  const api = new I18nApi(new ApiClient(signedOut, sandbox().url, { languageTag: 'en' }));
  // "zh-Hans" is fetched as well because the tests compare the texts installed under "zh-CN" with
  // the answer for that tag.
  for (const tag of [...languageTags, 'zh-Hans']) seeded.set(tag, await api.fetchTranslations(tag));
});
beforeEach(() => {
  for (const tag of languageTags) AppStrings.clearOverrides(tag);
});

async function setUp(stored: string) {
  const prefs = new FakePreferences();
  // The stored tag must be in place before `load`, which reads it to choose the starting language.
  prefs.values.set(LanguageController.key, stored);
  const language = await LanguageController.load(prefs);
  const api = new I18nApi(new ApiClient(signedOut, sandbox().url, language));
  const i18n = new I18nController(api, language);
  const notices = { count: 0 };
  i18n.addListener(() => notices.count++);
  return { language, i18n, notices };
}

/** Resolves once `loads` more loads have told their listeners that they finished. */
function loadsFinished(i18n: I18nController, loads: number): Promise<void> {
  // Each load notifies once at its start and once at its end, so one load means 2 notifications
  // and two overlapping loads mean 4, in whatever order they interleave.
  let remaining = loads * 2;
  return new Promise((resolve) => {
    const stop = i18n.addListener(() => {
      if (--remaining === 0) {
        stop();
        resolve();
      }
    });
  });
}

function expectInstalled(tag: string, texts: Map<string, string> | undefined) {
  // Without this check an empty map would pass, because the loop below would compare nothing.
  expect(texts?.size).toBeGreaterThan(0);
  for (const [key, text] of texts!) expect(AppStrings.ofLanguageTagDynamic(tag, key)).toBe(text);
}

function expectBuiltIn(tag: string, texts: Map<string, string> | undefined) {
  expect(texts?.size).toBeGreaterThan(0);
  // Holds only while each seeded text differs from the built-in one, which is also what gives
  // `expectInstalled` its meaning.
  for (const [key, text] of texts!)
    expect(AppStrings.ofLanguageTagDynamic(tag, key)).not.toBe(text);
}

test('load installs the current language, zh-CN from its legacy tag, and tells listeners twice', async () => {
  const { i18n, notices } = await setUp('zh-CN');
  expectBuiltIn('zh-CN', seeded.get('zh-Hans'));
  await i18n.load();
  expectInstalled('zh-CN', seeded.get('zh-Hans'));
  expect(notices.count).toBe(2);
});

test('a language change loads the new language and keeps the overrides of the old one', async () => {
  const { language, i18n } = await setUp('en');
  await i18n.load();
  // Subscribed before the change, since the load's first notification comes while `setLanguage` is
  // still running.
  const finished = loadsFinished(i18n, 1);
  await language.setLanguage('zh-TW');
  await finished;
  expectInstalled('zh-TW', seeded.get('zh-TW'));
  expectInstalled('en', seeded.get('en'));
});

test('an error answer leaves the overrides as they were and still tells listeners twice', async () => {
  const { i18n, notices } = await setUp('en');
  await i18n.load();
  // Set after a successful load, so there are overrides that the failing load could have harmed.
  sandbox().fault(route, { status: 500 });
  notices.count = 0;
  await i18n.load();
  expect(notices.count).toBe(2);
  expectInstalled('en', seeded.get('en'));
});

test('two quick changes each install the texts of the tag read at their start', async () => {
  const { language, i18n } = await setUp('en');
  // The first change's answer arrives after the second one's.
  sandbox().fault(route, { latencyMs: 300, times: 1 });
  const finished = loadsFinished(i18n, 2);
  // With the tables already loaded, both calls switch at once and each starts a load. If zh-TW
  // still had to wait for its table, the "en" call would find the language unchanged and return,
  // and `finished` would never resolve.
  void language.setLanguage('zh-TW');
  void language.setLanguage('en');
  await finished;
  expect(language.languageTag).toBe('en');
  expectInstalled('en', seeded.get('en'));
  expectInstalled('zh-TW', seeded.get('zh-TW'));
});

test('syncTranslations drops the current overrides before it downloads them again', async () => {
  const { i18n } = await setUp('zh-TW');
  await i18n.load();
  // The failing download keeps the cleared state visible; a successful one would put the same
  // texts back and hide whether they had been dropped.
  sandbox().fault(route, { status: 503 });
  await i18n.syncTranslations();
  expectBuiltIn('zh-TW', seeded.get('zh-TW'));

  sandbox().clearFaults();
  await i18n.syncTranslations();
  expectInstalled('zh-TW', seeded.get('zh-TW'));
});
