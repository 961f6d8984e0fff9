import {
  GoogleSignin,
  isErrorWithCode,
  type ConfigureParams,
  type GetTokensResponse,
  type User,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInPlatformError,
  type GoogleAccount,
  type GoogleSignInOptions,
  type GoogleSignInPlatform,
} from './google-sign-in';

/** The part of the v17 native API used here. */
interface NativeGoogleSignin {
  configure(options: ConfigureParams): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: 'success'; data: User } | { type: 'cancelled'; data: null }>;
  getTokens(): Promise<GetTokensResponse>;
  signOut(): Promise<null>;
  revokeAccess(): Promise<null>;
}

// The typecheck resolves the package's web typings (moduleSuffixes puts ".web" first), whose
// signIn answers a bare user; this file only runs on native, where v17 answers { type, data }.
const native = GoogleSignin as unknown as NativeGoogleSignin;

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInPlatform {
  native.configure({
    ...(options.serverClientId ? { webClientId: options.serverClientId } : {}),
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  return {
    unavailableReason: null,
    async signIn() {
      const response = await platformCall(async () => {
        await native.hasPlayServices({ showPlayServicesUpdateDialog: true });
        return native.signIn();
      });
      return response.type === 'success' ? account(response.data) : null;
    },
    async signOut() {
      await platformCall(() => native.signOut());
    },
    async disconnect() {
      await platformCall(() => native.revokeAccess());
    },
  };
}

function account(user: User): GoogleAccount {
  return {
    email: user.user.email,
    async authentication() {
      if (user.idToken) return { idToken: user.idToken };
      const tokens = await platformCall(() => native.getTokens());
      return { idToken: tokens.idToken || null };
    },
  };
}

/** Runs a call into the native module, turning its coded rejections into platform errors. */
async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isErrorWithCode(error)) throw error;
    const details = (error as { userInfo?: unknown }).userInfo ?? null;
    throw new GoogleSignInPlatformError(String(error.code), error.message || null, details);
  }
}
