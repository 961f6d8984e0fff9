/*
 * Obtains a Google ID token through a platform adapter and reduces platform failures to a few
 * error codes. signIn checks that a client id resolves and that the platform is available, asks
 * for an account, then asks that account for its token. Both platform calls go through
 * platformStep, which logs platform errors and rethrows them as sign-in exceptions, while other
 * errors pass unchanged. _buildGoogleSignIn configures the platform through the same client id
 * lookup, so it and the service need the same configuration for the check in signIn to speak for
 * that platform.
 */
import {
  GoogleSignInPlatformError,
  type GoogleSignInPlatform,
  type GoogleSignInPlatformFactory,
} from '../platform/google-sign-in';
import type { RuntimeConfig } from '../platform/runtime-config';
import { devLog } from '../core/dev-log';

const logTag = 'kelmo.auth.google_sign_in';
const clientIdKey = 'GOOGLE_WEB_CLIENT_ID';

export enum GoogleWebClientIdSource {
  buildTime = 'buildTime',
  runtimeConfiguration = 'runtimeConfiguration',
  none = 'none',
}

/**
 * As resolved here, clientId is trimmed and not empty; it is null exactly when source is none.
 */
export interface ResolvedGoogleClientId {
  clientId: string | null;
  source: GoogleWebClientIdSource;
}

export interface GoogleSignInSession {
  idToken: string;
  email: string;
}

/**
 * Each value equals its member name, and the exception's toString relies on that to print
 * GoogleSignInErrorCode.cancelled.
 */
export enum GoogleSignInErrorCode {
  notConfigured = 'notConfigured',
  cancelled = 'cancelled',
  network = 'network',
  unknown = 'unknown',
}

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInException';
  }

  override toString(): string {
    return `GoogleSignInException(GoogleSignInErrorCode.${this.code}): ${this.message}`;
  }
}

/** Google sign-in cannot start: no client id, or a build that cannot sign in with Google. */
export class GoogleSignInConfigurationException extends GoogleSignInException {
  constructor(message: string) {
    super(GoogleSignInErrorCode.notConfigured, message);
    // Set after the parent constructor has stored its own name, so this one stays.
    this.name = 'GoogleSignInConfigurationException';
  }
}

/** The client id fixed at build time; Expo inlines this exact expression when it bundles. */
function buildTimeGoogleWebClientId(): string | undefined {
  // Must stay written out in full: a computed key or destructuring would not be inlined, and the
  // bundled app would find no value.
  return process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
}

/** Yields a Google ID token for the backend, which verifies it. */
export class GoogleSignInService {
  /**
   * When omitted, the build-time id is read once, at construction. The runtime configuration is
   * consulted at every sign-in, so it may finish loading after the service is created.
   */
  constructor(
    private readonly googleSignIn: GoogleSignInPlatform,
    private readonly runtimeConfig: RuntimeConfig,
    private readonly buildTimeClientId: string | undefined = buildTimeGoogleWebClientId(),
  ) {}

  static resolveGoogleWebClientId(
    runtimeConfig: RuntimeConfig,
    buildTimeClientId: string | undefined = buildTimeGoogleWebClientId(),
  ): ResolvedGoogleClientId {
    const fromBuild = buildTimeClientId?.trim();
    // An empty string is falsy, so a blank build-time value such as '  ' falls through to the
    // runtime configuration.
    if (fromBuild) return { clientId: fromBuild, source: GoogleWebClientIdSource.buildTime };
    let fromConfig: string | undefined;
    try {
      fromConfig = runtimeConfig.get(clientIdKey)?.trim();
    } catch {
      // A configuration that never loaded has no client id to offer.
    }
    if (fromConfig) {
      return { clientId: fromConfig, source: GoogleWebClientIdSource.runtimeConfiguration };
    }
    return { clientId: null, source: GoogleWebClientIdSource.none };
  }

  static _buildGoogleSignIn(
    createPlatform: GoogleSignInPlatformFactory,
    runtimeConfig: RuntimeConfig,
    buildTimeClientId: string | undefined = buildTimeGoogleWebClientId(),
  ): GoogleSignInPlatform {
    const { clientId } = GoogleSignInService.resolveGoogleWebClientId(
      runtimeConfig,
      buildTimeClientId,
    );
    // A null id is passed on rather than refused, so a platform can be built without
    // configuration; signIn reports the gap later.
    return createPlatform({ serverClientId: clientId });
  }

