/** An answer with a status and the error envelope, thrown from handlers. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Extra members of the answer's top level, next to "error". */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toBody(): Record<string, unknown> {
    return { error: { code: this.code, message: this.message }, ...this.extra };
  }
}

/** An error answer whose body is not the envelope, for the few answers the app reads otherwise. */
export class BareApiError extends ApiError {
  constructor(
    status: number,
    code: string,
    message: string,
    private readonly body: Record<string, unknown>,
  ) {
    super(status, code, message);
  }

  override toBody(): Record<string, unknown> {
    return this.body;
  }
}

/**
 * A refused bearer token. The transport reads a 401's code from the top level, the typed clients
 * from the envelope, so the code goes in both places.
 */
export function authError(code: string, message: string): ApiError {
  return new ApiError(401, code, message, { code });
}

export function badRequest(message: string, code = 'invalid_request'): ApiError {
  return new ApiError(400, code, message);
}

const codesByStatus: Record<number, string> = {
  400: 'invalid_request',
  401: 'not_authenticated',
  403: 'permission_denied',
  404: 'not_found',
  405: 'method_not_allowed',
  409: 'conflict',
  410: 'gone',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'too_many_requests',
  500: 'server_error',
  502: 'bad_gateway',
  503: 'service_unavailable',
  504: 'gateway_timeout',
};

export function envelopeForStatus(status: number, message: string): string {
  const code = codesByStatus[status] ?? (status >= 500 ? 'server_error' : `http_${status}`);
  return JSON.stringify({ error: { code, message } });
}

export function codeForStatus(status: number): string {
  return codesByStatus[status] ?? (status >= 500 ? 'server_error' : 'invalid_request');
}
