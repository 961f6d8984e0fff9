import type { AuthTokens, SessionRefreshApi } from '../api/account/customer-api';
import { accountKeyOf, AuthState, type AuthStateFields } from '../models/auth-state';
import type { AuthSession } from '../models/auth-session';
import type { UserProfile } from '../models/user-profile';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureKeyValueStore } from '../platform/secure-store';
import type { TabCoordinator } from '../platform/tab-coordinator';
import { AuthRepository } from './auth-repository';
import { parseExpiry } from '../core/jwt-utils';
import { Observable } from '../core/observable';
import { AuthStorageScope, SecureTokenStore } from './secure-token-store';
import type { TokenOwner } from '../http/token-manager';

export type SessionRefresher = (refreshToken: string) => Promise<AuthSession>;

export interface EphemeralSignInSession {
  resetEphemeralSession(): Promise<void>;
}

/** Asks the backend to revoke a session that has ended on the device; gives up on `signal`. */
export type SessionRevoker = (tokens: AuthTokens, signal: AbortSignal) => Promise<unknown>;

export interface AuthControllerOptions {
  now?: () => number;
  /** The other tabs of the browser, which share the remembered session. */
  tabs?: TabCoordinator;
}

const refreshMarginMs = 120_000;
/** How long a sign-out goes on trying to revoke the session on the backend. */
export const revokeLimitMs = 10_000;
const refreshLock = 'merchant.session.refresh';
const sessionChannel = 'merchant.session';

/**
 * The one holder of the current session. Every change is announced to listeners first and
 * written to storage afterwards, so the UI never waits on the disk.
 *
 * In a browser the tabs share the remembered session: one tab refreshes at a time, the others
 * take the tokens it stored, and a sign-out or a sign-in as someone else in one tab ends the
 * session in every tab.
 */
export class AuthController extends Observable implements TokenOwner {
  private _state: AuthState;
  private readonly now: () => number;
  private readonly tabs: TabCoordinator | null;
  private _changeFromOtherTab = false;

  constructor(
    private readonly repository: AuthRepository,
    initial: AuthState = AuthState.empty,
    options: AuthControllerOptions | (() => number) = {},
  ) {
    super();
    this._state = initial;
    const { now = Date.now, tabs = null } =
      typeof options === 'function' ? { now: options } : options;
    this.now = now;
    this.tabs = tabs;
    tabs?.subscribe(sessionChannel, (message) => {
      // Unreadable storage leaves this tab as it is; its own next refresh meets the backend.
      this.onOtherTab(message).catch(() => {});
    });
  }

  static async load(
    secureStore: SecureKeyValueStore,
    prefs: PreferencesStore,
    options?: AuthControllerOptions | (() => number),
  ): Promise<AuthController> {
    const scope = AuthStorageScope.merchant;
    const repository = new AuthRepository(new SecureTokenStore(secureStore, scope), prefs, scope);
    return new AuthController(repository, await repository.load(), options);
  }

  get state(): AuthState {
    return this._state;
  }

  get isLoggedIn(): boolean {
    return this._state.isLoggedIn;
  }

  async loadSessionOnStartup(customerApi: SessionRefreshApi): Promise<void> {
    // Under the refresh lock: another tab may be spending the same stored refresh token.
    await this.refreshExclusively(async () => {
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
    });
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
    try {
      await this.repository.persist(this._state);
    } finally {
      this.tellOtherTabs();
    }
  }

