import type { SessionRefreshApi } from '../api/account/customer-api';
import { AuthState, type AuthStateFields } from '../models/auth-state';
import type { AuthSession } from '../models/auth-session';
import type { UserProfile } from '../models/user-profile';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureKeyValueStore } from '../platform/secure-store';
import { AuthRepository } from './auth-repository';
import { parseExpiry } from '../core/jwt-utils';
import { Observable } from '../core/observable';
import { AuthStorageScope, SecureTokenStore } from './secure-token-store';
import type { TokenOwner } from '../http/token-manager';

export type SessionRefresher = (refreshToken: string) => Promise<AuthSession>;

export interface EphemeralSignInSession {
  resetEphemeralSession(): Promise<void>;
}

const refreshMarginMs = 120_000;

/**
 * The one holder of the current session. Every change is announced to listeners first and
 * written to storage afterwards, so the UI never waits on the disk.
 */
export class AuthController extends Observable implements TokenOwner {
  private _state: AuthState;

  constructor(
    private readonly repository: AuthRepository,
    initial: AuthState = AuthState.empty,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this._state = initial;
  }

  static async load(
    secureStore: SecureKeyValueStore,
    prefs: PreferencesStore,
    now?: () => number,
  ): Promise<AuthController> {
    const scope = AuthStorageScope.merchant;
    const repository = new AuthRepository(new SecureTokenStore(secureStore, scope), prefs, scope);
    return new AuthController(repository, await repository.load(), now);
  }

  get state(): AuthState {
    return this._state;
  }

  get isLoggedIn(): boolean {
    return this._state.isLoggedIn;
  }

  async loadSessionOnStartup(customerApi: SessionRefreshApi): Promise<void> {
    const loaded = await this.repository.load();
    if (loaded.isLoggedIn && loaded.rememberMe && hasText(loaded.refreshToken)) {
      try {
        const session = await customerApi.refreshSession(loaded.refreshToken);
        await this.setSessionFromProfile(true, session);
        return;
      } catch {
        // The stored session stays in use; the transport drops it if the backend refuses it.
      }
    }
    this.replaceState(loaded);
  }

  setSessionFromProfile(rememberMe: boolean, session: AuthSession): Promise<void> {
    const user = session.user;
    return this.setSession({
      token: session.accessToken,
      refreshToken: session.refreshToken,
      email: user.email,
      role: user.role,
      userId: user.id,
      displayName: user.displayName,
      phone: user.phone,
      preferredLanguage: user.preferredLanguage,
      status: user.status,
      isActive: user.isActive,
      merchantStatus: user.merchantStatus,
      googleSub: user.googleSub,
      preferences: user.preferences,
      rememberMe,
    });
  }

  async setSession(fields: AuthStateFields): Promise<void> {
    this.replaceState(new AuthState(fields));
    await this.repository.persist(this._state);
  }

  async updateTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    if (!this.isLoggedIn) return;
    this.replaceState(
      this._state.copyWith({
        token: accessToken,
        refreshToken: refreshToken ?? this._state.refreshToken,
      }),
    );
    if (this._state.rememberMe) await this.repository.persist(this._state);
  }

  async updateProfile(profile: UserProfile): Promise<UserProfile | null> {
    if (!this.isLoggedIn) return null;
    this.replaceState(
      this._state.copyWith({
        displayName: profile.displayName,
        phone: profile.phone,
        preferredLanguage: profile.preferredLanguage,
        status: profile.status,
        isActive: profile.isActive,
        merchantStatus: profile.merchantStatus,
        googleSub: profile.googleSub,
        preferences: profile.preferences,
      }),
    );
    if (this._state.rememberMe) await this.repository.persist(this._state);
    return profile;
  }

  async logout(): Promise<void> {
    this.replaceState(AuthState.empty);
    await this.repository.clear();
  }

  async resetAuthEphemeralState(
    resetGoogleSession: boolean,
    googleSignInService: EphemeralSignInSession,
  ): Promise<void> {
    await this.logout();
    if (resetGoogleSession) await googleSignInService.resetEphemeralSession();
  }

  private ownRefresh: Promise<void> | null = null;

  /** Settles once a refresh run by `ensureValidSession` is over; at once when none runs. */
  refreshSettled(): Promise<void> {
    return this.ownRefresh ?? Promise.resolve();
  }

  /** Refreshes the tokens when the access token expires within two minutes (or unreadably). */
  async ensureValidSession(refresh: SessionRefresher): Promise<void> {
    const { token, refreshToken } = this._state;
    if (!hasText(token) || !hasText(refreshToken)) return;
    const expiry = parseExpiry(token);
    if (expiry !== null && expiry.getTime() > this.now() + refreshMarginMs) return;
    if (this.ownRefresh !== null) return this.ownRefresh;
    // Set before the first await, so that the transport sees it before any answer comes back.
    const run = (async () => {
      try {
        const session = await refresh(refreshToken);
        // The transport may have refreshed meanwhile; its newer tokens stay.
        if (this._state.refreshToken === refreshToken)
          await this.updateTokens(session.accessToken, session.refreshToken);
      } catch {
        // The session stays as it was; the next authorised request meets the refusal.
      }
    })();
    this.ownRefresh = run;
    try {
      await run;
    } finally {
      this.ownRefresh = null;
    }
  }

  private replaceState(next: AuthState): void {
    this._state = next;
    this.notifyListeners();
  }
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}
