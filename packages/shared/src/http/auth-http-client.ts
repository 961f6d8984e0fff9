import { TokenManager, type TokenOwner } from './token-manager';
import { ApiNetworkException, ApiNetworkIssueType } from './api-network-exception';
import { getHeader, type HeaderMap, removeHeader, setHeader } from './headers';
import {
  HeadTimeoutError,
  HttpClientFailure,
  type PlatformHttpClient,
  type PlatformHttpClientFactory,
  RequestAbortedError,
  throwIfAborted,
  untilAborted,
} from './platform-http-client';
import { type ApiRequest, type RequestBody, RequestSnapshot } from './request';

export interface LanguageTagSource {
  readonly languageTag: string;
}

export enum RefreshOutcome {
  success = 'success',
  /** The refresh token is missing or was refused; the session has been dropped. */
  invalidSession = 'invalidSession',
  /** The refresh did not complete now; the session remains. */
  transientFailure = 'transientFailure',
}

/**
 * Tokens held apart from the current session: those of a session that has ended on the device
 * but may still live on the backend, or those a password change issues.
 */
export interface DetachedSession {
  readonly accessToken: string;
  readonly refreshToken: string | null;
}

export interface TransportOptions {
  httpClientFactory: PlatformHttpClientFactory;
  headTimeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1), for the retry jitter. */
  random?: () => number;
}

/** Codes that say the token itself is unacceptable, so a session without refresh token ends. */
export const invalidSessionCodes: ReadonlySet<string> = new Set([
  'bad_signature',
  'malformed_token',
  'invalid_token_type',
  'token_revoked',
  'user_not_found',
  'user_inactive',
  'wrong_role',
]);

const retryPausesMs = [300, 800, 1500];
const maxRetries = 3;

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function isRefreshEndpoint(url: URL): boolean {
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return path.endsWith('/auth/refresh/') || path.endsWith('/auth/token/refresh/');
}

function canRetry(snapshot: RequestSnapshot): boolean {
  return (
    ['GET', 'HEAD', 'OPTIONS'].includes(snapshot.method) ||
    getHeader(snapshot.headers, 'X-Request-ID') !== undefined
  );
}

/** Reads the whole body so that it can be inspected and still handed to the caller. */
async function bufferResponse(response: Response): Promise<{ text: string; response: Response }> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  headers.set('content-length', String(bytes.byteLength));
  const replay = new Response(bytes.byteLength === 0 ? null : bytes, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
  return { text: new TextDecoder().decode(bytes), response: replay };
}

/** Method, address and headers (names in lower case, sorted): what makes two reads identical. */
function sharedGetKey(snapshot: RequestSnapshot): string {
  // Runs for every read, so it stays cheap: no sorting comparator over values, no quoting of
  // the usual value. A value holding a separator is quoted, and marked so, to stay unambiguous.
  const names = Object.keys(snapshot.headers);
  const lower = names.map((name) => name.toLowerCase());
  const order = names.map((_, index) => index);
  order.sort((a, b) => (lower[a] < lower[b] ? -1 : lower[a] > lower[b] ? 1 : 0));
  let key = `${snapshot.method} ${snapshot.url.href}`;
  for (const index of order) {
    const value = snapshot.headers[names[index]];
    const plain = !value.includes('\n') && !value.includes('\u0000');
    key += `\n${lower[index]}\u0000${plain ? `=${value}` : `~${JSON.stringify(value)}`}`;
  }
  return key;
}

/** One read in flight and how many callers wait for it. */
interface SharedGet {
  /** Every caller that joined, including those that gave up since. */
  callers: number;
  /** Callers that have not given up; the read is abandoned when the last one does. */
  waiting: number;
  /**
   * Null when the first caller cannot give up: the read then never loses its last caller, and
   * a controller per read would only cost time.
   */
  abort: AbortController | null;
  answer: Promise<Response | BufferedAnswer>;
}

/** An answer read to its end, handed out as a fresh response to each caller that shares it. */
class BufferedAnswer {
  private constructor(
    private readonly bytes: Uint8Array,
    private readonly status: number,
    private readonly statusText: string,
    private readonly headers: Headers,
  ) {}

  static async read(response: Response): Promise<BufferedAnswer> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers = new Headers(response.headers);
    headers.set('content-length', String(bytes.byteLength));
    return new BufferedAnswer(bytes, response.status, response.statusText, headers);
  }

  toResponse(): Response {
    return new Response(this.bytes.byteLength === 0 ? null : this.bytes.slice(), {
      status: this.status,
      statusText: this.statusText,
      headers: new Headers(this.headers),
    });
  }
}

