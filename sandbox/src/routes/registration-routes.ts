/*
 * Registers merchants by email, activates their accounts through a mailed link and takes requests
 * for new activation or password reset mails. A new account starts inactive and pending;
 * sendActivation stores the digest of a random token and puts the token itself in the outbox.
 * Opening the link hashes the token again to find its row, then marks the account active.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { objectBody, optionalString, requiredEmail, requiredPassword } from '../body';
import { ApiError, badRequest } from '../errors';
import { hashPassword } from '../passwords';
import type { SandboxState } from '../state';
import { deleted, findUserByEmail, nowIso, pendingActivation, type UserRow } from '../users';
import { minimumPasswordLength, weakPassword } from './profile-routes';

/**
 * Three days in milliseconds: 3 * 24 * 3600 * 1000 = 259200000.
 */
const activationLifetimeMs = 3 * 24 * 3600 * 1000;
const resendAnswer = { detail: 'If the account still needs activation, we sent a new link.' };

// Links carry the token; the database keeps only its digest.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Adds a token without touching earlier ones, so after a resend the older links still work until
 * they expire or one of them is used. The 24 random bytes become 32 base64url characters, which
 * need no escaping in a link. The digest is stored before the mail is handed over, so a link is
 * never sent without its row.
 */
function sendActivation(state: SandboxState, user: UserRow): void {
  const token = randomBytes(24).toString('base64url');
  state.db
    .prepare('INSERT INTO activation_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
    .run(user.id, digest(token), new Date(Date.now() + activationLifetimeMs).toISOString());
  state.outbox.activation(user.email, String(user.id), token);
}

/**
 * One answer covers an unknown, mismatched, used or expired link, so the response does not reveal
 * which it was.
 */
function linkRefused(): ApiError {
  return new ApiError(410, 'activation_invalid', 'Activation link is invalid or expired.');
}

export function registerRegistrationRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/merchant/auth/register/', async (request, reply) => {
    const body = objectBody(request.body);
    const email = requiredEmail(body);
    const password = requiredPassword(body, 'password');
    const confirmation = requiredPassword(body, 'password_confirm');
    const displayName = optionalString(body, 'display_name') ?? null;
    const phone = optionalString(body, 'phone') ?? null;
    if (password !== confirmation) throw badRequest('Passwords do not match.');
    if (password.length < minimumPasswordLength) throw weakPassword();
    // Hashed before the check, so that check and insert run without a pause between them.
    const hash = await hashPassword(password);
    const existing = findUserByEmail(state.db, email);
    // A pending account gets its own code, so the client can offer to send the mail again. An
    // account found with any other status falls through to email_exists.
    if (existing?.status === pendingActivation) {
      throw new ApiError(
        409,
        'email_not_activated',
        'This email is registered but not activated. Check your email.',
      );
    }
    if (existing) {
      throw new ApiError(409, 'email_exists', 'This email is already registered. Please log in.');
    }
    const now = nowIso();
    const { lastInsertRowid } = state.db
      .prepare(
        `INSERT INTO users (email, password_hash, display_name, phone, status, is_active,
          merchant_status, preferences, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, 'PENDING', NULL, ?, ?)`,
      )
      .run(email, hash, displayName, phone, pendingActivation, now, now);
    // Read back because sendActivation takes a full user row, while the insert returns only the
    // new id.
    const user = findUserByEmail(state.db, email) as UserRow;
    sendActivation(state, user);
    return reply.code(201).send({ id: String(lastInsertRowid), email, activation_required: true });
  });

  app.get('/merchant/auth/activate/', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { uid, token } = query;
    // The typeof tests also turn away a repeated parameter, which would arrive as an array.
    if (typeof uid !== 'string' || typeof token !== 'string' || !uid || !token) {
      throw badRequest('"uid" and "token" are required.');
    }
    const row = state.db
      .prepare(
        'SELECT id, user_id, expires_at, used_at FROM activation_tokens WHERE token_hash = ?',
      )
      .get(digest(token)) as
      | { id: number; user_id: number; expires_at: string; used_at: string | null }
      | undefined;
    // The uid must belong to the token's own row, so a valid token with another user's id is
    // refused. The expiry is compared as text, which works because ISO strings in UTC with the
    // same format sort in time order; nowIso has to keep the format that toISOString writes.
    if (!row || String(row.user_id) !== uid || row.used_at || row.expires_at < nowIso()) {
      throw linkRefused();
    }
    const now = nowIso();
    // Spending the links and activating the user succeed or fail together, so a failure cannot use
    // up the link and leave the account pending. The status condition in the second update keeps
    // the link from reviving an account that was deleted in the meantime.
    state.db.transaction(() => {
      // Every link of the account is spent once one of them worked.
      state.db
        .prepare('UPDATE activation_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(now, row.user_id);
      state.db
        .prepare(
          `UPDATE users SET is_active = 1, email_verified = 1, status = 'active', updated_at = ?
           WHERE id = ? AND status = ?`,
        )
        .run(now, row.user_id, pendingActivation);
    })();
    return { detail: 'Account activated.' };
  });

  app.post('/merchant/auth/resend-activation/', async (request) => {
    const email = requiredEmail(objectBody(request.body));
    const user = findUserByEmail(state.db, email);
    // The same answer whether or not a mail went out, so addresses cannot be probed.
    if (user?.status === pendingActivation) sendActivation(state, user);
    return resendAnswer;
  });

  app.post('/merchant/auth/password_reset/request/', async (request) => {
    const email = requiredEmail(objectBody(request.body));
    const user = findUserByEmail(state.db, email);
    // No mail is produced for an unknown address or a deleted account, yet the answer below is the
    // same in each case. Pending accounts are not excluded here.
    if (user && user.status !== deleted) {
      state.outbox.passwordReset(
        user.email,
        String(user.id),
        randomBytes(24).toString('base64url'),
      );
    }
    return { detail: 'If an account exists for this email, we sent a reset link.' };
  });
}
