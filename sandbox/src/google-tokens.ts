import { createHash } from 'node:crypto';
import { decodeJwt, errors, jwtVerify, SignJWT } from 'jose';

/** The only audience the sandbox accepts: the web client id the app is configured with. */
export const SANDBOX_GOOGLE_CLIENT_ID = 'kelmo-sandbox-web.apps.googleusercontent.com';

const googleIssuer = 'https://accounts.google.com';

export interface GoogleIdentity {
  email: string;
  sub: string;
}

/** Why an ID token is refused; sent as details.reason. */
export class GoogleTokenRefusal extends Error {
  constructor(readonly reason: string) {
    super(`Google ID token refused: ${reason}`);
  }
}

/** A stable Google account number for an address (Google's are 21 digits). */
export function googleSubFor(email: string): string {
  const digest = createHash('sha256').update(email.toLowerCase()).digest();
  return ((BigInt(`0x${digest.toString('hex')}`) % 10n ** 20n) + 10n ** 20n).toString();
}

/** Issues and checks stand-ins for Google ID tokens, under a key of their own. */
export class GoogleTokens {
  constructor(private readonly key: Uint8Array) {}

  sign(email: string, audience = SANDBOX_GOOGLE_CLIENT_ID): Promise<string> {
    return new SignJWT({ email, email_verified: true })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(googleIssuer)
      .setAudience(audience)
      .setSubject(googleSubFor(email))
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(this.key);
  }

  async verify(idToken: string): Promise<GoogleIdentity> {
    try {
      decodeJwt(idToken);
    } catch {
      throw new GoogleTokenRefusal('malformed');
    }
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, this.key, {
        algorithms: ['HS256'],
        issuer: googleIssuer,
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new GoogleTokenRefusal('expired');
      if (error instanceof errors.JWTClaimValidationFailed) {
        throw new GoogleTokenRefusal('invalid_issuer');
      }
      throw new GoogleTokenRefusal('invalid_signature');
    }
    const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (!audiences.includes(SANDBOX_GOOGLE_CLIENT_ID)) {
      throw new GoogleTokenRefusal('invalid_audience');
    }
    if (typeof payload.email !== 'string' || payload.email_verified !== true || !payload.sub) {
      throw new GoogleTokenRefusal('email_not_verified');
    }
    return { email: payload.email, sub: payload.sub };
  }
}