function extractUnauthorizedCode(body: string): string | null {
  if (body === '') return null;
  try {
    const json: unknown = JSON.parse(body);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const { code, reason } = json as Record<string, unknown>;
      if (typeof code === 'string' && code !== '') return code;
      if (typeof reason === 'string' && reason !== '') return reason;
    }
  } catch {
    // not JSON: no code
  }
  return null;
}

/**
 * The authenticated HTTP client every typed API client sends through: bearer token, retries of
 * idempotent requests, one shared token refresh with replay, and dropping refused sessions.
 */
export class _AuthHttpClient {
  innerClient: PlatformHttpClient;
  readonly refreshUri: URL;
  private refreshInFlight: Promise<void> | null = null;
  private readonly getsInFlight = new Map<string, SharedGet>();
  private lastRefreshOutcome: RefreshOutcome | null = null;
  private readonly tokens: TokenManager;
  private readonly headTimeoutMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;

  constructor(
    private readonly auth: TokenOwner,
    private readonly language: LanguageTagSource,
    baseUrl: string,
    private readonly options: TransportOptions,
  ) {
    this.tokens = new TokenManager(auth);
    this.innerClient = options.httpClientFactory();
    this.refreshUri = new URL(`${baseUrl.replace(/\/$/, '')}/auth/token/refresh/`);
    this.headTimeoutMs = options.headTimeoutMs ?? 20_000;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.random = options.random ?? Math.random;
  }

  recreateInnerClient(): void {
    this.innerClient.close();
    this.innerClient = this.options.httpClientFactory();
  }

  get(url: URL, headers?: HeaderMap): Promise<Response> {
    return this.send({ method: 'GET', url, headers });
  }
  post(url: URL, headers?: HeaderMap, body?: RequestBody): Promise<Response> {
    return this.send({ method: 'POST', url, headers, body });
  }
  patch(url: URL, headers?: HeaderMap, body?: RequestBody): Promise<Response> {
    return this.send({ method: 'PATCH', url, headers, body });
  }
  put(url: URL, headers?: HeaderMap, body?: RequestBody): Promise<Response> {
    return this.send({ method: 'PUT', url, headers, body });
  }
  delete(url: URL, headers?: HeaderMap, body?: RequestBody): Promise<Response> {
    return this.send({ method: 'DELETE', url, headers, body });
  }

  async send(request: ApiRequest): Promise<Response> {
    const { signal } = request;
    throwIfAborted(signal);
    const snapshot = RequestSnapshot.from(request);
    this.applyLatestAccessToken(snapshot);
    if (snapshot.method !== 'GET' || snapshot.body !== null) {
      return this.sendSnapshot(snapshot, signal);
    }
    // Identical reads in flight together share one request; each caller gets its own copy.
    const key = sharedGetKey(snapshot);
    let shared = this.getsInFlight.get(key);
    if (shared === undefined) {
      shared = {
        callers: 0,
        waiting: 0,
        abort: signal === undefined ? null : new AbortController(),
      } as SharedGet;
      shared.answer = this.readShared(key, shared, snapshot);
      this.getsInFlight.set(key, shared);
    }
    shared.callers++;
    let answer: Response | BufferedAnswer;
    if (signal === undefined) {
      // Never gives up, so the read keeps a caller to its end.
      shared.waiting++;
      answer = await shared.answer;
    } else {
      answer = await this.joinWithSignal(key, shared, signal);
    }
    return answer instanceof BufferedAnswer ? answer.toResponse() : answer;
  }

  private async readShared(
    key: string,
    entry: SharedGet,
    snapshot: RequestSnapshot,
  ): Promise<Response | BufferedAnswer> {
    let response: Response;
    try {
      response = await this.sendSnapshot(snapshot, entry.abort?.signal);
    } finally {
      // Once the answer is in, a new read is a new request.
      if (this.getsInFlight.get(key) === entry) this.getsInFlight.delete(key);
    }
    // A lone caller reads the answer as it streams; several share one buffered copy.
    return entry.callers === 1 ? response : BufferedAnswer.read(response);
  }

  /** A caller that may give up: it leaves at once, and the read goes with the last such caller. */
  private joinWithSignal(
    key: string,
    shared: SharedGet,
    signal: AbortSignal,
  ): Promise<Response | BufferedAnswer> {
    shared.waiting++;
    return untilAborted(shared.answer, signal, () => {
      if (--shared.waiting > 0) return;
      // Abandoned: a read that starts now must not join it.
      if (this.getsInFlight.get(key) === shared) this.getsInFlight.delete(key);
      shared.abort?.abort();
    });
  }

