/*
 * Exercises Google sign-in against a fake platform: which client id is chosen, which code a
 * platform error becomes, and how signing in and resetting behave on success and failure. A
 * sign-in test sets the fake's next outcome, runs the service, then checks the session or the
 * exception and, where it matters, the recorded calls and log lines. The dev log sink is swapped
 * around each test, so the lines land in an array that starts empty. One case runs the real web
 * implementation in place of the fake.
 */
import { GoogleSignInPlatformError } from '../platform/google-sign-in';
import {
  createGoogleSignIn as createWebGoogleSignIn,
  webGoogleSignInUnavailable,
} from '../platform/google-sign-in-impl.web';
import { FakeGoogleSignIn } from '../testing/fake-google-sign-in';
import { FakeRuntimeConfig } from '../testing/fake-platform';
import { setDevLogSink, type DevLogSink } from '../core/dev-log';
import {
  GoogleSignInConfigurationException,
  GoogleSignInErrorCode,
  GoogleSignInException,
  GoogleSignInService,
  GoogleWebClientIdSource,
} from './google-sign-in-service';

/**
 * The fake hands out its values only once load has run; the never-loaded case below depends on
 * that difference.
 */
async function loadedConfig(values: Record<string, string>): Promise<FakeRuntimeConfig> {
  const config = new FakeRuntimeConfig(values);
  await config.load();
  return config;
}

/**
 * Rebuilt before each test: log holds only the current test's lines, and previousSink is what
 * setDevLogSink returned, kept so that it can be put back.
 */
let log: string[];
let previousSink: DevLogSink;
beforeEach(() => {
  log = [];
  previousSink = setDevLogSink((line) => log.push(line));
});
// Runs after a failing test as well, so later output does not go into a finished test's array.
afterEach(() => setDevLogSink(previousSink));

describe('resolveGoogleWebClientId', () => {
  // Each row holds a build-time value, the runtime values, and the expected id with its source.
  // Blank counts as missing: '  ' trims to an empty string, so the lookup moves on to ' runtime-id
  // ' and trims that too.
  test.each([
    [
      'build time wins, trimmed',
      ' build-id ',
      { GOOGLE_WEB_CLIENT_ID: 'runtime-id' },
      'build-id',
      GoogleWebClientIdSource.buildTime,
    ],
    [
      'blank build time falls back to runtime',
      '  ',
      { GOOGLE_WEB_CLIENT_ID: ' runtime-id ' },
      'runtime-id',
      GoogleWebClientIdSource.runtimeConfiguration,
    ],
    [
      'runtime only',
      undefined,
      { GOOGLE_WEB_CLIENT_ID: 'runtime-id' },
      'runtime-id',
      GoogleWebClientIdSource.runtimeConfiguration,
    ],
    [
      'blank runtime value',
      undefined,
      { GOOGLE_WEB_CLIENT_ID: ' ' },
      null,
      GoogleWebClientIdSource.none,
    ],
    ['no value anywhere', '', {}, null, GoogleWebClientIdSource.none],
  ])('%s', async (_case, buildTime, values, clientId, source) => {
    const config = await loadedConfig(values);
    // An undefined build-time argument triggers the parameter's default, which reads the
    // environment. The rows with undefined therefore need EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID to be
    // unset or blank where the tests run.
    expect(GoogleSignInService.resolveGoogleWebClientId(config, buildTime)).toEqual({
      clientId,
      source,
    });
  });

  test('a configuration that never loaded gives none', () => {
    // The id is among the values but load has not run, so the lookup must answer none rather than
    // throw.
    const neverLoaded = new FakeRuntimeConfig({ GOOGLE_WEB_CLIENT_ID: 'runtime-id' });
    expect(GoogleSignInService.resolveGoogleWebClientId(neverLoaded, undefined)).toEqual({
      clientId: null,
      source: GoogleWebClientIdSource.none,
    });
  });

  test('the build-time value is the one Expo bakes in from EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', async () => {
    const saved = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = 'baked-id';
    try {
      // The second argument is left out, so the default reads the variable during this call, after
      // the assignment above.
      expect(GoogleSignInService.resolveGoogleWebClientId(await loadedConfig({}))).toEqual({
        clientId: 'baked-id',
        source: GoogleWebClientIdSource.buildTime,
      });
    } finally {
      // Assigning undefined to a process.env entry stores the text 'undefined', which later
      // lookups would take for a client id. An entry that was absent must be deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
      else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = saved;
    }
  });

  test('_buildGoogleSignIn configures the platform with the resolved id as server client id', async () => {
    // The built array collects the created platforms in order, so index 1 below belongs to the
    // second call.
    const { create, built } = FakeGoogleSignIn.factory();
    const config = await loadedConfig({ GOOGLE_WEB_CLIENT_ID: 'runtime-id' });
    const platform = GoogleSignInService._buildGoogleSignIn(create, config, undefined);
    expect(built).toEqual([platform]);
    expect(built[0].options).toEqual({ serverClientId: 'runtime-id' });

    GoogleSignInService._buildGoogleSignIn(create, await loadedConfig({}), undefined);
    // Without an id the platform is still built, with null; refusing to start is left to signIn.
    expect(built[1].options).toEqual({ serverClientId: null });
  });
});

