import type { ApiClient } from '../../http/api-client';
import type { _AuthHttpClient } from '../../http/auth-http-client';
import { MultipartBody, type RequestBody } from '../../http/request';
import { type MerchantAccountApi, merchantAccountEndpoints } from './account-api';
import { type AgreementsApi, agreementsEndpoints } from './agreements-api';
import {
  _pathWithIds,
  type FileBytesReader,
  type MerchantApiFrame,
  type MerchantRequestOptions,
  readFileBytesByFetch,
} from './frame';
import { type MediaApi, mediaEndpoints } from './media-api';
import { type MenuApi, menuEndpoints } from './menu-api';
import { type OrdersApi, ordersEndpoints } from './orders-api';
import { type PayoutsApi, payoutsEndpoints } from './payouts-api';
import { _buildException, _readBodyText } from './parsers';
import { type StoreAccessApi, storeAccessEndpoints } from './store-access-api';
import { type StoresApi, storesEndpoints } from './stores-api';
import { type TranslationsApi, translationsEndpoints } from './translations-api';
import { type StorePlatformApi, storePlatformEndpoints } from './store-platform-api';
import { type StoreManagersApi, storeManagersEndpoints } from './store-managers-api';

/** Every merchant endpoint; screens and services each ask for the one domain they use. */
export type MerchantApi = MerchantAccountApi &
  OrdersApi &
  StoresApi &
  AgreementsApi &
  StoreAccessApi &
  MenuApi &
  MediaApi &
  TranslationsApi &
  StorePlatformApi &
  StoreManagersApi &
  PayoutsApi;

export interface MerchantApiOptions {
  /** How upload files are read; the platform's fetch by default. */
  readFileBytes?: FileBytesReader;
  /** Every request of this client carries it: a load given up on ends without further tries. */
  signal?: AbortSignal;
}

// The domain interfaces are filled in by the constructor, from their endpoint families.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HttpMerchantApi extends MerchantApi {}

/** The merchant endpoints over the authenticated transport. */
export class HttpMerchantApi {
  constructor(
    readonly apiClient: ApiClient,
    readonly httpClient: Pick<_AuthHttpClient, 'send'> = apiClient.httpClient,
    private readonly clientOptions: MerchantApiOptions = {},
  ) {
    // The protected frame, handed to the endpoint families without making it public.
    const frame: MerchantApiFrame = {
      apiClient,
      send: (method, path, requestOptions) => this._send(method, path, requestOptions),
      decodeJson: (response) => this._decodeJson(response),
      throwIfError: (response, fallback) => this._throwIfError(response, fallback),
      requestJson: (method, path, fallback, requestOptions) =>
        this._requestJson(method, path, fallback, requestOptions),
      path: _pathWithIds,
      readFileBytes: clientOptions.readFileBytes ?? readFileBytesByFetch,
    };
    Object.assign(
      this,
      merchantAccountEndpoints(frame),
      ordersEndpoints(frame),
      storesEndpoints(frame),
      agreementsEndpoints(frame),
      storeAccessEndpoints(frame),
      menuEndpoints(frame),
      mediaEndpoints(frame),
      translationsEndpoints(frame),
      storePlatformEndpoints(frame),
      storeManagersEndpoints(frame),
      payoutsEndpoints(frame),
    );
  }

  /** The same endpoints, each request of them given up on when `signal` fires. */
  withSignal(signal: AbortSignal): HttpMerchantApi {
    return new HttpMerchantApi(this.apiClient, this.httpClient, { ...this.clientOptions, signal });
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
      signal: this.clientOptions.signal,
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
}

export const MerchantApiFactory = {
  create(apiClient: ApiClient, options: MerchantApiOptions = {}): HttpMerchantApi {
    return new HttpMerchantApi(apiClient, apiClient.httpClient, options);
  },
};
