import { ApiNetworkException, ApiNetworkIssueType } from '../http/api-network-exception';
import { AuthException } from '../api/account/auth-exception';
import type { AppStringKey } from '../i18n/app-strings';

/** The catalogue keys a sign-in failure can map to. */
export type AuthErrorKey = Extract<
  AppStringKey,
  | 'auth.error.no_network'
  | 'auth.error.timeout'
  | 'auth.error.server_connection'
  | 'auth.error.login_failed'
  | 'auth.error.invalid_credentials'
  | 'auth.error.account_not_activated'
  | 'auth.error.account_disabled'
  | 'auth.error.too_many_attempts'
  | 'ui.auth.role_mismatch'
  | 'auth.apple.invalid_audience'
  | 'auth.apple.service_unavailable'
>;

const serverConnectionHints = [
  'connection closed before full header was received',
  'connection reset by peer',
  'server closed the connection',
];

const offlineHints = [
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'nodename nor servname provided',
  'software caused connection abort',
  'connection refused',
  'errno = 7',
  'errno = 8',
  'errno = 50',
  'errno = 51',
  'errno = 64',
  'errno = 65',
];

/** Turns any sign-in failure into the catalogue key the sign-in screens show. */
export const AuthErrorMapper = {
  mapKey(error: unknown): AuthErrorKey {
    if (error instanceof ApiNetworkException) return mapNetworkError(error);
    if (error instanceof AuthException) return mapAuthCode(error.code.toLowerCase());
    return 'auth.error.login_failed';
  },
};

function mapNetworkError(error: ApiNetworkException): AuthErrorKey {
  switch (error.type) {
    case ApiNetworkIssueType.offline:
      return 'auth.error.no_network';
    case ApiNetworkIssueType.timeout:
      return 'auth.error.timeout';
    case ApiNetworkIssueType.client:
    case ApiNetworkIssueType.tls: {
      const text = failureText(error);
      if (error.type === ApiNetworkIssueType.client && _isLikelyServerConnectionFailure(text)) {
        return 'auth.error.server_connection';
      }
      return _isLikelyOfflineNetworkFailure(text)
        ? 'auth.error.no_network'
        : 'auth.error.login_failed';
    }
  }
}

function mapAuthCode(c: string): AuthErrorKey {
  const has = (...parts: string[]) => parts.some((part) => c.includes(part));
  if (has('invalid_credential')) return 'auth.error.invalid_credentials';
  if (has('inactive', 'not_activated', 'not_verified') || c === 'email_not_verified') {
    return 'auth.error.account_not_activated';
  }
  if (has('disabled', 'suspended') || c === 'user_disabled') return 'auth.error.account_disabled';
  if (has('too_many', 'throttle', 'rate_limit')) return 'auth.error.too_many_attempts';
  if (c === 'role_mismatch') return 'ui.auth.role_mismatch';
  if (c === 'apple_invalid_audience') return 'auth.apple.invalid_audience';
  if (c === 'apple_service_unavailable' || c === 'apple_identity_service_unavailable') {
    return 'auth.apple.service_unavailable';
  }
  return 'auth.error.login_failed';
}

/** The exception's message and its cause's text form, in lower case. */
function failureText(error: ApiNetworkException): string {
  return `${error.message} ${describeCause(error.cause)}`.toLowerCase();
}

function describeCause(cause: unknown, depth = 0): string {
  if (cause === undefined || cause === null) return 'null';
  const own = String(cause);
  // Node's fetch hides the socket error one level down (TypeError "fetch failed" → ECONNRESET);
  // the depth bound guards against causes that refer to each other.
  const inner = cause instanceof Error ? (cause as { cause?: unknown }).cause : undefined;
  if (inner === undefined || inner === null || depth >= 4) return own;
  return `${own} ${describeCause(inner, depth + 1)}`;
}

function _isLikelyServerConnectionFailure(text: string): boolean {
  return serverConnectionHints.some((hint) => text.includes(hint));
}

function _isLikelyOfflineNetworkFailure(text: string): boolean {
  return offlineHints.some((hint) => text.includes(hint));
}
