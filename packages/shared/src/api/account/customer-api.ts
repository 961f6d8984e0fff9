import type { AuthSession } from '../../models/auth-session';
import type { UserProfile } from '../../models/user-profile';
import { devLog } from '../../core/dev-log';
import type { ApiClient, QueryParameters } from '../../http/api-client';
import { AuthException } from './auth-exception';
import type { _AuthHttpClient, DetachedSession } from '../../http/auth-http-client';
import { _parseAuthResponse, _parseUser, _throwAuthError } from './customer-api-parsers';
import { _discardBody, _readBodyText } from '../merchant/parsers';
import { _asJsonObject } from '../../core/json';

/** The tokens a password change may issue; not validated, unlike a session's. */
export type AuthTokens = DetachedSession;

/** The profile fields the user may change; a field left out is not sent. */
export interface ProfileChanges {
  displayName?: string;
  phone?: string;
  preferredLanguage?: string;
  uiTheme?: string;
}

/** The account endpoints: sign-in, registration and activation, session and own profile. */
/** The account API's part that restoring a session needs. */
export interface SessionRefreshApi {
  refreshSession(refreshToken: string): Promise<AuthSession>;
}

export abstract class CustomerApi implements SessionRefreshApi {
  abstract loginMerchant(
    email: string,
    password: string,
    rememberMe: boolean,
  ): Promise<AuthSession>;

  abstract loginWithGoogle(
    email: string | null,
    idToken: string,
    preferredLanguage: string | null | undefined,
    rememberMe: boolean,
    role: string,
  ): Promise<AuthSession>;

  abstract registerMerchant(
    email: string,
    password: string,
    passwordConfirm: string,
  ): Promise<void>;

  abstract activateMerchantAccount(token: string, uid: string): Promise<void>;

  abstract resendMerchantActivation(email: string): Promise<void>;

  abstract refreshSession(refreshToken: string): Promise<AuthSession>;

  /**
   * Signs the session out on the backend: the current one, or, given its tokens, one that has
   * already ended on the device.
   */
  abstract logout(session?: AuthTokens, signal?: AbortSignal): Promise<void>;

  abstract updateMe(changes: ProfileChanges): Promise<UserProfile>;

  abstract deleteUserAccount(): Promise<void>;
}

function activationInvalid(): AuthException {
  return new AuthException('activation_invalid', 'Activation link is invalid or expired.');
}

/** The account endpoints over the authenticated transport. */
export class HttpCustomerApi extends CustomerApi {
  constructor(
    readonly apiClient: ApiClient,
    readonly httpClient: Pick<_AuthHttpClient, 'send'> = apiClient.httpClient,
  ) {
    super();
  }

  private _send(method: string, url: URL, body?: Record<string, unknown>): Promise<Response> {
    return this.httpClient.send({
      method,
      url,
      headers: this.apiClient.buildHeaders(),
      body: body === undefined ? null : JSON.stringify(body),
    });
  }

  private _call(
    method: string,
    path: string,
    body?: Record<string, unknown>,
    query?: QueryParameters,
  ): Promise<Response> {
    return this._send(method, this.apiClient.buildUri(path, query), body);
  }

  /** For the calls whose answer carries nothing the app keeps. */
  private async _expectAuthSuccess(response: Response): Promise<void> {
    if (response.status >= 400) await _throwAuthError(response);
    _discardBody(response);
  }

  async loginMerchant(email: string, password: string, rememberMe: boolean): Promise<AuthSession> {
    const response = await this._call('POST', '/merchant/auth/login/', {
      email,
      password,
      remember_me: rememberMe,
    });
    return _parseAuthResponse(response, email);
  }

  async loginWithGoogle(
    email: string | null,
    idToken: string,
    preferredLanguage: string | null | undefined,
    rememberMe: boolean,
    role: string,
  ): Promise<AuthSession> {
    const url = this.apiClient.buildUri('/auth/google/');
    devLog(
      'kelmo.auth.google_sign_in',
      `Posting Google token to ${url.origin}${url.pathname} for role=${role}`,
    );
    const response = await this._send('POST', url, {
      id_token: idToken,
      role,
      email,
      remember_me: rememberMe,
      preferred_language: preferredLanguage ?? null,
    });
    return _parseAuthResponse(response, email);
  }

  async registerMerchant(email: string, password: string, passwordConfirm: string): Promise<void> {
    const response = await this._call('POST', '/merchant/auth/register/', {
      email,
      password,
      password_confirm: passwordConfirm,
      display_name: null,
      phone: null,
    });
    await this._expectAuthSuccess(response);
  }

  async activateMerchantAccount(token: string, uid: string): Promise<void> {
    const response = await this._call('GET', '/merchant/auth/activate/', undefined, {
      uid,
      token,
    });
    _discardBody(response);
    // Whatever the backend says, the user can only ask for a new link.
    if (response.status >= 400) throw activationInvalid();
  }

  async resendMerchantActivation(email: string): Promise<void> {
    await this._expectAuthSuccess(
      await this._call('POST', '/merchant/auth/resend-activation/', { email }),
    );
  }

  async refreshSession(refreshToken: string): Promise<AuthSession> {
    const response = await this._call('POST', '/auth/token/refresh/', {
      refresh_token: refreshToken,
      refresh: refreshToken,
    });
    return _parseAuthResponse(response);
  }

  async logout(session?: AuthTokens, signal?: AbortSignal): Promise<void> {
    const request = {
      method: 'POST',
      url: this.apiClient.buildUri('/auth/logout/'),
      headers: this.apiClient.buildHeaders(),
      signal,
    };
    const response =
      session === undefined
        ? await this.httpClient.send(request)
        : await this.apiClient.httpClient.sendAs(request, session);
    _discardBody(response);
    if (response.status >= 400) throw new Error('Failed to logout');
  }

  updateMe(changes: ProfileChanges): Promise<UserProfile> {
    return this.updateProfile(changes);
  }

  private async updateProfile(changes: ProfileChanges): Promise<UserProfile> {
    const fields: [string, string | undefined][] = [
      ['display_name', changes.displayName],
      ['phone', changes.phone],
      ['preferred_language', changes.preferredLanguage],
      ['ui_theme', changes.uiTheme],
    ];
    const body = Object.fromEntries(fields.filter(([, value]) => value !== undefined));
    const response = await this._call('PATCH', '/me/', body);
    if (response.status >= 400) {
      _discardBody(response);
      throw new Error('Failed to update profile');
    }
    const answer = _asJsonObject(JSON.parse(await _readBodyText(response)), 'The profile answer');
    return _parseUser(_asJsonObject(answer.user, '"user"'));
  }

  async deleteUserAccount(): Promise<void> {
    const response = await this._call('DELETE', '/me/');
    _discardBody(response);
    if (response.status >= 400) throw new Error('Failed to delete account');
  }
}

export const CustomerApiFactory = {
  create(apiClient: ApiClient): HttpCustomerApi {
    return new HttpCustomerApi(apiClient);
  },
};
