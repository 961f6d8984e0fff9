/*
 * Runs I18nApi through an ApiClient against a seeded sandbox and checks both the resulting table
 * and the number of requests. That count separates a direct answer (1) from a retry under the
 * legacy tag (2). Where a test needs a particular status or body, it sets a fault on the route
 * before fetching.
 */
import { ApiClient } from '../http/api-client';
import { I18nApi } from './i18n-api';
import { AuthState } from '../models/auth-state';
import { setUpSeededSandbox } from '../testing/contract/seeded-sandbox';
import type { TokenOwner } from '../http/token-manager';

const route = 'GET /i18n/translations/';

const signedOut: TokenOwner = {
  state: AuthState.empty,
  updateTokens: async () => {},
  logout: async () => {},
};

let api: I18nApi;
const sandbox = setUpSeededSandbox({ reset: 'faults' });
beforeEach(() => {
  api = new I18nApi(new ApiClient(signedOut, sandbox().url, { languageTag: 'zh-CN' }));
});

describe('fetchTranslations', () => {
  test('a language with its own entries is fetched once', async () => {
    const table = await api.fetchTranslations('zh-TW');
    expect(table.size).toBeGreaterThan(0);
    expect(sandbox().count(route)).toBe(1);
  });

  test('an empty answer for zh-CN falls back to the legacy zh-Hans entries', async () => {
    const legacy = await api.fetchTranslations('zh-Hans');
    expect(legacy.size).toBeGreaterThan(0);
    // The zh-Hans read above was itself a request; without this reset the count below would be 3.
    sandbox().resetCounts();

    // Spaces and case do not matter to the fallback, since the tag is trimmed and lower-cased
    // before the legacy lookup.
    expect(await api.fetchTranslations(' zh-cn ')).toEqual(legacy);
    expect(sandbox().count(route)).toBe(2);
  });

  test('a language without a legacy tag gives the empty answer after one request', async () => {
    expect(await api.fetchTranslations('fr')).toEqual(new Map());
    expect(sandbox().count(route)).toBe(1);
  });

  test('an error status fails with the plain message and does not try the legacy tag', async () => {
    // The status check throws before the table's size is looked at, so the fallback is never
    // reached.
    sandbox().fault(route, { status: 500 });
    await expect(api.fetchTranslations('zh-CN')).rejects.toThrow('Failed to load translations');
    expect(sandbox().count(route)).toBe(1);
  });

  test('elements whose key or value is not text are skipped; a later duplicate wins', async () => {
    // The first two elements are dropped without failing the fetch; "second" then overwrites
    // "first" under "b".
    const translations = [
      { key: 'a', value: 5 },
      { key: 7, value: 'seven' },
      { key: 'b', value: 'first' },
      { key: 'b', value: 'second' },
    ];
    sandbox().fault(route, { status: 200, body: JSON.stringify({ translations }) });
    const table = await api.fetchTranslations('en');
    expect(table).toEqual(new Map([['b', 'second']]));
  });

  // The status is 200 throughout, so each failure comes from parsing the body, not from the status
  // check.
  test.each([
    ['a list body', '[]'],
    ['"translations" that is not a list', '{"translations": {"key": "a", "value": "b"}}'],
    ['an element that is not an object', '{"translations": ["a"]}'],
    ['a body that is not JSON', '<html>oops'],
  ])('%s fails the fetch', async (_, body) => {
    sandbox().fault(route, { status: 200, body });
    await expect(api.fetchTranslations('en')).rejects.toThrow();
  });

  // Absent and null both become an empty list, and "en" has no legacy tag to try.
  test.each(['{}', '{"translations": null}'])('%s is an empty answer', async (body) => {
    sandbox().fault(route, { status: 200, body });
    expect(await api.fetchTranslations('en')).toEqual(new Map());
  });
});
