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

  /** Drops the whole session, not only the tokens: without tokens the rest is stale. */
  clearTokens(): Promise<void> {
    return this.owner.logout();
  }
}
