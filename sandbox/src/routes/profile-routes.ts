/*
 * Lets signed-in merchants read and edit their profile, close their account and change their
 * password. Each route works on the user that authenticate returns, so no user id is taken from
 * the request. Closing the account and changing the password both revoke the user's tokens after
 * the database write.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody, optionalBoolean, optionalString, requiredPassword } from '../body';
import { ApiError, badRequest } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import type { SandboxState } from '../state';
import { deleted, findUserById, nowIso, userJson, type UserRow } from '../users';

const languages = ['en', 'zh-CN', 'zh-TW'];
const themes = ['classic', 'modern', 'dark'];
export const minimumPasswordLength = 8;

export function weakPassword(): ApiError {
  // The text repeats the number held in minimumPasswordLength, so the two must be changed
  // together. Registration uses this same error.
  return new ApiError(400, 'weak_password', 'Password must be at least 8 characters.');
}

export function registerProfileRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/merchant/me/', async (request) => {
    const { user } = await authenticate(state, request);
    return { user: userJson(user) };
  });

  app.patch('/me/', async (request) => {
    const { user } = await authenticate(state, request);
    const body = objectBody(request.body);
    const changes: Partial<Record<keyof UserRow, string | null>> = {};
    for (const key of ['display_name', 'phone', 'preferred_language', 'ui_theme'] as const) {
      const value = optionalString(body, key);
      // A field that is left out stays out of the changes, so its column keeps its value.
      if (value !== undefined) changes[key] = value;
    }
    // An empty or null value skips this list and the one for themes; only a filled-in value has to
    // match.
    if (changes.preferred_language && !languages.includes(changes.preferred_language)) {
      throw badRequest(`"preferred_language" must be one of ${languages.join(', ')}.`);
    }
    if (changes.ui_theme && !themes.includes(changes.ui_theme)) {
      throw badRequest(`"ui_theme" must be one of ${themes.join(', ')}.`);
    }
    const keys = Object.keys(changes);
    if (keys.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
      state.db
        .prepare(`UPDATE users SET ${assignments}, updated_at = @now WHERE id = @id`)
        .run({ ...changes, now: nowIso(), id: user.id });
    }
    // Read again because the user from authenticate still holds the values from before the update.
    return { user: userJson(findUserById(state.db, user.id) as UserRow) };
  });

  app.delete('/me/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    // The row stays in the table, marked inactive and deleted, so records that refer to this user
    // id still find it.
    state.db
      .prepare('UPDATE users SET is_active = 0, status = ?, updated_at = ? WHERE id = ?')
      .run(deleted, nowIso(), user.id);
    state.tokens.revokeUser(user.id);
    return reply.code(204).send();
  });

  app.post('/merchant/auth/password_change/', async (request) => {
    const { user } = await authenticate(state, request);
    const body = objectBody(request.body);
    const oldPassword = requiredPassword(body, 'old_password');
    const newPassword = requiredPassword(body, 'new_password');
    optionalBoolean(body, 'remember_me');
    // The old password is verified before the new one is judged. A wrong old password together
    // with a seven-character new one is therefore reported as current_password_incorrect.
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      throw new ApiError(400, 'current_password_incorrect', 'Current password is incorrect.');
    }
    if (newPassword.length < minimumPasswordLength) throw weakPassword();
    // The new hash is awaited while the arguments are prepared, so the update runs only once
    // hashing has succeeded.
    state.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(await hashPassword(newPassword), nowIso(), user.id);
    // Every other session ends with the old password; the caller continues on new tokens.
    state.tokens.revokeUser(user.id);
    // This must follow the revocation above; issued earlier, the new pair would be revoked along
    // with the old tokens.
    const pair = await state.tokens.issuePair(user.id);
    return { access_token: pair.access, refresh_token: pair.refresh };
  });
}
