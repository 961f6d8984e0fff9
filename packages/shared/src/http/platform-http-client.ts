import type { RequestSnapshot } from './request';

/** Raised by the inner client when the answer's head did not arrive in time. */
export class HeadTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No response head within ${limitMs} ms`);
    this.name = 'HeadTimeoutError';
  }
}

/** The caller gave up on the request (its abort signal fired): no answer, and no further try. */
export class RequestAbortedError extends Error {
  constructor() {
    super('Request cancelled');
    this.name = 'RequestAbortedError';
  }
}

/** Throws when the caller has already given up. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new RequestAbortedError();
}

/**
 * Settles as `promise` does, unless `signal` fires first: then it rejects with
 * RequestAbortedError at once and calls `onAbort`. A signal that has already fired is the
 * caller's to check (`throwIfAborted`).
 */
export function untilAborted<T>(
  promise: Promise<T>,
  signal?: AbortSignal,
  onAbort?: () => void,
): Promise<T> {
  if (signal === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const stop = () => {
      reject(new RequestAbortedError());
      onAbort?.();
    };
    signal.addEventListener('abort', stop, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/** A transport failure reported by the platform client: the request got no answer. */
export class HttpClientFailure extends Error {
  constructor(
    readonly kind: 'socket' | 'tls' | 'other',
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientFailure';
  }
}

/** The platform HTTP client behind the authenticated transport; replaceable after close. */
export interface PlatformHttpClient {
  /**
   * Resolves once the response head arrives; the body streams afterwards. When `signal` fires
   * before the head, the request is abandoned with `RequestAbortedError`.
   */
  send(snapshot: RequestSnapshot, headTimeoutMs: number, signal?: AbortSignal): Promise<Response>;
  close(): void;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export type PlatformHttpClientFactory = () => PlatformHttpClient;

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function isTlsFailure(code: string | undefined, message: string): boolean {
  if (
    code &&
    /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|DEPTH_ZERO|SELF_SIGNED|HOSTNAME_MISMATCH)/.test(code)
  ) {
    return true;
  }
  return /\b(SSL|TLS|certificate)\b/i.test(message);
}

/** Sorts a rejected fetch into socket, TLS or other client failures. */
export function classifyFetchFailure(error: unknown): HttpClientFailure {
  const code = causeCode(error);
  const causeMessage = String((error as { cause?: { message?: unknown } })?.cause?.message ?? '');
  const message = error instanceof Error ? error.message : String(error);
  if (isTlsFailure(code, `${message} ${causeMessage}`))
    return new HttpClientFailure('tls', message, error);
  if (code !== undefined && socketCodes.has(code))
    return new HttpClientFailure('socket', message, error);
  // Browsers and React Native hide the reason: a TypeError from fetch means no connection.
  if (error instanceof TypeError && code === undefined) {
    return new HttpClientFailure('socket', message, error);
  }
  return new HttpClientFailure('other', message, error);
}

// The abort reason of a head timeout; module-level so that a send makes no closure for it.
const headTimedOut = Symbol('head timed out');
function abortForTimeout(abort: AbortController): void {
  abort.abort(headTimedOut);
}

/**
 * The platform client over `fetch`. The platform owns the connection pool; a closed client
 * refuses further sends so that nothing keeps using it after it was replaced.
 */
export class FetchHttpClient implements PlatformHttpClient {
  private closed = false;

  constructor(private readonly fetchFn: FetchFn = (url, init) => fetch(url, init)) {}

  async send(
    snapshot: RequestSnapshot,
    headTimeoutMs: number,
    signal?: AbortSignal,
  ): Promise<Response> {
    if (this.closed) throw new HttpClientFailure('other', 'HTTP client is closed');
    throwIfAborted(signal);
    const abort = new AbortController();
    const timer = setTimeout(abortForTimeout, headTimeoutMs, abort);
    const cancel = signal === undefined ? null : () => abort.abort();
    if (cancel !== null) signal?.addEventListener('abort', cancel);
    try {
      // Redirects are followed, fetch's default; each option given is one more for it to read.
      const init: RequestInit = {
        method: snapshot.method,
        headers: snapshot.headers,
        signal: abort.signal,
      };
      if (snapshot.body !== null) init.body = snapshot.body as BodyInit;
      return await this.fetchFn(snapshot.url.href, init);
    } catch (error) {
      if (abort.signal.reason === headTimedOut) throw new HeadTimeoutError(headTimeoutMs);
      if (signal?.aborted) throw new RequestAbortedError();
      throw classifyFetchFailure(error);
    } finally {
      clearTimeout(timer);
      if (cancel !== null) signal?.removeEventListener('abort', cancel);
    }
  }

  close(): void {
    this.closed = true;
  }
}
