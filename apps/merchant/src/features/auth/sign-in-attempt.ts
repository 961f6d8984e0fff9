import {
  AuthAttemptService,
  type AuthController,
  type EphemeralSignInSession,
} from '@kelmo/shared/session';

/**
 * One attempt through the attempt wrapper, as the promise a write waits for: the attempt's
 * answer, or, once the local session (and the Google one, when given) has been reset and the
 * failure logged, that failure.
 */
export async function attemptSignIn<T>(
  attempt: () => Promise<T>,
  auth: AuthController,
  logFailure: (error: unknown, stackTrace: string | undefined) => void,
  googleSignIn?: EphemeralSignInSession,
): Promise<T> {
  const outcome: { answer?: { value: T }; failure?: { error: unknown } } = {};
  await AuthAttemptService.safeAuthAttempt(
    async () => {
      outcome.answer = { value: await attempt() };
    },
    auth,
    (error, stackTrace) => {
      logFailure(error, stackTrace);
      outcome.failure = { error };
    },
    // Start and end are the write's own pending state.
    () => {},
    () => {},
    googleSignIn,
    googleSignIn !== undefined,
  );
  if (outcome.failure !== undefined) throw outcome.failure.error;
  return outcome.answer!.value;
}
