/*
 * Issues, verifies and revokes the sandbox's signed access and refresh tokens. Each token is a JWT
 * whose jti also names a row in the tokens table, and verification needs both: the signature and
 * claims first, then the row's owner and flags. The two tokens of a pair share a session id, which
 * rotation carries over to the new pair, so a whole session can be revoked at once. Revoking and
 * forced expiry change only rows; the tokens themselves stay as signed.
 */
import { randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { SandboxDb } from './db';
import { authError } from './errors';

export type TokenType = 'access' | 'refresh';

export interface TokenPair {
  access: string;
  refresh: string;
}

export interface VerifiedToken {
  userId: number;
  jti: string;
  sessionId: string;
}

interface TokenRow {
  user_id: number;
  session_id: string;
  revoked: number;
  force_expired: number;
}

const issuer = 'kelmo-sandbox';
export const refreshTokenTtlSeconds = 7 * 24 * 3600;

/** Refusal of a token that does not verify, by the reason jose gives. */
function refusal(error: unknown): Error {
  // The specific classes are tested before JOSEError, their common base; the other way round,
  // every jose failure would be reported as malformed.
  if (error instanceof errors.JWTExpired) return authError('token_expired', 'Token has expired.');
  if (
    error instanceof errors.JWSSignatureVerificationFailed ||
    error instanceof errors.JOSEAlgNotAllowed
  ) {
    return authError('bad_signature', 'Token signature is invalid.');
  }
  // Catches the remaining jose failures too, so a wrong issuer is also answered as
  // malformed_token.
  if (error instanceof errors.JOSEError) return authError('malformed_token', 'Token is malformed.');
  return error instanceof Error ? error : new Error(String(error));
}

export class TokenService {
  constructor(
    private readonly db: SandboxDb,
    private readonly key: Uint8Array,
    private readonly accessTtlSeconds: number,
  ) {}

  /** A new session: a fresh pair under a new session id. */
  issuePair(userId: number, sessionId: string = randomUUID()): Promise<TokenPair> {
    // A caller that passes a session id extends that session, as rotate does; only the default
    // starts a new one.
    return Promise.all([
      this.issue(userId, sessionId, 'access', this.accessTtlSeconds),
      this.issue(userId, sessionId, 'refresh', refreshTokenTtlSeconds),
    ]).then(([access, refresh]) => ({ access, refresh }));
  }

  private async issue(userId: number, sessionId: string, type: TokenType, ttl: number) {
    const jti = randomUUID();
    // JWT times are whole seconds, not milliseconds: issued at 1000 with a ttl of 900, the token
    // expires at 1900.
    const issuedAt = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({ type, sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(String(userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttl)
      .setJti(jti)
      .sign(this.key);
    // The row is written once signing has succeeded. It has to exist before the token is used,
    // since verify refuses a jti it cannot find.
    this.db
      .prepare(
        'INSERT INTO tokens (jti, user_id, session_id, type, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(jti, userId, sessionId, type, issuedAt + ttl);
    return token;
  }

  /** Checks signature, lifetime, type and revocation; throws the 401 answer otherwise. */
  async verify(token: string, type: TokenType): Promise<VerifiedToken> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer }));
    } catch (error) {
      throw refusal(error);
    }
    // Both types carry the same key and issuer, so this claim alone keeps a seven-day refresh
    // token from being used as an access token.
    if (payload.type !== type) {
      throw authError('invalid_token_type', `Token is not an ${type} token.`);
    }
    const row = this.db
      .prepare('SELECT user_id, session_id, revoked, force_expired FROM tokens WHERE jti = ?')
      .get(payload.jti) as TokenRow | undefined;
    // A missing row counts as revoked, so deleting rows ends their tokens. The subject claim is a
    // string, hence the conversion: user_id 7 matches "7".
    if (!row || row.revoked === 1 || String(row.user_id) !== payload.sub) {
      throw authError('token_revoked', 'Token has been revoked.');
    }
    if (row.force_expired === 1) throw authError('token_expired', 'Token has expired.');
    return { userId: row.user_id, jti: payload.jti as string, sessionId: row.session_id };
  }

  /** Trades a refresh token for a new pair of the same session; the old one stops working. */
  async rotate(refreshToken: string): Promise<{ userId: number; pair: TokenPair }> {
    const verified = await this.verify(refreshToken, 'refresh');
    // Conditional, so that two concurrent refreshes with one token cannot both succeed.
    const revoked = this.db
      .prepare('UPDATE tokens SET revoked = 1 WHERE jti = ? AND revoked = 0')
      .run(verified.jti);
    // If two calls both pass verify, the first update reports 1 change and the second 0, so the
    // second is refused here.
    if (revoked.changes !== 1) throw authError('token_revoked', 'Token has been revoked.');
    return {
      userId: verified.userId,
      pair: await this.issuePair(verified.userId, verified.sessionId),
    };
  }

  revokeSession(sessionId: string): void {
    // Reaches both token types and the pairs made by earlier rotations, because they all keep the
    // session id.
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE session_id = ?').run(sessionId);
  }

  revokeUser(userId: number): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId);
  }

  /**
   * Refresh tokens are left alone, so a client can still trade one for a new pair; rows inserted
   * later are not touched.
   */
  expireAccessTokens(): void {
    this.db.prepare("UPDATE tokens SET force_expired = 1 WHERE type = 'access'").run();
  }
}