  async signIn(): Promise<GoogleSignInSession> {
    // Comes first, so that a missing configuration fails before any account chooser can open.
    this._ensurePlatformConfiguration();
    const account = await this.platformStep(() => this.googleSignIn.signIn());
    if (account === null) {
      throw new GoogleSignInException(GoogleSignInErrorCode.cancelled, 'Google sign-in canceled');
    }
    // Fetching the token can fail separately from choosing the account, so it gets its own
    // platformStep.
    const { idToken } = await this.platformStep(() => account.authentication());
    if (!idToken) {
      throw new GoogleSignInException(GoogleSignInErrorCode.unknown, 'Missing Google ID token');
    }
    return { idToken, email: account.email };
  }

  signOut(): Promise<void> {
    return this.googleSignIn.signOut();
  }

  disconnect(): Promise<void> {
    return this.googleSignIn.disconnect();
  }

  /** Forgets the chosen Google account, so the next sign-in asks again. Never fails. */
  async resetEphemeralSession(): Promise<void> {
    try {
      await this.signOut();
    } catch {
      // Already signed out, or the platform cannot tell: the disconnect below still runs.
    }
    try {
      await this.disconnect();
    } catch {
      // Nothing left to revoke.
    }
  }

  /**
   * The first matching rule wins. Code 'sign_in_failed' with message 'API Exception: 10' passes
   * the first three rules, then matches on the message and gives notConfigured.
   */
  static _codeForPlatformException(error: GoogleSignInPlatformError): GoogleSignInErrorCode {
    const c = error.code.toLowerCase();
    const m = (error.message ?? '').toLowerCase();
    const either = (...needles: string[]) =>
      needles.some((needle) => c.includes(needle) || m.includes(needle));
    if (either('network')) return GoogleSignInErrorCode.network;
    if (either('canceled', 'cancelled')) return GoogleSignInErrorCode.cancelled;
    if (either('developer_error')) return GoogleSignInErrorCode.notConfigured;
    // Only the message is searched here, so a bare 'sign_in_failed' code with an unrelated message
    // ends as unknown.
    if (m.includes('api exception: 10') || m.includes('sign_in_failed')) {
      return GoogleSignInErrorCode.notConfigured;
    }
    return GoogleSignInErrorCode.unknown;
  }

  static _logPlatformException(error: GoogleSignInPlatformError): void {
    devLog(
      logTag,
      `Google Sign-In PlatformException code=${error.code}, message=${error.message}, ` +
        `details=${describeDetails(error.details)}`,
    );
    if (error.stack) devLog(logTag, error.stack);
  }

  private _ensurePlatformConfiguration(): void {
    const { clientId } = GoogleSignInService.resolveGoogleWebClientId(
      this.runtimeConfig,
      this.buildTimeClientId,
    );
    if (clientId === null) {
      devLog(
        logTag,
        `Google Sign-In Android configuration lacks ${clientIdKey} (looked up first as a ` +
          'build-time value, then in the runtime configuration asset)',
      );
      throw new GoogleSignInConfigurationException(
        'Google Sign-In Android configuration is missing',
      );
    }
    // Checked second, so a missing client id is reported ahead of a platform that cannot sign in.
    const unavailable = this.googleSignIn.unavailableReason;
    if (unavailable !== null) {
      devLog(logTag, unavailable);
      throw new GoogleSignInConfigurationException(unavailable);
    }
  }

  /** Runs a platform call; its platform errors are logged and become sign-in exceptions. */
  private async platformStep<T>(step: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await step();
    } catch (error) {
      if (!(error instanceof GoogleSignInPlatformError)) throw error;
      GoogleSignInService._logPlatformException(error);
      throw new GoogleSignInException(
        GoogleSignInService._codeForPlatformException(error),
        error.message || 'Google sign-in failed',
      );
    }
  }
}

function describeDetails(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  if (typeof details === 'string') return details;
  try {
    // JSON.stringify returns undefined for a function or a symbol, hence the fallback to String.
    return JSON.stringify(details) ?? String(details);
  } catch {
    // Reached for values JSON cannot hold, such as circular objects or a BigInt.
    return String(details);
  }
}