  private async sendSnapshot(snapshot: RequestSnapshot, signal?: AbortSignal): Promise<Response> {
    const response = await this.sendWithRetry(snapshot, signal);
    // Most answers are not refusals: they go straight back, without another turn of awaits.
    if (response.status !== 401) return response;
    if (!this.shouldAttemptRefresh(snapshot, response)) {
      return this.clearInvalidSessionIfNeeded(snapshot, response);
    }
    const outcome = await this.refreshTokenSingleFlight();
    if (outcome !== RefreshOutcome.success) return response;
    // The first answer is dropped in favour of the replay; release its connection.
    void response.body?.cancel().catch(() => {});
    throwIfAborted(signal);
    const replay = snapshot.clone();
    removeHeader(replay.headers, 'Authorization');
    const access = this.tokens.getAccessToken();
    if (hasText(access)) setHeader(replay.headers, 'Authorization', `Bearer ${access}`);
    return this.sendWithRetry(replay, signal);
  }

  private applyLatestAccessToken(snapshot: RequestSnapshot): void {
    if (isRefreshEndpoint(snapshot.url)) return;
    const access = this.tokens.getAccessToken();
    if (hasText(access)) setHeader(snapshot.headers, 'Authorization', `Bearer ${access}`);
    else removeHeader(snapshot.headers, 'Authorization');
  }

