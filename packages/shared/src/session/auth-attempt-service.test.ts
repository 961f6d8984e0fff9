/*
 * Checks the order of steps in `AuthAttemptService.safeAuthAttempt` by letting the callbacks, the
 * auth listener and the fake Google platform write into one shared event list. The harness wires a
 * real `AuthController` and `GoogleSignInService` over fakes, and `run` supplies the callbacks.
 * Comparing the whole list shows both what happened and what did not, such as a Google sign-out
 * that nobody asked for.
 */
import { FakeGoogleSignIn } from '../testing/fake-google-sign-in';
import { FakePreferences, FakeRuntimeConfig, FakeSecureStore } from '../testing/fake-platform';
import { jwtExpiringIn } from '../testing/jwt';
import { AuthAttemptService } from './auth-attempt-service';
import { AuthController } from './auth-controller';
import { GoogleSignInService } from './google-sign-in-service';

interface Harness {
  events: string[];
  auth: AuthController;
  secureStore: FakeSecureStore;
  google: GoogleSignInService;
  platform: FakeGoogleSignIn;
  run(
    attempt: () => Promise<unknown>,
    options?: { onError?: () => void | Promise<void>; resetGoogle?: boolean; withGoogle?: boolean },
  ): Promise<void>;
}

async function harness(): Promise<Harness> {
  const events: string[] = [];
  const secureStore = new FakeSecureStore();
  const auth = await AuthController.load(secureStore, new FakePreferences());
  // Records the state at the moment of each notification, so a session that is installed and then
  // ended leaves "signedIn" followed by "signedOut".
  auth.addListener(() => events.push(auth.isLoggedIn ? 'signedIn' : 'signedOut'));
  const platform = new FakeGoogleSignIn(undefined, null, events);
  const google = new GoogleSignInService(platform, new FakeRuntimeConfig({}), 'web-client-id');
  return {
    events,
    auth,
    secureStore,
    google,
    platform,
    run: (attempt, options = {}) =>
      AuthAttemptService.safeAuthAttempt(
        async () => {
          events.push('attempt');
          await attempt();
        },
        auth,
        async (error, stack) => {
          // Packs three facts into one event: the message, whether the user is still signed in
          // when the failure is reported, and that a stack is passed as text. "error:profile
          // failed:false:string" therefore means the session was already gone.
          events.push(`error:${(error as Error).message}:${auth.isLoggedIn}:${typeof stack}`);
          await options.onError?.();
        },
        () => events.push('finished'),
        () => events.push('start'),
        options.withGoogle === false ? undefined : google,
        options.resetGoogle ?? false,
      ),
  };
}

/** An attempt that got as far as installing the session and then failed. */
function halfInstalledSession(h: Harness) {
  return async () => {
    await h.auth.setSession({
      token: jwtExpiringIn(3600),
      refreshToken: jwtExpiringIn(86400),
      rememberMe: true,
    });
    // Thrown after `setSession` has resolved, so there is a stored session to undo.
    throw new Error('profile failed');
  };
}

test('a successful attempt runs between start and finish and keeps its session', async () => {
  const h = await harness();
  await h.run(() => h.auth.setSession({ token: jwtExpiringIn(3600), rememberMe: true }), {
    resetGoogle: true,
  });
  // No "signOut" or "disconnect" appears although the reset was requested: it applies only to a
  // failed attempt.
  expect(h.events).toEqual(['start', 'attempt', 'signedIn', 'finished']);
  expect(h.auth.isLoggedIn).toBe(true);
});

test('a failure ends the session locally before it is reported, without touching Google', async () => {
  const h = await harness();
  // The attempt's own error goes to the handler and does not reject the call.
  await expect(h.run(halfInstalledSession(h))).resolves.toBeUndefined();
  expect(h.events).toEqual([
    'start',
    'attempt',
    'signedIn',
    'signedOut',
    'error:profile failed:false:string',
    'finished',
  ]);
  // Ending the session must also empty the secure store, not just the state in memory; otherwise
  // the tokens of a failed sign-in would stay behind.
  expect(h.secureStore.values.size).toBe(0);
});

test('with the Google reset, the Google session is reset before the failure is reported', async () => {
  const h = await harness();
  // Makes the Google sign-out fail as well: "disconnect" must still follow, and the handler must
  // receive the attempt's error, not this one.
  h.platform.signOutError = new Error('not signed in');
  await h.run(halfInstalledSession(h), { resetGoogle: true });
  expect(h.events).toEqual([
    'start',
    'attempt',
    'signedIn',
    'signedOut',
    'signOut',
    'disconnect',
    'error:profile failed:false:string',
    'finished',
  ]);
});

test('asking for the Google reset without a Google service still reports the failure', async () => {
  const h = await harness();
  await h.run(halfInstalledSession(h), { resetGoogle: true, withGoogle: false });
  expect(h.events).toEqual([
    'start',
    'attempt',
    'signedIn',
    'signedOut',
    'error:profile failed:false:string',
    'finished',
  ]);
});

test('a failing error handler still finishes exactly once and its failure propagates', async () => {
  const h = await harness();
  const handlerFailure = new Error('dialog failed');
  await expect(
    h.run(halfInstalledSession(h), {
      onError: () => {
        throw handlerFailure;
      },
    }),
  ).rejects.toBe(handlerFailure);
  // The finish callback has to run even when the handler throws, and not a second time while that
  // error travels on to the caller.
  expect(h.events.filter((event) => event === 'finished')).toHaveLength(1);
  expect(h.events.at(-1)).toBe('finished');
});
