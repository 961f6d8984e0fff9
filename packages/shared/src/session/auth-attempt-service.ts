import type { AuthController, EphemeralSignInSession } from './auth-controller';

export type AuthAttemptErrorHandler = (
  error: unknown,
  stackTrace: string | undefined,
) => void | Promise<void>;

const noGoogleSession: EphemeralSignInSession = { resetEphemeralSession: async () => {} };

/** Runs sign-in attempts so that every failure ends the session locally before it is shown. */
export const AuthAttemptService = {
  async safeAuthAttempt(
    attempt: () => Promise<unknown>,
    authController: Pick<AuthController, 'resetAuthEphemeralState'>,
    onError: AuthAttemptErrorHandler,
    onFinished: () => void,
    onStart: () => void,
    googleSignInService?: EphemeralSignInSession,
    resetGoogleSessionOnError = false,
  ): Promise<void> {
    onStart();
    try {
      await attempt();
    } catch (error) {
      // A half-installed session must not outlive the failure that interrupted it.
      await authController.resetAuthEphemeralState(
        resetGoogleSessionOnError,
        googleSignInService ?? noGoogleSession,
      );
      await onError(error, error instanceof Error ? error.stack : undefined);
    } finally {
      onFinished();
    }
  },
};
