/*
 * Turns a request's Authorization header into the signed-in user and the verified token, or throws
 * the 401 that names the failed step. The header's shape is checked first, then the token, then
 * the user's row.
 */
import type { FastifyRequest } from 'fastify';
import { authError } from './errors';
import type { SandboxState } from './state';
import type { VerifiedToken } from './tokens';
import { findUserById, type UserRow } from './users';

export interface Caller {
  user: UserRow;
  token: VerifiedToken;
}

/** The signed-in caller of an authenticated route, or the 401 answer. */
export async function authenticate(state: SandboxState, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization?.trim() ?? '';
  // "Bearer abc" gives the scheme and one token; a missing header gives an empty scheme and ends
  // as not_authenticated.
  const [scheme, ...rest] = header.split(/\s+/);
  if (scheme?.toLowerCase() !== 'bearer' || rest.length === 0) {
    throw authError('not_authenticated', 'Authentication credentials were not provided.');
  }
  if (rest.length > 1) throw authError('malformed_token', 'Token is malformed.');
  const token = await state.tokens.verify(rest[0], 'access');
  // Read on each call, so deactivating a user also stops tokens issued earlier.
  const user = findUserById(state.db, token.userId);
  if (!user) throw authError('user_not_found', 'User not found.');
  if (user.is_active !== 1) throw authError('user_inactive', 'User is inactive.');
  return { user, token };
}
