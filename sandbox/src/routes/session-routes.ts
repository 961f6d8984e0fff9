/*
 * Signs merchants in by password or Google ID token, renews sessions and ends them. Both sign-in
 * routes find the user by normalized email, pass checkCanSignIn and only then ask `state.tokens`
 * for a pair, so a refused sign-in issues no tokens. Refresh works the other way round: rotating
 * the token yields the user id, and the account is checked afterwards. Sign-in and refresh all
 * answer through sessionAnswer.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth-guard';
import {
  normalizeEmail,
  objectBody,
  optionalBoolean,
  optionalString,
  requiredPassword,
  requiredString,
  type JsonObject,
} from '../body';
import { ApiError, authError, badRequest, BareApiError } from '../errors';
import { GoogleTokenRefusal } from '../google-tokens';
import { verifyAgainstNothing, verifyPassword } from '../passwords';
import type { SandboxState } from '../state';
import type { TokenPair } from '../tokens';
import {
  findUserByEmail,
  findUserById,
  nowIso,
  pendingActivation,
  userJson,
  type UserRow,
} from '../users';

/**
 * Renders the row it is given, so a caller that has just changed the user must load it again
 * first.
 */
export function sessionAnswer(pair: TokenPair, user: UserRow): JsonObject {
  return { access_token: pair.access, refresh_token: pair.refresh, user: userJson(user) };
}

/** Sign-in is refused for accounts that are not activated yet or were deleted. */
function checkCanSignIn(user: UserRow): void {
  // Tested before `is_active`, so an account that is both pending and inactive is told to activate
  // its email.
  if (user.status === pendingActivation) {
    throw new ApiError(
      403,
      'email_not_activated',
      'This email is registered but not activated. Check your email.',
    );
  }
  if (user.is_active !== 1) {
    throw new ApiError(403, 'account_disabled', 'This account is disabled.');
  }
}

/**
 * Only invalid_audience has a message of its own. Other reasons, such as email_mismatch, share the
 * general message and can be told apart by `details.reason`.
 */
function googleRefusal(reason: string): ApiError {
  const message =
    reason === 'invalid_audience'
      ? 'Google ID token was issued for another client.'
      : 'Google ID token is invalid.';
  // The app reads a reason only next to a top-level "code", never inside an envelope.
  return new BareApiError(401, 'google_id_token_invalid', message, {
    code: 'google_id_token_invalid',
    message,
    details: { reason },
  });
}

export function registerSessionRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/merchant/auth/login/', async (request) => {
    const body = objectBody(request.body);
    const email = normalizeEmail(requiredString(body, 'email'));
    const password = requiredPassword(body, 'password');
    // The value is read but not kept, so it has no influence on the tokens issued below.
    optionalBoolean(body, 'remember_me');
    const user = findUserByEmail(state.db, email);
    // An unknown address still waits for a password check, and both failures end in the same
    // error, so the answer does not tell whether the account exists.
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !valid) {
      throw new ApiError(401, 'invalid_credentials', 'Email or password is incorrect.');
    }
    // Comes after the password check, so only a caller who knows the password learns that the
    // account is pending or disabled.
    checkCanSignIn(user);
    return sessionAnswer(await state.tokens.issuePair(user.id), user);
  });

  app.post('/auth/token/refresh/', async (request) => {
    const body = objectBody(request.body);
    // `||` rather than `??` lets an empty `refresh_token` fall through to `refresh`.
    const token = optionalString(body, 'refresh_token') || optionalString(body, 'refresh');
    if (!token) throw badRequest('"refresh_token" is required.');
    // Rotation has to come first because the token is what identifies the user. The old token is
    // spent by then, even if one of the checks below refuses the account.
    const { userId, pair } = await state.tokens.rotate(token);
    const user = findUserById(state.db, userId);
    if (!user) throw authError('user_not_found', 'User not found.');
    if (user.is_active !== 1) throw authError('user_inactive', 'User is inactive.');
    return sessionAnswer(pair, user);
  });

  app.post('/auth/logout/', async (request) => {
    const { token } = await authenticate(state, request);
    // Revokes by session id rather than by token, which also ends the refresh token and earlier
    // access tokens of the same session.
    state.tokens.revokeSession(token.sessionId);
    return { detail: 'Signed out.' };
  });

  app.post('/auth/google/', async (request) => {
    const body = objectBody(request.body);
    const idToken = requiredString(body, 'id_token');
    const role = optionalString(body, 'role') ?? 'merchant';
    const claimedEmail = optionalString(body, 'email');
    optionalBoolean(body, 'remember_me');
    const preferredLanguage = optionalString(body, 'preferred_language');
    let identity;
    try {
      identity = await state.google.verify(idToken);
    } catch (error) {
      // Only a refusal of the token becomes a 401; other failures pass through unchanged and are
      // not blamed on the caller's token.
      if (error instanceof GoogleTokenRefusal) throw googleRefusal(error.reason);
      throw error;
    }
    // The token decides who signs in; an address in the body must agree with it.
    if (claimedEmail && normalizeEmail(claimedEmail) !== normalizeEmail(identity.email)) {
      throw googleRefusal('email_mismatch');
    }
    const user = findUserByEmail(state.db, normalizeEmail(identity.email));
    if (!user)
      throw new ApiError(401, 'user_not_found', 'No account exists for this Google account.');
    // An account without a stored `google_sub` passes and is linked by the update below. From then
    // on the same email with a different Google subject is refused.
    if (user.google_sub && user.google_sub !== identity.sub)
      throw googleRefusal('subject_mismatch');
    if (user.role !== role) {
      throw new ApiError(403, 'role_mismatch', 'This account is tied to a different app.');
    }
    checkCanSignIn(user);
    // COALESCE keeps a language that is already set: stored `en` with `zh-CN` in the body stays
    // `en`, while a stored null becomes `zh-CN`.
    state.db
      .prepare(
        `UPDATE users SET google_sub = ?, preferred_language = COALESCE(preferred_language, ?),
         updated_at = ? WHERE id = ?`,
      )
      .run(identity.sub, preferredLanguage ?? null, nowIso(), user.id);
    // Loaded again so that the answer carries the language just written; the cast rests on the row
    // having been found above.
    const updated = findUserById(state.db, user.id) as UserRow;
    return sessionAnswer(await state.tokens.issuePair(user.id), updated);
  });
}
