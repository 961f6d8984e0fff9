/*
 * Checks the parts of the HTTP layer that work without sending a request: base address, URLs,
 * headers, asset addresses, refresh paths, error kinds and multipart encoding. Tables of inputs
 * and expected results drive most of it, and a client with a stub token owner serves the URL and
 * header cases. ApiConfig holds its configuration in one static slot, so each base address case
 * sets its own before reading.
 */
import { AuthState } from '../models/auth-state';
import { FakeRuntimeConfig } from '../testing/fake-platform';
import { ApiClient } from './api-client';
import { ApiConfig, missingBaseUrlMessage } from './api-config';
import { ApiNetworkException, ApiNetworkIssueType } from './api-network-exception';
import { isRefreshEndpoint } from './auth-http-client';
import { ApiErrorKind, classifyError, uiErrorKeyForError } from '../api/error-classification';
import { MerchantApiException } from '../api/merchant/merchant-api-exception';
import { MultipartBody, RequestSnapshot } from './request';

/**
 * The owner only has to supply a state: building addresses and headers reads the token and calls
 * neither updateTokens nor logout. The tag zh-TW is not the default one, so the header cases show
 * that the given language source is used.
 */
function client(baseUrl: string, token: string | null = null) {
  const owner = {
    state: new AuthState({ token }),
    updateTokens: async () => {},
    logout: async () => {},
  };
  return new ApiClient(owner, baseUrl, { languageTag: 'zh-TW' });
}

describe('ApiConfig.baseUrl', () => {
  // Blanks are trimmed first and then a single closing slash is cut, so an address ending in two
  // slashes keeps one.
  test.each([
    ['https://api.kelmo.app', 'https://api.kelmo.app'],
    ['  https://api.kelmo.app/ ', 'https://api.kelmo.app'],
    ['https://api.kelmo.app//', 'https://api.kelmo.app/'],
  ])('%p gives %p', async (value, expected) => {
    const config = new FakeRuntimeConfig({ API_BASE_URL: value });
    await config.load();
    ApiConfig.configure(config);
    expect(ApiConfig.baseUrl).toBe(expected);
  });

  test.each([[{ API_BASE_URL: '   ' }], [{}]])(
    '%j is the missing-address error',
    async (values) => {
      const config = new FakeRuntimeConfig(values);
      await config.load();
      ApiConfig.configure(config);
      expect(() => ApiConfig.baseUrl).toThrow(missingBaseUrlMessage);
    },
  );

  test('a configuration that never loaded is an error of its own', () => {
    // A configuration is set here, so the null check in ApiConfig passes; the error has to come
    // from reading a value before load.
    ApiConfig.configure(new FakeRuntimeConfig({ API_BASE_URL: 'https://x' }));
    expect(() => ApiConfig.baseUrl).toThrow('not initialised');
  });
});

// Path and base are joined as text, which keeps /v1 and leaves one slash at the seam. Query values
// are form-encoded: in 'a b&c=d' the space turns into +, & into %26 and = into %3D.
test.each([
  ['https://api.kelmo.app', 'orders/', undefined, 'https://api.kelmo.app/orders/'],
  ['https://api.kelmo.app/', '/orders/', undefined, 'https://api.kelmo.app/orders/'],
  [
    'https://api.kelmo.app/v1',
    '/orders/',
    { restaurant_id: 5 },
    'https://api.kelmo.app/v1/orders/?restaurant_id=5',
  ],
  ['http://h', '/a/', { q: 'a b&c=d' }, 'http://h/a/?q=a+b%26c%3Dd'],
])('buildUri(%p, %p, %j)', (base, path, query, expected) => {
  expect(client(base).buildUri(path, query).href).toBe(expected);
});

// An empty token counts as no token: like null, it must not produce an Authorization header with
// nothing after Bearer.
test.each([
  [null, 'en-less', { 'Accept-Language': 'zh-TW', 'Content-Type': 'application/json' }],
  ['', 'empty', { 'Accept-Language': 'zh-TW', 'Content-Type': 'application/json' }],
  [
    'a.b.c',
    'token',
    {
      'Accept-Language': 'zh-TW',
      'Content-Type': 'application/json',
      Authorization: 'Bearer a.b.c',
    },
  ],
])('buildHeaders with %p (%s)', (token, _, expected) => {
  expect(client('https://h', token).buildHeaders()).toEqual(expected);
  expect(client('https://h', token).buildHeaders(false)).not.toHaveProperty('Content-Type');
});

