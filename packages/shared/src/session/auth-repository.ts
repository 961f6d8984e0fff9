import { AuthState } from '../models/auth-state';
import { UserPreferences } from '../models/user-profile';
import type { PreferencesStore } from '../platform/preferences';
import {
  type AuthStorageScope,
  preferenceKeyPrefix,
  type SecureTokenStore,
} from './secure-token-store';

/** Suffixes of the stored session keys, in the order `persist` writes and `clear` removes them. */
const _suffixes = [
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
] as const;

type Suffix = (typeof _suffixes)[number];

/**
 * The session that survives a restart: tokens in the secure store, everything else in the
 * preferences. Nothing is kept unless the user chose to be remembered.
 */
export class AuthRepository {
  private readonly prefix: string;

  constructor(
    private readonly tokens: SecureTokenStore,
    private readonly prefs: PreferencesStore,
    readonly scope: AuthStorageScope = tokens.scope,
  ) {
    this.prefix = preferenceKeyPrefix(scope);
  }

  async load(): Promise<AuthState> {
    if ((await this.prefs.getBool(this._key('_remember'))) !== true) return AuthState.empty;
    const token = await this.tokens.getAccessToken();
    if (token === null || token === '') return AuthState.empty;
    const text = (suffix: Suffix) => this.prefs.getString(this._key(suffix));
    return new AuthState({
      token,
      refreshToken: await this.tokens.getRefreshToken(),
      email: await text('_email'),
      role: await text('_role'),
      userId: await text('_user_id'),
      displayName: await text('_display_name'),
      phone: await text('_phone'),
      preferredLanguage: await text('_preferred_language'),
      status: await text('_status'),
      isActive: await this.prefs.getBool(this._key('_is_active')),
      merchantStatus: await text('_merchant_status'),
      googleSub: await text('_google_sub'),
      preferences: _decodePreferences(await text('_preferences')),
      rememberMe: true,
    });
  }

  /**
   * With `tokens: false` the stored tokens stay as they are: a change of profile fields must not
   * put back tokens that another holder of the session has replaced since.
   */
  async persist(state: AuthState, options: { tokens?: boolean } = {}): Promise<void> {
    if (!state.rememberMe || state.token === null || state.token === '') {
      await this.clear();
      return;
    }
    // Refuses a malformed token before any preference is touched.
    if (options.tokens !== false) await this.tokens.saveTokens(state.token, state.refreshToken);
    const values: [Suffix, string | boolean | null][] = [
      ['_email', state.email],
      ['_role', state.role],
      ['_user_id', state.userId],
      ['_display_name', state.displayName],
      ['_phone', state.phone],
      ['_preferred_language', state.preferredLanguage],
      ['_status', state.status],
      ['_is_active', state.isActive],
      ['_merchant_status', state.merchantStatus],
      ['_google_sub', state.googleSub],
      ['_preferences', state.preferences && JSON.stringify(state.preferences.toJson())],
    ];
    // An absent field keeps what is stored: a partial profile must not erase the cached one.
    for (const [suffix, value] of values) {
      if (value === null) continue;
      if (typeof value === 'boolean') await this.prefs.setBool(this._key(suffix), value);
      else await this.prefs.setString(this._key(suffix), value);
    }
    // Last, so that an interrupted first persist leaves no remembered session behind.
    await this.prefs.setBool(this._key('_remember'), true);
  }

  async clear(): Promise<void> {
    await this.tokens.clear();
    for (const suffix of _suffixes) await this.prefs.remove(this._key(suffix));
  }

  private _key(suffix: Suffix): string {
    return `${this.prefix}${suffix}`;
  }
}

function _decodePreferences(text: string | null): UserPreferences | null {
  if (text === null || text === '') return null;
  try {
    return UserPreferences.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}
