/*
 * Checks a decision and a reason that arrive untyped, then writes the outcome to the merchant's
 * user row and returns that row read back. The update does not run the checks itself, so a caller
 * has to pass its input through them first. The checks refuse bad input by throwing plain errors.
 */
import type { SandboxState } from './state';
import type { SandboxReviewDecision } from './types';
import { findUserById, nowIso, type UserRow } from './users';

export function checkDecision(decision: unknown): SandboxReviewDecision {
  if (decision === 'approve' || decision === 'reject') return decision;
  throw new Error('"decision" is "approve" or "reject".');
}

export function checkReason(reason: unknown): string | null {
  if (reason === undefined || reason === null) return null;
  if (typeof reason !== 'string') throw new Error('"reason" must be a string.');
  // The trim serves only the test; a reason that passes is returned with its own spacing.
  return reason.trim() === '' ? null : reason;
}

/** Records the platform's decision on a merchant application; approval clears any reason. */
export function reviewMerchant(
  state: SandboxState,
  userId: number,
  decision: SandboxReviewDecision,
  reason: string | null,
): UserRow {
  const now = nowIso();
  state.db
    .prepare(
      `UPDATE users SET merchant_status = ?, merchant_rejection_reason = ?,
        merchant_reviewed_at = ?, updated_at = ? WHERE id = ?`,
    )
    .run(
      decision === 'approve' ? 'APPROVED' : 'REJECTED',
      decision === 'approve' ? null : reason,
      now,
      now,
      userId,
    );
  return findUserById(state.db, userId) as UserRow;
}