// The base used here ends in /api, yet the results start at /media: a relative address replaces
// the base path instead of extending it. Plain http is raised to https for the backend's own host
// and left alone for another one.
test.each([
  ['media/a.png', 'https://api.kelmo.app/media/a.png'],
  ['/media/a.png?w=2', 'https://api.kelmo.app/media/a.png?w=2'],
  ['http://api.kelmo.app/media/a.png', 'https://api.kelmo.app/media/a.png'],
  ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['', ''],
  [null, null],
])('resolveAssetUrl(%p) is %p', (url, expected) => {
  expect(client('https://api.kelmo.app/api').resolveAssetUrl(url)).toBe(expected);
});

test.each([
  ['/api/auth/token/refresh', true],
  ['/api/auth/refresh/', true],
  ['/auth/token/refresh/', true],
  ['/auth/token/', false],
  ['/orders/refresh/', false],
])('%s is a refresh endpoint: %p', (path, expected) => {
  expect(isRefreshEndpoint(new URL(`https://h${path}`))).toBe(expected);
});

// 401 and 403 both lead to signing in again. A 409 and a plain TypeError fall into the api kind,
// which has the same text as a server error.
test.each([
  [
    new ApiNetworkException(ApiNetworkIssueType.offline, 'x'),
    ApiErrorKind.network,
    'ui.common.network_error',
  ],
  [
    new MerchantApiException(401, null, 'x'),
    ApiErrorKind.authRecoverable,
    'ui.common.sign_in_again',
  ],
  [
    new MerchantApiException(403, 'forbidden', 'x'),
    ApiErrorKind.authRecoverable,
    'ui.common.sign_in_again',
  ],
  [new MerchantApiException(503, null, 'x'), ApiErrorKind.server, 'ui.common.error'],
  [new MerchantApiException(409, 'conflict', 'x'), ApiErrorKind.api, 'ui.common.error'],
  [new TypeError('bad shape'), ApiErrorKind.api, 'ui.common.error'],
])('%s is %s', (error, kind, key) => {
  expect(classifyError(error)).toBe(kind);
  expect(uiErrorKeyForError(error)).toBe(key);
});

test('exception text forms', () => {
  expect(String(new ApiNetworkException(ApiNetworkIssueType.timeout, 'Request timed out'))).toBe(
    'ApiNetworkException(ApiNetworkIssueType.timeout): Request timed out',
  );
  expect(String(new MerchantApiException(409, null, 'Taken'))).toBe(
    'MerchantApiException(409, null, Taken)',
  );
});

test('a multipart snapshot and its clone carry the same bytes and boundary', () => {
  const body = new MultipartBody(
    [['name', 'Noodle "Bar"']],
    [
      {
        field: 'logo',
        filename: 'logo.png',
        contentType: 'image/png',
        bytes: new Uint8Array([1, 2, 3]),
      },
    ],
    'b0undary',
  );
  const snapshot = RequestSnapshot.from({
    method: 'post',
    url: 'https://h/x/',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const clone = snapshot.clone();
  // The JSON content type passed in gives way to the multipart one, because a receiver cannot
  // split the body without the boundary. Fixing the boundary in the test makes this header
  // predictable.
  expect(snapshot.headers).toEqual({ 'content-type': 'multipart/form-data; boundary=b0undary' });
  expect(clone.body).toEqual(snapshot.body);
  // Bytes 1, 2 and 3 are valid UTF-8 control characters, so the file part can be checked as text
  // along with the rest.
  const text = new TextDecoder().decode(snapshot.body!);
  expect(text).toContain('Content-Disposition: form-data; name="name"\r\n\r\nNoodle "Bar"\r\n');
  expect(text).toContain(
    'name="logo"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n\u0001\u0002\u0003\r\n',
  );
  expect(text.endsWith('--b0undary--\r\n')).toBe(true);
  expect(snapshot.method).toBe('POST');
});
