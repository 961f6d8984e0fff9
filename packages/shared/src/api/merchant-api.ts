import type {
  MerchantAgreementAcceptRequest,
  MerchantAgreementAcceptance,
  MerchantCurrentAgreement,
} from '../models/merchant-agreement';
import { type Order, OrderStatus } from '../models/order';
import type { ActiveCity, Restaurant, RestaurantDraft } from '../models/restaurant';
import type { UserProfile } from '../models/user-profile';
import type { ApiClient, QueryParameters } from './api-client';
import type { _AuthHttpClient } from './auth-http-client';
import type { AuthTokens } from './customer-api';
import * as agreements from './merchant-agreements-api';
import {
  _asJsonObject,
  _buildException,
  _discardBody,
  _parseUserProfile,
  _readBodyText,
} from './merchant-api-parsers';
import * as orders from './merchant-orders-api';
import * as stores from './merchant-stores-api';
import { MultipartBody, type RequestBody } from './request';

export interface MerchantRequestOptions {
  query?: QueryParameters;
  /** A JSON value, sent as UTF-8 text; a multipart body or raw bytes go as they are. */
  body?: unknown;
  /** Sends the JSON content type; off by default for multipart bodies, which name their own. */
  json?: boolean;
}

/** The common request frame, as the endpoint families in their own files use it. */
export interface MerchantApiFrame {
  readonly apiClient: ApiClient;
  send(method: string, path: string, options?: MerchantRequestOptions): Promise<Response>;
  decodeJson(response: Response): Promise<unknown>;
  throwIfError(response: Response, fallbackMessage: string): Promise<void>;
  requestJson(
    method: string,
    path: string,
    fallbackMessage: string,
    options?: MerchantRequestOptions,
  ): Promise<unknown>;
  /** A path with ids in it: frame.path`/orders/${id}/`. */
  path(template: TemplateStringsArray, ...ids: string[]): string;
  readFileBytes: stores.FileBytesReader;
}

export interface MerchantApiOptions {
  /** How upload files are read; the platform's fetch by default. */
  readFileBytes?: stores.FileBytesReader;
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

  /** Without a store id: the orders of every store the user may act on. */
  abstract listOrders(restaurantId?: string | null): Promise<Order[]>;
  abstract fetchOrder(orderId: string): Promise<Order>;
  abstract updateOrderStatus(orderId: string, status: OrderStatus): Promise<Order>;

  acceptOrder(orderId: string): Promise<Order> {
    return this.updateOrderStatus(orderId, OrderStatus.accepted);
  }

  /** An empty reason code is left out; the note is always sent. */
  abstract rejectOrder(orderId: string, reasonCode: string, note: string): Promise<Order>;

  abstract listRestaurants(): Promise<Restaurant[]>;
  abstract fetchRestaurant(restaurantId: string): Promise<Restaurant>;
  abstract createRestaurant(restaurantDraft: RestaurantDraft): Promise<Restaurant>;
  abstract updateRestaurant(
    restaurantDraft: RestaurantDraft,
    restaurantId: string,
  ): Promise<Restaurant>;
  abstract deleteRestaurant(restaurantId: string): Promise<void>;
  /** Fails with "Unsupported logo file type", sending nothing, unless png, jpg, webp or gif. */
  abstract uploadStoreLogo(filePath: string, restaurantId: string): Promise<Restaurant>;
  abstract listActiveCities(): Promise<ActiveCity[]>;

  /** `MerchantCurrentAgreement.empty` when no agreement is active. */
  abstract fetchCurrentAgreement(options?: {
    storeId?: string | null;
  }): Promise<MerchantCurrentAgreement>;
  abstract acceptAgreement(
    request: MerchantAgreementAcceptRequest,
  ): Promise<MerchantAgreementAcceptance>;
}

/** The merchant endpoints over the authenticated transport. */
export class HttpMerchantApi extends MerchantApi {
  /** The protected frame, handed to the endpoint families without making it public. */
  readonly #frame: MerchantApiFrame;

  constructor(
    readonly apiClient: ApiClient,
    readonly httpClient: Pick<_AuthHttpClient, 'send'> = apiClient.httpClient,
    options: MerchantApiOptions = {},
  ) {
    super();
    this.#frame = {
      apiClient,
      send: (method, path, requestOptions) => this._send(method, path, requestOptions),
      decodeJson: (response) => this._decodeJson(response),
      throwIfError: (response, fallback) => this._throwIfError(response, fallback),
      requestJson: (method, path, fallback, requestOptions) =>
        this._requestJson(method, path, fallback, requestOptions),
      path: _pathWithIds,
      readFileBytes: options.readFileBytes ?? stores.readFileBytesByFetch,
    };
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

  listOrders(restaurantId?: string | null): Promise<Order[]> {
    return orders.listOrders(this.#frame, restaurantId);
  }

  fetchOrder(orderId: string): Promise<Order> {
    return orders.fetchOrder(this.#frame, orderId);
  }

  updateOrderStatus(orderId: string, status: OrderStatus): Promise<Order> {
    return orders.updateOrderStatus(this.#frame, orderId, status);
  }

  rejectOrder(orderId: string, reasonCode: string, note: string): Promise<Order> {
    return orders.rejectOrder(this.#frame, orderId, reasonCode, note);
  }

  listRestaurants(): Promise<Restaurant[]> {
    return stores.listRestaurants(this.#frame);
  }

  fetchRestaurant(restaurantId: string): Promise<Restaurant> {
    return stores.fetchRestaurant(this.#frame, restaurantId);
  }

  createRestaurant(restaurantDraft: RestaurantDraft): Promise<Restaurant> {
    return stores.createRestaurant(this.#frame, restaurantDraft);
  }

  updateRestaurant(restaurantDraft: RestaurantDraft, restaurantId: string): Promise<Restaurant> {
    return stores.updateRestaurant(this.#frame, restaurantDraft, restaurantId);
  }

  deleteRestaurant(restaurantId: string): Promise<void> {
    return stores.deleteRestaurant(this.#frame, restaurantId);
  }

  uploadStoreLogo(filePath: string, restaurantId: string): Promise<Restaurant> {
    return stores.uploadStoreLogo(this.#frame, filePath, restaurantId);
  }

  listActiveCities(): Promise<ActiveCity[]> {
    return stores.listActiveCities(this.#frame);
  }

  fetchCurrentAgreement(options?: { storeId?: string | null }): Promise<MerchantCurrentAgreement> {
    return agreements.fetchCurrentAgreement(this.#frame, options);
  }

  acceptAgreement(request: MerchantAgreementAcceptRequest): Promise<MerchantAgreementAcceptance> {
    return agreements.acceptAgreement(this.#frame, request);
  }
}

/**
 * Ids come from answers and links: each is one encoded path segment, so that a "/" or "?" in
 * one cannot reach another endpoint. A dot segment would still climb, so it is refused.
 */
function _pathWithIds(template: TemplateStringsArray, ...ids: string[]): string {
  return template.reduce((path, part, index) => {
    if (index === 0) return part;
    const id = ids[index - 1];
    if (id === '.' || id === '..') throw new Error(`Invalid id in a request path: "${id}"`);
    return path + encodeURIComponent(id) + part;
  }, '');
}

// The account calls accept only a 2xx answer, not merely one below 400.
function _isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

export const MerchantApiFactory = {
  create(apiClient: ApiClient, options: MerchantApiOptions = {}): HttpMerchantApi {
    return new HttpMerchantApi(apiClient, apiClient.httpClient, options);
  },
};
