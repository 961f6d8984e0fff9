import { ApiNetworkException, ApiNetworkIssueType } from '../http/api-network-exception';
import { AuthException } from '../api/account/auth-exception';
import { HttpClientFailure } from '../http/platform-http-client';
import { AuthErrorMapper } from './auth-error-mapper';
import { GoogleSignInErrorCode, GoogleSignInException } from './google-sign-in-service';

const { offline, timeout, client, tls } = ApiNetworkIssueType;

describe('mapKey of network failures', () => {
  test.each([
    [
      'offline',
      new ApiNetworkException(offline, 'Network is unavailable'),
      'auth.error.no_network',
    ],
    ['timeout', new ApiNetworkException(timeout, 'Request timed out'), 'auth.error.timeout'],
    [
      'client, reset by peer in the cause (any case)',
      new ApiNetworkException(client, 'fetch failed', new Error('Connection Reset By Peer')),
      'auth.error.server_connection',
    ],
    [
      'client, header cut off in the message',
      new ApiNetworkException(client, 'Connection closed before full header was received'),
      'auth.error.server_connection',
    ],
    [
      'client, server closed it, one cause down',
      new ApiNetworkException(
        client,
        'fetch failed',
        new HttpClientFailure('other', 'fetch failed', new Error('Server closed the connection')),
      ),
      'auth.error.server_connection',
    ],
    [
      'client, refused connection',
      new ApiNetworkException(client, 'x', new Error('Connection refused')),
      'auth.error.no_network',
    ],
    [
      'client, failed host lookup',
      new ApiNetworkException(client, 'SocketException: Failed host lookup: api.kelmo.app'),
      'auth.error.no_network',
    ],
    [
      'client, errno = 51',
      new ApiNetworkException(client, 'OS Error: unreachable, errno = 51'),
      'auth.error.no_network',
    ],
    [
      'client, anything else',
      new ApiNetworkException(client, 'Bad state'),
      'auth.error.login_failed',
    ],
    [
      'tls, refused connection in the cause',
      new ApiNetworkException(tls, 'TLS handshake failed', new Error('Connection refused')),
      'auth.error.no_network',
    ],
    [
      // The server-connection test is for client failures only.
      'tls, reset by peer',
      new ApiNetworkException(tls, 'TLS handshake failed', new Error('connection reset by peer')),
      'auth.error.login_failed',
    ],
    [
      'tls, bad certificate',
      new ApiNetworkException(tls, 'TLS handshake failed', new Error('CERT_HAS_EXPIRED')),
      'auth.error.login_failed',
    ],
  ])('%s', (_case, error, key) => {
    expect(AuthErrorMapper.mapKey(error)).toBe(key);
  });
});

describe('mapKey of refused sign-ins', () => {
  test.each([
    ['invalid_credentials', 'auth.error.invalid_credentials'],
    ['INVALID_CREDENTIAL', 'auth.error.invalid_credentials'],
    ['EMAIL_NOT_ACTIVATED', 'auth.error.account_not_activated'],
    ['user_inactive', 'auth.error.account_not_activated'],
    ['email_not_verified', 'auth.error.account_not_activated'],
    ['USER_DISABLED', 'auth.error.account_disabled'],
    ['account_suspended', 'auth.error.account_disabled'],
    ['too_many_requests', 'auth.error.too_many_attempts'],
    ['throttled', 'auth.error.too_many_attempts'],
    ['rate_limit_exceeded', 'auth.error.too_many_attempts'],
    ['ROLE_MISMATCH', 'ui.auth.role_mismatch'],
    ['apple_invalid_audience', 'auth.apple.invalid_audience'],
    ['apple_service_unavailable', 'auth.apple.service_unavailable'],
    ['APPLE_IDENTITY_SERVICE_UNAVAILABLE', 'auth.apple.service_unavailable'],
    ['invalid_request', 'auth.error.login_failed'],
    // Exact matches only: a longer code falls through to the generic key.
    ['role_mismatch_customer', 'auth.error.login_failed'],
    // The first matching row wins.
    ['invalid_credentials_disabled', 'auth.error.invalid_credentials'],
    ['inactive_too_many', 'auth.error.account_not_activated'],
  ])('code %p gives %p', (code, key) => {
    expect(AuthErrorMapper.mapKey(new AuthException(code, 'refused'))).toBe(key);
  });
});

test.each([
  ['a Google sign-in failure', new GoogleSignInException(GoogleSignInErrorCode.network, 'x')],
  ['a plain error', new Error('connection refused')],
  ['a thrown text', 'invalid_credentials'],
])('mapKey of %s gives the generic key', (_case, error) => {
  expect(AuthErrorMapper.mapKey(error)).toBe('auth.error.login_failed');
});