describe('_codeForPlatformException', () => {
  // Each row is a platform code, its message and the expected result. Case does not matter, since
  // both texts are lower-cased before the search. A code of '7' or '12501' matches no rule by
  // itself, so those two rows are decided by the message.
  test.each([
    ['sign_in_failed', 'Status{API Exception: 10}', GoogleSignInErrorCode.notConfigured],
    ['sign_in_failed', 'API EXCEPTION: 10', GoogleSignInErrorCode.notConfigured],
    ['network_error', '', GoogleSignInErrorCode.network],
    ['7', 'NETWORK_ERROR', GoogleSignInErrorCode.network],
    ['sign_in_canceled', '', GoogleSignInErrorCode.cancelled],
    ['12501', 'Sign in action cancelled', GoogleSignInErrorCode.cancelled],
    ['10', 'DEVELOPER_ERROR', GoogleSignInErrorCode.notConfigured],
    ['DEVELOPER_ERROR', '', GoogleSignInErrorCode.notConfigured],
    ['x', 'failed: SIGN_IN_FAILED', GoogleSignInErrorCode.notConfigured],
    // Only the message is searched for these two.
    ['sign_in_failed', 'something else', GoogleSignInErrorCode.unknown],
    // Earlier rules win: network before cancelled before developer_error.
    ['network_error', 'cancelled', GoogleSignInErrorCode.network],
    ['canceled', 'developer_error', GoogleSignInErrorCode.cancelled],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'Play services missing', GoogleSignInErrorCode.unknown],
  ])('code %p, message %p gives %p', (code, message, expected) => {
    const error = new GoogleSignInPlatformError(code, message);
    expect(GoogleSignInService._codeForPlatformException(error)).toBe(expected);
  });
});

