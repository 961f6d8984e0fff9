import type { UserProfile } from '../models/user-profile';
import type { ApiClient, QueryParameters } from './api-client';
import type { _AuthHttpClient } from './auth-http-client';
import type { AuthTokens } from './customer-api';
import {
  _asJsonObject,
  _buildException,
  _discardBody,
  _parseUserProfile,
  _readBodyText,
} from './merchant-api-parsers';
import { MultipartBody, type RequestBody } from './request';

export interface MerchantRequestOptions {
  query?: QueryParameters;
  /** A JSON value, sent as UTF-8 text; a multipart body or raw bytes go as they are. */
  body?: unknown;
  /** Sends the JSON content type; off by default for multipart bodies, which name their own. */
  json?: boolean;
}

/** The merchant endpoints as screens and services see them. */
export abstract class MerchantApi {
  abstract fetchMerchantProfile(): Promise<UserProfile>;

  /** New tokens when the backend issues them with the change, otherwise null. */
  abstract changePassword(
    newPassword: string,
    oldPassword: string,
    rememberMe: boolean,
  ): Promise<AuthTokens | null>;

  abstract requestPasswordReset(email: string): Promise<void>;
}

/** The merchant endpoints over the authenticated transport. */
export class HttpMerchantApi extends MerchantApi {
  constructor(
    readonly apiClient: ApiClient,
    readonly httpClient: Pick<_AuthHttpClient, 'send'> = apiClient.httpClient,
  ) {
    super();
  }

  /** Builds and sends one request of the common frame; the answer is not inspected. */
  protected _send(
    method: string,
    path: string,
    options: MerchantRequestOptions = {},
  ): Promise<Response> {
    const { query, body } = options;
    const raw = body instanceof MultipartBody || body instanceof Uint8Array;
    const json = options.json ?? !(body instanceof MultipartBody);
    return this.httpClient.send({
      method,
      url: this.apiClient.buildUri(path, query),
      headers: this.apiClient.buildHeaders(json),
      body: body === undefined ? null : raw ? (body as RequestBody) : JSON.stringify(body),
    });
  }

  /** The answer's JSON, read with the charset its Content-Type names. */
  protected async _decodeJson(response: Response): Promise<unknown> {
    return JSON.parse(await _readBodyText(response));
  }

  /** Throws the endpoint's `MerchantApiException` for a status of 400 or more. */
  protected async _throwIfError(response: Response, fallbackMessage: string): Promise<void> {
    if (response.status > 399) throw await _buildException(response, fallbackMessage);
  }

  /** The whole frame: send, refuse an error status, decode the JSON answer. */
  protected async _requestJson(
    method: string,
    path: string,
    fallbackMessage: string,
    options: MerchantRequestOptions = {},
  ): Promise<unknown> {
    const response = await this._send(method, path, options);
    await this._throwIfError(response, fallbackMessage);
    return this._decodeJson(response);
  }

  async fetchMerchantProfile(): Promise<UserProfile> {
    const body = _asJsonObject(
      await this._requestJson('GET', '/merchant/me/', 'Failed to load merchant profile'),
      'The profile answer',
    );
    return _parseUserProfile(_asJsonObject(body.user, '"user"'), { defaultRole: 'merchant' });
  }

  async changePassword(
    newPassword: string,
    oldPassword: string,
    rememberMe: boolean,
  ): Promise<AuthTokens | null> {
    const response = await this._send('POST', '/merchant/auth/password_change/', {
      body: {
        old_password: oldPassword,
        new_password: newPassword,
        ...(rememberMe ? { remember_me: true } : {}),
      },
    });
    if (!_isSuccess(response)) throw await _buildException(response, 'Failed to change password');
    const text = await _readBodyText(response);
    if (text.trim() === '') return null;
    const body = _asJsonObject(JSON.parse(text), 'The password change answer');
    const access = body.access_token ?? body.token;
    if (typeof access !== 'string' || access === '') return null;
    const refresh = body.refresh_token;
    return { accessToken: access, refreshToken: typeof refresh === 'string' ? refresh : null };
  }

  async requestPasswordReset(email: string): Promise<void> {
    const response = await this._send('POST', '/merchant/auth/password_reset/request/', {
      body: { email },
    });
    if (!_isSuccess(response)) {
      throw await _buildException(response, 'Failed to request password reset');
    }
    _discardBody(response);
  }
}

// The account calls accept only a 2xx answer, not merely one below 400.
function _isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

export const MerchantApiFactory = {
  create(apiClient: ApiClient): HttpMerchantApi {
    return new HttpMerchantApi(apiClient);
  },
};
