/*
 * Tests the native Google sign-in adapter through the real library, with just the native module
 * below it mocked. Each test queues native answers or rejections, calls the adapter, and checks
 * what comes out: an account, null for a cancelled chooser, or an error. The mocked module is
 * shared by the tests, so queued one-time answers must be used up within the test that sets them.
 */
import { GoogleSignInPlatformError } from './google-sign-in';
import { createGoogleSignIn } from './google-sign-in-impl.native';

// Only the native module is stood in for: the library's own JavaScript layer (its v17 answers
// and its translation of a cancelled sign-in) runs for real on top of it. The package exports
// no deep paths, so the module is named by its file; jest.mock is hoisted and needs the literal.
const nativeModulePath =
  '../../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin';
jest.mock(
  '../../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  () => ({
    NativeModule: {
      configure: jest.fn(async () => null),
      playServicesAvailable: jest.fn(async () => true),
      signIn: jest.fn(),
      getTokens: jest.fn(),
      signOut: jest.fn(async () => null),
      revokeAccess: jest.fn(async () => null),
      // The library recognises a cancelled sign-in by comparing the rejection's code with these
      // constants, so SIGN_IN_CANCELLED has to equal the '12501' used in the cancellation test.
      getConstants: () => ({
        SIGN_IN_CANCELLED: '12501',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
        SIGN_IN_REQUIRED: '4',
        SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
      }),
    },
  }),
);
/**
 * Returns the same object the library received from the mock factory, so answers queued here reach
 * its calls.
 */
const mockNative = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  nativeModulePath,
).NativeModule;

function nativeUser(idToken: string | null) {
  return {
    user: {
      id: '1',
      name: null,
      email: 'owner@kelmo.test',
      photo: null,
      familyName: null,
      givenName: null,
    },
    scopes: [],
    idToken,
    serverAuthCode: null,
  };
}

/**
 * The code property is what makes the adapter treat an error as a platform error; userInfo is what
 * it passes on as details.
 */
function nativeRejection(code: string, message: string, userInfo: unknown = null): Error {
  return Object.assign(new Error(message), { code, userInfo });
}

// Clears recorded calls but keeps the factory's implementations, so configure and
// playServicesAvailable go on answering. Unused one-time answers would survive it too.
beforeEach(() => jest.clearAllMocks());

test('configures the standard sign-in with the server client id and no auth code', () => {
  createGoogleSignIn({ serverClientId: 'web-client-id' });
  expect(mockNative.configure).toHaveBeenCalledWith({
    webClientId: 'web-client-id',
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
});

test('answers the chosen account, taking the ID token from the sign-in or else from getTokens', async () => {
  const platform = createGoogleSignIn({ serverClientId: 'web-client-id' });
  mockNative.signIn.mockResolvedValueOnce(nativeUser('id-from-sign-in'));
  const account = await platform.signIn();
  expect(account?.email).toBe('owner@kelmo.test');
  await expect(account?.authentication()).resolves.toEqual({ idToken: 'id-from-sign-in' });

  // With no token in the sign-in answer, authentication() has to ask getTokens when it is called.
  mockNative.signIn.mockResolvedValueOnce(nativeUser(null));
  mockNative.getTokens.mockResolvedValueOnce({ idToken: 'id-from-tokens', accessToken: 'a' });
  const second = await platform.signIn();
  await expect(second?.authentication()).resolves.toEqual({ idToken: 'id-from-tokens' });
});

test('a cancelled chooser answers no account', async () => {
  const platform = createGoogleSignIn({ serverClientId: 'web-client-id' });
  mockNative.signIn.mockRejectedValueOnce(nativeRejection('12501', 'Sign in action cancelled'));
  await expect(platform.signIn()).resolves.toBeNull();
});

test('coded native rejections become platform errors; others pass unchanged', async () => {
  const platform = createGoogleSignIn({ serverClientId: 'web-client-id' });
  mockNative.signIn.mockRejectedValueOnce(nativeRejection('7', 'NETWORK_ERROR', { retry: true }));
  const error = await platform.signIn().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(GoogleSignInPlatformError);
  expect(error).toMatchObject({ code: '7', message: 'NETWORK_ERROR', details: { retry: true } });

  // This error has no code, so the adapter must rethrow the very same object, which toBe checks by
  // identity.
  const plain = new TypeError('bridge gone');
  mockNative.revokeAccess.mockRejectedValueOnce(plain);
  await expect(platform.disconnect()).rejects.toBe(plain);
});