describe('signIn', () => {
  // The runtime configuration is empty, which leaves clientId as the only possible source; a blank
  // one makes the service unconfigured.
  async function serviceWith(platform: FakeGoogleSignIn, clientId = 'web-client-id') {
    return new GoogleSignInService(platform, await loadedConfig({}), clientId);
  }

  // Turns the rejection into a value, so that several properties of one error can be checked. A
  // promise that resolves gives null, which fails the class check, so an unexpected success cannot
  // pass.
  async function failureOf(promise: Promise<unknown>): Promise<GoogleSignInException> {
    const error = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(GoogleSignInException);
    return error as GoogleSignInException;
  }

  test('succeeds with the ID token and the account address', async () => {
    const platform = new FakeGoogleSignIn();
    platform.next = { kind: 'account', email: 'owner@kelmo.test', idToken: 'id-token' };
    const service = await serviceWith(platform);
    await expect(service.signIn()).resolves.toEqual({
      idToken: 'id-token',
      email: 'owner@kelmo.test',
    });
    // The token takes a second call on the chosen account, so both steps must appear, in this
    // order.
    expect(platform.calls).toEqual(['signIn', 'authentication']);
  });

  test('a missing client id fails as not configured before the platform is called', async () => {
    const platform = new FakeGoogleSignIn();
    // A single space is defined, which keeps the default environment lookup out of play, and it
    // trims to nothing.
    const service = await serviceWith(platform, ' ');
    const error = await failureOf(service.signIn());
    expect(error).toBeInstanceOf(GoogleSignInConfigurationException);
    expect(error.code).toBe(GoogleSignInErrorCode.notConfigured);
    expect(error.message).toBe('Google Sign-In Android configuration is missing');
    expect(platform.calls).toEqual([]);
    // Exactly one line is logged. It names the missing key, while the exception's message stays
    // general.
    expect(log).toEqual([expect.stringContaining('[kelmo.auth.google_sign_in]')]);
    expect(log[0]).toContain('GOOGLE_WEB_CLIENT_ID');
  });

  test('closing the chooser without an account is a cancellation', async () => {
    const platform = new FakeGoogleSignIn();
    platform.next = { kind: 'cancelled' };
    const error = await failureOf((await serviceWith(platform)).signIn());
    expect(error.code).toBe(GoogleSignInErrorCode.cancelled);
    // The text joins the class name, the enum member and the message, so a logged exception shows
    // its code.
    expect(error.toString()).toBe(
      'GoogleSignInException(GoogleSignInErrorCode.cancelled): Google sign-in canceled',
    );
  });

  test('a platform error is logged and mapped to its code with the platform message', async () => {
    const platform = new FakeGoogleSignIn();
    platform.next = {
      kind: 'error',
      error: new GoogleSignInPlatformError('7', 'NETWORK_ERROR', { status: 7 }),
    };
    const error = await failureOf((await serviceWith(platform)).signIn());
    expect(error.code).toBe(GoogleSignInErrorCode.network);
    expect(error.message).toBe('NETWORK_ERROR');
    expect(log[0]).toBe(
      '[kelmo.auth.google_sign_in] Google Sign-In PlatformException code=7, ' +
        'message=NETWORK_ERROR, details={"status":7}',
    );
    // The second line is the error's stack, logged after the summary.
    expect(log[1]).toContain('GoogleSignInPlatformError');
  });

  test('a platform error without a message gets the generic one', async () => {
    const platform = new FakeGoogleSignIn();
    // The missing message shows as empty text in the log, and being falsy it gives way to the
    // generic one in the exception. The code 'in_progress' matches no rule, hence unknown.
    platform.next = { kind: 'error', error: new GoogleSignInPlatformError('IN_PROGRESS', null) };
    const error = await failureOf((await serviceWith(platform)).signIn());
    expect(error.code).toBe(GoogleSignInErrorCode.unknown);
    expect(error.message).toBe('Google sign-in failed');
    expect(log[0]).toContain('code=IN_PROGRESS, message=, details=null');
  });

  test('errors of any other kind propagate unchanged', async () => {
    const platform = new FakeGoogleSignIn();
    const original = new TypeError('boom');
    platform.next = { kind: 'error', error: original };
    // toBe compares identity: the very same TypeError must come out, neither wrapped nor logged,
    // because only platform errors get that treatment.
    await expect((await serviceWith(platform)).signIn()).rejects.toBe(original);
    expect(log).toEqual([]);
  });

  // Both values are falsy and count as missing, even though an account was obtained.
  test.each([null, ''])('an ID token of %p fails as unknown', async (idToken) => {
    const platform = new FakeGoogleSignIn();
    platform.next = { kind: 'account', email: 'owner@kelmo.test', idToken };
    const error = await failureOf((await serviceWith(platform)).signIn());
    expect(error.code).toBe(GoogleSignInErrorCode.unknown);
    expect(error.message).toBe('Missing Google ID token');
  });

  test('the web build reports a configured client as not configured, and why', async () => {
    // A client id is present, so the first configuration check passes and the failure comes from
    // the platform's unavailableReason, whose text becomes the exception's message.
    const platform = createWebGoogleSignIn({ serverClientId: 'web-client-id' });
    const service = new GoogleSignInService(platform, await loadedConfig({}), 'web-client-id');
    const error = await failureOf(service.signIn());
    expect(error).toBeInstanceOf(GoogleSignInConfigurationException);
    expect(error.code).toBe(GoogleSignInErrorCode.notConfigured);
    expect(error.message).toBe(webGoogleSignInUnavailable);
    expect(error.message).toContain('Google Identity Services script');
  });
});

describe('resetEphemeralSession', () => {
  test('signs out and disconnects, ignoring failures of either', async () => {
    const platform = new FakeGoogleSignIn();
    // Both steps fail here; finding 'disconnect' among the calls shows that a failed sign-out does
    // not stop it.
    platform.signOutError = new GoogleSignInPlatformError('SIGN_IN_REQUIRED', 'no user');
    platform.disconnectError = new Error('revoke failed');
    const service = new GoogleSignInService(platform, await loadedConfig({}), 'web-client-id');
    await expect(service.resetEphemeralSession()).resolves.toBeUndefined();
    expect(platform.calls).toEqual(['signOut', 'disconnect']);
  });
});
