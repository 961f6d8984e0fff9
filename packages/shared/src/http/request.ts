import { type HeaderMap, setHeader } from './headers';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart/form-data body, encoded in memory so that a replay sends the same bytes. */
export class MultipartBody {
  readonly boundary: string;
  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly MultipartFile[],
    boundary?: string,
  ) {
    this.boundary = boundary ?? `kelmo-${Date.now().toString(36)}-${randomToken()}`;
  }

  encode(): Uint8Array {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const dashBoundary = `--${this.boundary}\r\n`;
    for (const [name, value] of this.fields) {
      chunks.push(
        encoder.encode(
          `${dashBoundary}Content-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const file of this.files) {
      chunks.push(
        encoder.encode(
          `${dashBoundary}Content-Disposition: form-data; name="${quote(file.field)}"; ` +
            `filename="${quote(file.filename)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
        ),
        file.bytes,
        encoder.encode('\r\n'),
      );
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    return concatBytes(chunks);
  }
}

function randomToken(): string {
  return Math.floor(Math.random() * 0x7fffffff).toString(36);
}

// Quotes and line breaks would end the header parameter early.
function quote(value: string): string {
  return value.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

export type RequestBody = string | Uint8Array | MultipartBody | null;

/** A request as built by the typed API clients. */
export interface ApiRequest {
  method: string;
  url: URL | string;
  headers?: HeaderMap;
  body?: RequestBody;
  /** Gives up on the request: no further try, and the caller gets `RequestAbortedError`. */
  signal?: AbortSignal;
}

/**
 * A plain request whose body is fully held in memory, so that it can be sent again after a
 * transport failure or a token refresh.
 */
export class RequestSnapshot {
  static readonly maxRedirects = 5;

  constructor(
    readonly method: string,
    readonly url: URL,
    readonly headers: HeaderMap,
    readonly body: Uint8Array | null,
  ) {}

  static from(request: ApiRequest): RequestSnapshot {
    const headers: HeaderMap = { ...(request.headers ?? {}) };
    let body: Uint8Array | null = null;
    const raw = request.body ?? null;
    if (raw instanceof MultipartBody) {
      setHeader(headers, 'content-type', `multipart/form-data; boundary=${raw.boundary}`);
      body = raw.encode();
    } else if (typeof raw === 'string') {
      body = new TextEncoder().encode(raw);
    } else if (raw !== null) {
      body = raw;
    }
    // Snapshots never change their address, so a caller's URL object is shared, not re-parsed.
    const url = typeof request.url === 'string' ? new URL(request.url) : request.url;
    return new RequestSnapshot(request.method.toUpperCase(), url, headers, body);
  }

  clone(): RequestSnapshot {
    return new RequestSnapshot(this.method, new URL(this.url.href), { ...this.headers }, this.body);
  }
}