  private async sendWithRetry(snapshot: RequestSnapshot, signal?: AbortSignal): Promise<Response> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.innerClient.send(
          attempt === 0 ? snapshot : snapshot.clone(),
          this.headTimeoutMs,
          signal,
        );
      } catch (error) {
        // Given up: whatever the failure was, no further try.
        if (signal?.aborted) throw new RequestAbortedError();
        const failure = toNetworkException(error);
        if (failure === null) throw error;
        if (!(canRetry(snapshot) && attempt < maxRetries)) throw failure;
        const base = retryPausesMs[Math.min(attempt, retryPausesMs.length - 1)];
        await this.pause(base + Math.floor(this.random() * 120), signal);
      }
    }
  }

  /** The pause before a retry, cut short when the caller gives up. */
  private pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
    return untilAborted(this.sleep(ms), signal);
  }

  private shouldAttemptRefresh(snapshot: RequestSnapshot, response: Response): boolean {
    return (
      response.status === 401 &&
      hasText(getHeader(snapshot.headers, 'Authorization')) &&
      hasText(this.tokens.getRefreshToken()) &&
      !isRefreshEndpoint(snapshot.url)
    );
  }

  private async clearInvalidSessionIfNeeded(
    snapshot: RequestSnapshot,
    response: Response,
  ): Promise<Response> {
    if (
      response.status !== 401 ||
      !hasText(getHeader(snapshot.headers, 'Authorization')) ||
      hasText(this.tokens.getRefreshToken())
    ) {
      return response;
    }
    const buffered = await bufferResponse(response);
    const code = extractUnauthorizedCode(buffered.text);
    if (code !== null && invalidSessionCodes.has(code)) await this.tokens.clearTokens();
    return buffered.response;
  }

  /**
   * Sends for a session that is no longer the current one (a sign-out revoking the tokens it
   * took): with that session's bearer token and, after a 401, one refresh with its refresh token.
   * The tokens that refresh brings serve the replay only and are never stored.
   */
  async sendAs(request: ApiRequest, session: DetachedSession): Promise<Response> {
    const { signal } = request;
    throwIfAborted(signal);
    const snapshot = RequestSnapshot.from(request);
    setHeader(snapshot.headers, 'Authorization', `Bearer ${session.accessToken}`);
    const response = await this.sendWithRetry(snapshot, signal);
    if (response.status !== 401 || !hasText(session.refreshToken)) return response;
    const access = await this.refreshDetached(session.refreshToken, signal);
    if (access === null) return response;
    void response.body?.cancel().catch(() => {});
    const replay = snapshot.clone();
    setHeader(replay.headers, 'Authorization', `Bearer ${access}`);
    return this.sendWithRetry(replay, signal);
  }

  /** The access token a refresh with `refresh` brings, or null when there is none to be had. */
  private async refreshDetached(refresh: string, signal?: AbortSignal): Promise<string | null> {
    try {
      const response = await this.innerClient.send(
        this.refreshRequest(refresh),
        this.headTimeoutMs,
        signal,
      );
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        return null;
      }
      const json: unknown = JSON.parse(await response.text());
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      const body = json as Record<string, unknown>;
      const access = firstPresent(body, ['access_token', 'access', 'token']);
      return hasText(access) ? access : null;
    } catch {
      // Unreachable, cut off or unreadable: the caller keeps the first answer.
      return null;
    }
  }

  private refreshRequest(refresh: string): RequestSnapshot {
    return RequestSnapshot.from({
      method: 'POST',
      url: this.refreshUri,
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': this.language.languageTag,
      },
      body: JSON.stringify({ refresh_token: refresh, refresh }),
    });
  }

  private async refreshTokenSingleFlight(): Promise<RefreshOutcome> {
    if (this.refreshInFlight !== null) {
      await this.refreshInFlight.catch(() => {});
      if (this.lastRefreshOutcome !== null) return this.lastRefreshOutcome;
      return hasText(this.tokens.getAccessToken())
        ? RefreshOutcome.success
        : RefreshOutcome.invalidSession;
    }
    let settle!: (outcome: RefreshOutcome | null) => void;
    this.refreshInFlight = new Promise<void>((resolve, reject) => {
      settle = (outcome) =>
        outcome === RefreshOutcome.success ? resolve() : reject(new Error('refresh_failed'));
    });
    // Waiters attach their own handlers; this keeps an unobserved rejection quiet.
    this.refreshInFlight.catch(() => {});
    try {
      const outcome = await this.refreshToken();
      this.lastRefreshOutcome = outcome;
      this.refreshInFlight = null;
      settle(outcome);
      return outcome;
    } catch (error) {
      this.refreshInFlight = null;
      settle(null);
      throw error;
    }
  }

  private async refreshToken(): Promise<RefreshOutcome> {
    const before = this.tokens.getRefreshToken();
    // A refresh the session runs itself (on resume) uses the same single-use token: wait for it.
    await this.tokens.refreshSettled();
    // Tabs sharing the session refresh one at a time, each first taking what another stored.
    return this.tokens.refreshExclusively(async () => {
      await this.tokens.adoptStoredTokens();
      return this.refreshTokenNow(before);
    });
  }

  private async refreshTokenNow(before: string | null): Promise<RefreshOutcome> {
    const refresh = this.tokens.getRefreshToken();
    if (!hasText(refresh)) return RefreshOutcome.invalidSession;
    if (refresh !== before && hasText(this.tokens.getAccessToken())) return RefreshOutcome.success;
    let response: Response;
    try {
      response = await this.innerClient.send(this.refreshRequest(refresh), this.headTimeoutMs);
    } catch (error) {
      if (toNetworkException(error) !== null) return RefreshOutcome.transientFailure;
      await this.tokens.clearTokens();
      return RefreshOutcome.invalidSession;
    }
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      if (response.status === 401 || response.status === 403) {
        // Refused because another refresh used the token first, the session's own or another
        // tab's: the tokens stored since stand.
        return (await this.tokens.refreshRefused(refresh))
          ? RefreshOutcome.success
          : RefreshOutcome.invalidSession;
      }
      return RefreshOutcome.transientFailure;
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The connection broke while the body was read: a transport failure.
      return RefreshOutcome.transientFailure;
    }
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError('refresh answer is not a JSON object');
      }
      const body = json as Record<string, unknown>;
      const access = firstPresent(body, ['access_token', 'access', 'token']);
      if (access === null || access === '') return RefreshOutcome.transientFailure;
      await this.tokens.setTokens(access, firstPresent(body, ['refresh_token', 'refresh']));
      return RefreshOutcome.success;
    } catch {
      await this.tokens.clearTokens();
      return RefreshOutcome.invalidSession;
    }
  }
}

function firstPresent(body: Record<string, unknown>, keys: string[]): string | null {
  for (const key of keys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
    return value;
  }
  return null;
}

/** The transport's view of a failure; null for errors that are not about the network. */
export function toNetworkException(error: unknown): ApiNetworkException | null {
  if (error instanceof ApiNetworkException) return error;
  if (error instanceof HeadTimeoutError) {
    return new ApiNetworkException(ApiNetworkIssueType.timeout, 'Request timed out', error);
  }
  if (error instanceof HttpClientFailure) {
    if (error.kind === 'tls') {
      return new ApiNetworkException(ApiNetworkIssueType.tls, 'TLS handshake failed', error);
    }
    if (error.kind === 'socket') {
      return new ApiNetworkException(ApiNetworkIssueType.offline, 'Network is unavailable', error);
    }
    return new ApiNetworkException(ApiNetworkIssueType.client, error.message, error);
  }
  return null;
}
