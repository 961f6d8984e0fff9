import type { AuthState } from '../models/auth-state';

/** The part of the auth controller that the transport's token view needs. */
export interface TokenOwner {
  readonly state: AuthState;
  updateTokens(accessToken: string, refreshToken?: string | null): Promise<void>;
  logout(): Promise<void>;
  /**
   * Settles once a refresh the owner runs itself (the resume check's) is over, tokens stored.
   * Refresh tokens are single-use: two refreshes at once would refuse one of them.
   */
  refreshSettled?(): Promise<void>;
  /**
   * Runs a refresh while no other holder of the same stored session (another tab) refreshes:
   * each would spend the one refresh token.
   */
  refreshExclusively?<T>(task: () => Promise<T>): Promise<T>;
  /** Takes over the tokens another holder of the session stored since; true when they changed. */
  adoptStoredTokens?(): Promise<boolean>;
  /**
   * The backend refused `refreshToken`. True when the session goes on with tokens stored since
   * (another holder used that token first); otherwise the owner has ended the session.
   */
  refreshRefused?(refreshToken: string): Promise<boolean>;
}

/**
 * The transport's view of the session tokens. It keeps nothing itself: the auth controller's
 * state is the only copy in memory, so a refresh is seen everywhere at once.
 */
export class TokenManager {
  constructor(private readonly owner: TokenOwner) {}

  getAccessToken(): string | null {
    return this.owner.state.token;
  }

  getRefreshToken(): string | null {
    return this.owner.state.refreshToken;
  }

  setTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    return this.owner.updateTokens(accessToken, refreshToken);
  }

  refreshSettled(): Promise<void> {
    return this.owner.refreshSettled?.() ?? Promise.resolve();
  }

  refreshExclusively<T>(task: () => Promise<T>): Promise<T> {
    return this.owner.refreshExclusively?.(task) ?? task();
  }

  adoptStoredTokens(): Promise<boolean> {
    return this.owner.adoptStoredTokens?.() ?? Promise.resolve(false);
  }

  async refreshRefused(refreshToken: string): Promise<boolean> {
    if (this.owner.refreshRefused !== undefined) return this.owner.refreshRefused(refreshToken);
    // Refused because the session's own refresh used the token first: its tokens stand.
    await this.refreshSettled();
    if (this.getRefreshToken() !== refreshToken) return true;
    await this.clearTokens();
    return false;
  }

  /** Drops the whole session, not only the tokens: without tokens the rest is stale. */
  clearTokens(): Promise<void> {
    return this.owner.logout();
  }
}
