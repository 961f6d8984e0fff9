import { AuthState } from '../models/auth-state';
import { UserPreferences } from '../models/user-profile';
import { FakePreferences, FakeSecureStore } from '../testing/fake-platform';
import { AuthRepository } from './auth-repository';
import { SecureTokenStore } from './secure-token-store';

const p = 'kelmo_merchant_auth';
const tableOrder = [
  '_email',
  '_role',
  '_user_id',
  '_display_name',
  '_phone',
  '_preferred_language',
  '_status',
  '_is_active',
  '_merchant_status',
  '_google_sub',
  '_preferences',
  '_remember',
].map((suffix) => p + suffix);

/** Records the order of writes and removals, and fails the write of one chosen key. */
class RecordingPreferences extends FakePreferences {
  readonly log: string[] = [];
  failAt: string | null = null;
  override async setString(key: string, value: string): Promise<void> {
    this.record(key);
    await super.setString(key, value);
  }
  override async setBool(key: string, value: boolean): Promise<void> {
    this.record(key);
    await super.setBool(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
  private record(key: string): void {
    if (key === this.failAt) throw new Error(`storage full at ${key}`);
    this.log.push(key);
  }
}

const signedIn = new AuthState({
  token: 'a.b.c',
  refreshToken: 'r.r.r',
  email: 'owner@kelmo.test',
  role: 'merchant',
  userId: '7',
  displayName: 'Mia',
  phone: '+1 555 0100',
  preferredLanguage: 'zh-TW',
  status: 'active',
  isActive: false,
  merchantStatus: 'APPROVED',
  googleSub: 'g-42',
  preferences: new UserPreferences({ theme: 'dark', dietaryFlags: { vegan: true } }),
  rememberMe: true,
});

let secure: FakeSecureStore;
let prefs: RecordingPreferences;
let repo: AuthRepository;
beforeEach(() => {
  secure = new FakeSecureStore();
  prefs = new RecordingPreferences();
  repo = new AuthRepository(new SecureTokenStore(secure), prefs);
});

test('a remembered session comes back whole, tokens in the secure store only', async () => {
  await repo.persist(signedIn);
  expect(prefs.log).toEqual(tableOrder);
  expect([...secure.values.keys()].sort()).toEqual([
    'kelmo_merchant_access_token',
    'kelmo_merchant_refresh_token',
  ]);
  expect(prefs.values.get(`${p}_preferences`)).toBe(
    '{"theme":"dark","default_notes":null,"dietary_flags":{"vegan":true}}',
  );
  const loaded = await new AuthRepository(new SecureTokenStore(secure), prefs).load();
  expect(loaded).toEqual(signedIn);
  expect(loaded.isLoggedIn).toBe(true);
});

describe('load gives the empty state', () => {
  test.each([
    ['without "_remember"', null, 'a.b.c'],
    ['when not remembered', false, 'a.b.c'],
    ['without an access token', true, null],
    ['with a malformed access token', true, 'abc'],
  ])('%s', async (_case, remember, token) => {
    await repo.persist(signedIn);
    secure.values.delete('kelmo_merchant_access_token');
    if (token !== null) secure.values.set('kelmo_merchant_access_token', token);
    if (remember === null) prefs.values.delete(`${p}_remember`);
    else prefs.values.set(`${p}_remember`, remember);
    expect(await repo.load()).toEqual(AuthState.empty);
  });
});

test.each(['', 'not json', '{"theme":'])('stored preferences of %j are ignored', async (text) => {
  await repo.persist(signedIn);
  prefs.values.set(`${p}_preferences`, text);
  expect(await repo.load()).toEqual(new AuthState({ ...signedIn, preferences: null }));
});

test('a state without a display name keeps the stored one', async () => {
  await repo.persist(signedIn);
  await repo.persist(new AuthState({ ...signedIn, displayName: null, token: 'n.e.w' }));
  const loaded = await repo.load();
  expect([loaded.token, loaded.displayName]).toEqual(['n.e.w', 'Mia']);
});

test.each([
  ['not remembered', { rememberMe: false }],
  ['without a token', { token: null }],
  ['with an empty token', { token: '' }],
])('persisting a state %s removes everything stored', async (_case, change) => {
  await repo.persist(signedIn);
  prefs.values.set('selected_theme', 'dark');
  await repo.persist(new AuthState({ ...signedIn, ...change }));
  expect([...secure.values.keys()]).toEqual([]);
  expect([...prefs.values.keys()]).toEqual(['selected_theme']);
  expect(await repo.load()).toEqual(AuthState.empty);
});

test.each([
  [{ token: 'Bearer' }, 'Invalid access token format'],
  [{ refreshToken: 'r.t' }, 'Invalid refresh token format'],
])('a refused token (%j) writes no preference', async (change, message) => {
  await expect(repo.persist(new AuthState({ ...signedIn, ...change }))).rejects.toThrow(message);
  expect(prefs.log).toEqual([]);
  expect(await repo.load()).toEqual(AuthState.empty);
});

test.each(['_email', '_is_active', '_preferences'])(
  'a first persist that fails at "%s" leaves no remembered session',
  async (suffix) => {
    prefs.failAt = p + suffix;
    await expect(repo.persist(signedIn)).rejects.toThrow('storage full');
    expect(prefs.values.has(`${p}_remember`)).toBe(false);
    expect(await repo.load()).toEqual(AuthState.empty);
  },
);

test('clear removes the tokens and every session key, in order, and nothing else', async () => {
  await repo.persist(signedIn);
  prefs.values.set('kelmo_language', 'en');
  prefs.log.length = 0;
  await repo.clear();
  expect(prefs.log).toEqual(tableOrder.map((key) => `remove ${key}`));
  expect([...secure.values.keys()]).toEqual([]);
  expect([...prefs.values.keys()]).toEqual(['kelmo_language']);
});
