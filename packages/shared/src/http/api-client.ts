/*
 * Combines the base address, the language tag and the current token into URLs and headers, and
 * gives the same three sources to the HTTP client that sends the requests. Callers build an
 * address and headers here and pass them to httpClient. Token and language are read on each
 * buildHeaders call and not kept, so headers built before a token refresh still carry the old
 * token.
 */
import { devLog } from '../core/dev-log';
import type { TokenOwner } from './token-manager';
import { _AuthHttpClient, type LanguageTagSource, type TransportOptions } from './auth-http-client';
import type { HeaderMap } from './headers';
import { FetchHttpClient } from './platform-http-client';

export type QueryParameters = Record<string, string | number | boolean>;

/** Builds backend addresses and headers, and owns the one authenticated HTTP client. */
export class ApiClient {
  readonly httpClient: _AuthHttpClient;

  constructor(
    private readonly auth: TokenOwner,
    readonly baseUrl: string,
    private readonly language: LanguageTagSource,
    options: Partial<TransportOptions> = {},
  ) {
    // The spread comes last so that an entry in options, such as a test's own httpClientFactory,
    // replaces the fetch default.
    this.httpClient = new _AuthHttpClient(auth, language, baseUrl, {
      httpClientFactory: () => new FetchHttpClient(),
      ...options,
    });
  }

  buildUri(path: string, queryParameters?: QueryParameters): URL {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const url = new URL(base + (path.startsWith('/') ? path : `/${path}`));
    if (queryParameters !== undefined) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(queryParameters)) query.set(key, String(value));
      // Replaces a query already present in the path instead of adding to it; an empty object
      // clears it.
      url.search = query.toString();
    }
    // Query values can carry activation tokens: never logged.
    devLog(null, `Resolved URL: ${url.origin}${url.pathname}`);
    return url;
  }

  buildHeaders(json = true): HeaderMap {
    const headers: HeaderMap = { 'Accept-Language': this.language.languageTag };
    if (json) headers['Content-Type'] = 'application/json';
    const token = this.auth.state.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Turns an image or file address sent by the backend into one the app can load. */
  resolveAssetUrl(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined || url === '') return url;
    const base = tryParse(this.baseUrl);
    if (base === null) return url;
    if (hasScheme(url)) {
      const absolute = tryParse(url);
      if (absolute === null) return url;
      // The backend's own files must not be loaded over http when the API itself runs on https.
      // Another host keeps its scheme, as nothing here tells whether it serves https.
      if (
        absolute.protocol === 'http:' &&
        base.protocol === 'https:' &&
        absolute.hostname === base.hostname
      ) {
        return `https:${url.slice(url.indexOf(':') + 1)}`;
      }
      return url;
    }
    // The placeholder host only makes a relative address parseable; just the path and the query
    // are taken from the result.
    const relative = tryParse(url, 'http://relative.invalid');
    if (relative === null) return url;
    const resolved = new URL(base.href);
    // Sets the whole path: a base path of /api and the address media/a.png give /media/a.png,
    // without /api.
    resolved.pathname = relative.pathname;
    if (relative.search !== '') resolved.search = relative.search;
    resolved.hash = '';
    return resolved.href;
  }

  resetConnectionPool(): void {
    this.httpClient.recreateInnerClient();
  }
}

function hasScheme(url: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url);
}

function tryParse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    // Not an address: the caller reports it.
    return null;
  }
}
