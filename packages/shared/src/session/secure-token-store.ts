import type { SecureKeyValueStore } from '../platform/secure-store';
import { ArgumentError } from '../core/argument-error';
import { normalizeJwt } from '../core/jwt-utils';

/** Which app's session a store belongs to; it selects the prefix of every stored key. */
export enum AuthStorageScope {
  customer = 'customer',
  merchant = 'merchant',
  admin = 'admin',
}

// Spelled out rather than derived from the member names: these are keys of data on devices.
const secureKeyPrefixes: Record<AuthStorageScope, string> = {
  [AuthStorageScope.customer]: 'kelmo_customer',
  [AuthStorageScope.merchant]: 'kelmo_merchant',
  [AuthStorageScope.admin]: 'kelmo_admin',
};

const preferenceKeyPrefixes: Record<AuthStorageScope, string> = {
  [AuthStorageScope.customer]: 'kelmo_customer_auth',
  [AuthStorageScope.merchant]: 'kelmo_merchant_auth',
  [AuthStorageScope.admin]: 'kelmo_admin_auth',
};

export function secureKeyPrefix(scope: AuthStorageScope): string {
  return secureKeyPrefixes[scope];
}

export function preferenceKeyPrefix(scope: AuthStorageScope): string {
  return preferenceKeyPrefixes[scope];
}

/** The session's two bearer tokens in the platform's secure store, stored as bare token texts. */
export class SecureTokenStore {
  private readonly _accessTokenKey: string;
  private readonly _refreshTokenKey: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    readonly scope: AuthStorageScope = AuthStorageScope.merchant,
  ) {
    this._accessTokenKey = `${secureKeyPrefix(scope)}_access_token`;
    this._refreshTokenKey = `${secureKeyPrefix(scope)}_refresh_token`;
  }

  /**
   * Stores the access token and, when one is given, the refresh token; without one the stored
   * refresh token stays. A malformed refresh token is refused after the access token is written.
   */
  async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    const access = normalizeJwt(accessToken);
    if (access === null) throw new ArgumentError('Invalid access token format');
    await this.store.write(this._accessTokenKey, access);
    if (refreshToken === null || refreshToken === undefined || refreshToken === '') return;
    const refresh = normalizeJwt(refreshToken);
    if (refresh === null) throw new ArgumentError('Invalid refresh token format');
    await this.store.write(this._refreshTokenKey, refresh);
  }

  getAccessToken(): Promise<string | null> {
    return this._readToken(this._accessTokenKey);
  }

  getRefreshToken(): Promise<string | null> {
    return this._readToken(this._refreshTokenKey);
  }

  async clear(): Promise<void> {
    await this.store.delete(this._accessTokenKey);
    await this.store.delete(this._refreshTokenKey);
  }

  // A value that is not a token is dropped, so a damaged entry does not outlive one read.
  private async _readToken(key: string): Promise<string | null> {
    const token = normalizeJwt(await this.store.read(key));
    if (token === null) await this.store.delete(key);
    return token;
  }
}
