import type {
  GoogleAccount,
  GoogleSignInOptions,
  GoogleSignInPlatform,
  GoogleSignInPlatformFactory,
} from '../platform/google-sign-in';

/** What the next interactive sign-in does. */
export type FakeGoogleSignInOutcome =
  | { kind: 'account'; email: string; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown };

/**
 * In-memory Google Sign-In. `calls` records every call in order (pass a shared array to see
 * them among other events); `signOutError` and `disconnectError` make those calls fail.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  next: FakeGoogleSignInOutcome = { kind: 'cancelled' };
  signOutError: unknown = null;
  disconnectError: unknown = null;

  constructor(
    readonly options: GoogleSignInOptions = { serverClientId: null },
    readonly unavailableReason: string | null = null,
    readonly calls: string[] = [],
  ) {}

  /** A factory that builds one fake and remembers it, for code that builds its own. */
  static factory(): { create: GoogleSignInPlatformFactory; built: FakeGoogleSignIn[] } {
    const built: FakeGoogleSignIn[] = [];
    return {
      built,
      create: (options) => {
        const fake = new FakeGoogleSignIn(options);
        built.push(fake);
        return fake;
      },
    };
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const next = this.next;
    if (next.kind === 'error') throw next.error;
    if (next.kind === 'cancelled') return null;
    return {
      email: next.email,
      authentication: async () => {
        this.calls.push('authentication');
        return { idToken: next.idToken };
      },
    };
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError !== null) throw this.signOutError;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if (this.disconnectError !== null) throw this.disconnectError;
  }
}
