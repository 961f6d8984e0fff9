import {
  GoogleSignInPlatformError,
  type GoogleSignInOptions,
  type GoogleSignInPlatform,
} from './google-sign-in';

export const webGoogleSignInUnavailable =
  'Google sign-in on the web build needs the Google Identity Services script, ' +
  'which this build does not load';

// The native library has no web sign-in of its own; a browser signs in through Google's
// Identity Services script, which this build does not ship. Reporting that as a configuration
// gap lets the sign-in screen explain it instead of failing obscurely.
export function createGoogleSignIn(_options: GoogleSignInOptions): GoogleSignInPlatform {
  return {
    unavailableReason: webGoogleSignInUnavailable,
    async signIn() {
      throw new GoogleSignInPlatformError('developer_error', webGoogleSignInUnavailable);
    },
    // Nothing is ever signed in here, so there is nothing to end.
    async signOut() {},
    async disconnect() {},
  };
}