  async updateTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    if (!this.isLoggedIn) return;
    this.replaceState(
      this._state.copyWith({
        token: accessToken,
        refreshToken: refreshToken ?? this._state.refreshToken,
      }),
    );
    if (this._state.rememberMe) {
      await this.repository.persist(this._state);
      this.tellOtherTabs();
    }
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
    // The tokens stay as stored: another tab may have stored newer ones than this tab holds.
    if (this._state.rememberMe) await this.repository.persist(this._state, { tokens: false });
    return profile;
  }

  async logout(): Promise<void> {
    this.replaceState(AuthState.empty);
    try {
      await this.repository.clear();
    } finally {
      this.tellOtherTabs();
    }
  }

  /**
   * Ends the session on the device at once, here and in every tab, and then asks the backend to
   * revoke the tokens it held, in the background and for at most `limitMs`: a slow or unreachable
   * backend never keeps the session stored. `revoked` settles when that is over either way.
   */
  async signOut(
    revoke: SessionRevoker,
    limitMs: number = revokeLimitMs,
  ): Promise<{ revoked: Promise<void> }> {
    const { token, refreshToken } = this._state;
    await this.logout();
    if (!hasText(token)) return { revoked: Promise.resolve() };
    const giveUp = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        giveUp.abort();
        resolve();
      }, limitMs);
    });
    const attempt = (async () => {
      try {
        await revoke({ accessToken: token, refreshToken }, giveUp.signal);
      } catch {
        // The device has forgotten the session; the backend lets it lapse.
      }
    })();
    const revoked = Promise.race([attempt, limit]).finally(() => clearTimeout(timer));
    return { revoked };
  }

  async resetAuthEphemeralState(
    resetGoogleSession: boolean,
    googleSignInService: EphemeralSignInSession,
  ): Promise<void> {
    await this.logout();
    if (resetGoogleSession) await googleSignInService.resetEphemeralSession();
  }

  private ownRefresh: Promise<void> | null = null;
  private pendingCheck: Promise<void> | null = null;

  /** Settles once a refresh run by `ensureValidSession` is over; at once when none runs. */
  refreshSettled(): Promise<void> {
    return this.ownRefresh ?? Promise.resolve();
  }

  /** Refreshes the tokens when the access token expires within two minutes (or unreadably). */
  async ensureValidSession(refresh: SessionRefresher): Promise<void> {
    if (!this.refreshDue()) return;
    if (this.pendingCheck !== null) return this.pendingCheck;
    const check = this.refreshExclusively(async () => {
      // Another tab may have refreshed while this one waited for the lock.
      await this.adoptStoredTokens();
      if (!this.refreshDue()) return;
      const refreshToken = this._state.refreshToken as string;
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
    });
    this.pendingCheck = check;
    try {
      await check;
    } finally {
      this.pendingCheck = null;
    }
  }

  private refreshDue(): boolean {
    const { token, refreshToken } = this._state;
    if (!hasText(token) || !hasText(refreshToken)) return false;
    const expiry = parseExpiry(token);
    return expiry === null || expiry.getTime() <= this.now() + refreshMarginMs;
  }

  /**
   * True while listeners hear a change that only follows another tab (its sign-out, its refresh):
   * that tab has already told the others.
   */
  get changeFromOtherTab(): boolean {
    return this._changeFromOtherTab;
  }

  refreshExclusively<T>(task: () => Promise<T>): Promise<T> {
    return this.tabs === null ? task() : this.tabs.withLock(refreshLock, task);
  }

  /**
   * Takes the tokens another tab stored for this same remembered session (it refreshed). A
   * session that is not remembered is this tab's alone and is left as it is.
   */
  async adoptStoredTokens(): Promise<boolean> {
    if (this.tabs === null || !this._state.rememberMe) return false;
    const mine = this._state;
    const stored = await this.repository.load();
    if (this._state !== mine) return false;
    if (!stored.isLoggedIn || accountKeyOf(stored) !== accountKeyOf(mine)) return false;
    if (stored.token === mine.token && stored.refreshToken === mine.refreshToken) return false;
    this.followOtherTab(mine.copyWith({ token: stored.token, refreshToken: stored.refreshToken }));
    return true;
  }

  async refreshRefused(refreshToken: string): Promise<boolean> {
    // Refused because the session's own refresh used the token first: its tokens stand.
    await this.refreshSettled();
    if (this._state.refreshToken !== refreshToken) return true;
    if (await this.adoptStoredTokens()) return true;
    if (this.tabs !== null && this._state.rememberMe) {
      const stored = await this.repository.load();
      if (stored.isLoggedIn && stored.refreshToken !== refreshToken) {
        // Someone else's session is stored now: it is theirs to keep, and only this one ends.
        this.followOtherTab(AuthState.empty);
        return false;
      }
    }
    await this.logout();
    return false;
  }

  private async onOtherTab(message: string): Promise<void> {
    let account: unknown;
    try {
      ({ account } = JSON.parse(message) as { account?: unknown });
    } catch {
      return;
    }
    if (typeof account !== 'string' || !this.isLoggedIn) return;
    // Signed out there, or in as someone else: this tab's session ends too. Storage is the
    // other tab's to write.
    if (account !== accountKeyOf(this._state)) this.followOtherTab(AuthState.empty);
    else await this.adoptStoredTokens();
  }

  private tellOtherTabs(): void {
    this.tabs?.post(sessionChannel, JSON.stringify({ account: accountKeyOf(this._state) }));
  }

  private followOtherTab(next: AuthState): void {
    this._changeFromOtherTab = true;
    try {
      this.replaceState(next);
    } finally {
      this._changeFromOtherTab = false;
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
