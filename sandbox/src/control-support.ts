import { normalizeEmail } from './body';
import { ApiError, badRequest } from './errors';
import type { SandboxState } from './state';
import { findUserByEmail } from './users';

export const controlPrefix = '/__sandbox/';

/** The existing account of an address, for the operations that act on one. */
export function accountFor(state: SandboxState, email: unknown): { id: number; email: string } {
  if (typeof email !== 'string' || email.trim() === '') throw badRequest('"email" is required.');
  const user = findUserByEmail(state.db, normalizeEmail(email));
  if (!user) throw new ApiError(404, 'user_not_found', `No account for ${email}.`);
  return user;
}

/** Tells the caller which input was wrong instead of a server error. */
export function asBadRequest<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : String(error));
  }
}
