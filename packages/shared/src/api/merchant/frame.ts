import type { ApiClient, QueryParameters } from '../../http/api-client';

export interface MerchantRequestOptions {
  query?: QueryParameters;
  /** A JSON value, sent as UTF-8 text; a multipart body or raw bytes go as they are. */
  body?: unknown;
  /** Sends the JSON content type; off by default for multipart bodies, which name their own. */
  json?: boolean;
}

/** Reads a local file (a path or a file, content or blob address) into memory. */
export type FileBytesReader = (path: string) => Promise<Uint8Array>;

/** Reads through the platform's fetch, which opens the addresses image pickers hand out. */
export const readFileBytesByFetch: FileBytesReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Could not read the file (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * The common request frame of the merchant API. Each endpoint family builds its interface over
 * it in its own file; the frame never knows the families.
 */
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
  readFileBytes: FileBytesReader;
}

/**
 * Ids come from answers and links: each is one encoded path segment, so that a "/" or "?" in
 * one cannot reach another endpoint. A dot segment would still climb, so it is refused.
 */
export function _pathWithIds(template: TemplateStringsArray, ...ids: string[]): string {
  return template.reduce((path, part, index) => {
    if (index === 0) return part;
    const id = ids[index - 1];
    if (id === '.' || id === '..') throw new Error(`Invalid id in a request path: "${id}"`);
    return path + encodeURIComponent(id) + part;
  }, '');
}

/** An API client whose requests can be bound to an abort signal (the HTTP one can). */
interface SignalBindable {
  withSignal(signal: AbortSignal): unknown;
}

function isSignalBindable(api: object): api is SignalBindable {
  return typeof (api as Partial<SignalBindable>).withSignal === 'function';
}

/**
 * `api` with every request bound to `signal` (a query's, so that cancelling the query abandons
 * its requests). An API that cannot be bound, such as a test's fake, is returned as it is.
 */
export function withRequestSignal<T extends object>(api: T, signal: AbortSignal | undefined): T {
  if (signal === undefined || !isSignalBindable(api)) return api;
  return api.withSignal(signal) as T;
}

/** The account calls accept only a 2xx answer, not merely one below 400. */
export function _isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}
