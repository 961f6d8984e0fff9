/** How the Google Sign-In service is set up: standard sign-in, no extra scopes, no auth code. */
export interface GoogleSignInOptions {
  /** The backend's web client id, so that the ID token is issued for it; null when none is set. */
  serverClientId: string | null;
}

/** The Google account the user chose. */
export interface GoogleAccount {
  email: string;
  /** The account's authentication data; fails with `GoogleSignInPlatformError`. */
  authentication(): Promise<{ idToken: string | null }>;
}

/** The platform's Google Sign-In service, configured once. */
export interface GoogleSignInPlatform {
  /**
   * Why Google sign-in cannot work in this build even with a client id, or null when it can.
   * Checked before the interactive sign-in is started.
   */
  readonly unavailableReason: string | null;
  /** The interactive sign-in: the chosen account, or null when the user closed it without one. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Signs out and revokes the app's access to the account. */
  disconnect(): Promise<void>;
}

export type GoogleSignInPlatformFactory = (options: GoogleSignInOptions) => GoogleSignInPlatform;

/** An error the platform's sign-in service reported, with its code and details. */
export class GoogleSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'GoogleSignInPlatformError';
  }
}
