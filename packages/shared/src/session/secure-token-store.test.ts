/*
 * Checks how the two tokens are normalised, written, read and cleared, over a fake secure store
 * that is rebuilt before each test. The shared store is created without a scope and so uses the
 * merchant keys. Assertions on secure.values look at the raw entries, beneath the normalising that
 * the getters do.
 */
import { FakeSecureStore } from '../testing/fake-platform';
import { ArgumentError } from '../core/argument-error';
import { AuthStorageScope, SecureTokenStore } from './secure-token-store';

/**
 * Written as literals, so a changed key prefix makes these tests fail.
 */
const accessKey = 'kelmo_merchant_access_token';
const refreshKey = 'kelmo_merchant_refresh_token';

let secure: FakeSecureStore;
let store: SecureTokenStore;
beforeEach(() => {
  secure = new FakeSecureStore();
  store = new SecureTokenStore(secure);
});

test.each([
  [AuthStorageScope.customer, 'kelmo_customer'],
  [AuthStorageScope.merchant, 'kelmo_merchant'],
  [AuthStorageScope.admin, 'kelmo_admin'],
])('the %s scope stores bare tokens under %s_…', async (scope, prefix) => {
  await new SecureTokenStore(secure, scope).saveTokens(' Bearer a.b.c ', 'Bearer r.r.r');
  expect(Object.fromEntries(secure.values)).toEqual({
    [`${prefix}_access_token`]: 'a.b.c',
    [`${prefix}_refresh_token`]: 'r.r.r',
  });
});

// Empty text counts as no token given, not as a malformed one.
test.each([undefined, null, ''])('a refresh token of %p keeps the stored one', async (refresh) => {
  await store.saveTokens('old.a.t', 'old.r.t');
  await store.saveTokens('new.a.t', refresh);
  expect(await store.getAccessToken()).toBe('new.a.t');
  expect(await store.getRefreshToken()).toBe('old.r.t');
});

test('a malformed access token is refused and nothing is written', async () => {
  await store.saveTokens('old.a.t', 'old.r.t');
  // The lower-case 'bearer' is not stripped, so the text is no token. The access token is checked
  // before the first write, so the valid refresh token is not stored either.
  await expect(store.saveTokens('bearer a.b.c', 'new.r.t')).rejects.toThrow(
    new ArgumentError('Invalid access token format'),
  );
  expect(Object.fromEntries(secure.values)).toEqual({
    [accessKey]: 'old.a.t',
    [refreshKey]: 'old.r.t',
  });
});

test('a malformed refresh token is refused after the access token is written', async () => {
  await store.saveTokens('old.a.t', 'old.r.t');
  // 'r.t' has two parts where a JWT has three. The promise is kept so that one call can be checked
  // for both class and message.
  const saving = store.saveTokens('new.a.t', 'r.t');
  await expect(saving).rejects.toBeInstanceOf(ArgumentError);
  await expect(saving).rejects.toThrow('Invalid refresh token format');
  expect(Object.fromEntries(secure.values)).toEqual({
    [accessKey]: 'new.a.t',
    [refreshKey]: 'old.r.t',
  });
});

describe('reading', () => {
  test.each([
    ['getAccessToken', accessKey],
    ['getRefreshToken', refreshKey],
  ] as const)('%s removes a stored value that is not a token', async (read, key) => {
    // Set directly in the fake, because saveTokens would refuse such a value.
    secure.values.set(key, 'abc');
    expect(await store[read]()).toBeNull();
    expect(secure.values.has(key)).toBe(false);
  });

  test('a stored value with a prefix or spaces is returned bare and kept', async () => {
    secure.values.set(accessKey, ' Bearer a.b.c ');
    expect(await store.getAccessToken()).toBe('a.b.c');
    expect(secure.values.has(accessKey)).toBe(true);
  });
});

test('clear removes both tokens and nothing else', async () => {
  secure.values.set('other', 'kept');
  await store.saveTokens('a.b.c', 'r.r.r');
  await store.clear();
  expect(Object.fromEntries(secure.values)).toEqual({ other: 'kept' });
});
