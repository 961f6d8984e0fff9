/*
 * Decides whether an account may manage a store and replaces the store's manager. The decision is
 * a chain of checks that ends at the first reason found, and its result either becomes the JSON of
 * a check or, in an assignment, a 400 error. An assignment runs the whole chain again in its own
 * transaction, so it does not depend on an earlier check. `caller` must already be known to own
 * `store`; nothing here tests that.
 */
import { normalizeEmail } from './body';
import type { SandboxDb } from './db';
import { ApiError } from './errors';
import { primaryManager, type StoreRow } from './stores';
import { deleted, findUserByEmail, type UserRow } from './users';

/** Why an account cannot manage a store, in the order they are checked. */
export type ManagerReason =
  | 'invalid_email'
  | 'self_assign_not_allowed'
  | 'user_not_found'
  | 'not_merchant'
  | 'not_verified'
  | 'not_approved'
  | 'already_owner'
  | 'already_manager'
  | 'state_mismatch';

/**
 * The `Record` type makes the compiler demand a message for each reason added to the union.
 */
const reasonMessages: Record<ManagerReason, string> = {
  invalid_email: 'Invalid email.',
  self_assign_not_allowed: "You can't assign yourself as manager.",
  user_not_found: 'No user found with this email.',
  not_merchant: 'This account is not a merchant account.',
  not_verified: 'This account is not email verified.',
  not_approved: 'This merchant is not approved.',
  already_owner: 'This user already owns another store and cannot be assigned as manager.',
  already_manager: 'This user is already a manager for another store.',
  state_mismatch: 'The manager email belongs to a merchant in a different state/province.',
};

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * `eligible` tells the two shapes apart, so the candidate can be read only after testing it.
 */
export type Eligibility =
  | { eligible: true; candidate: UserRow }
  | { eligible: false; reason: ManagerReason };

/**
 * Deleted stores keep their row, so they are filtered out here; otherwise a former owner could
 * never become a manager.
 */
function ownsAStore(db: SandboxDb, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM stores WHERE owner_id = ? AND deleted_at IS NULL').get(userId);
}

// Managing several stores of one owner is fine; working for two owners is not.
function managesForAnotherOwner(db: SandboxDb, userId: number, ownerId: number): boolean {
  // Someone managing store 1 can also take store 2 of the same owner, because only rows with a
  // different owner match.
  return !!db
    .prepare(
      `SELECT 1 FROM store_managers m JOIN stores s ON s.id = m.store_id
       WHERE m.user_id = ? AND s.deleted_at IS NULL AND s.owner_id <> ?`,
    )
    .get(userId, ownerId);
}

/**
 * Undefined when the account has no region, which makes the caller skip the state comparison.
 */
function regionOf(db: SandboxDb, userId: number): string | undefined {
  const row = db.prepare('SELECT state FROM merchant_regions WHERE user_id = ?').get(userId) as
    | { state: string }
    | undefined;
  return row?.state;
}

/** Whether the account of `email` may manage `store` for `caller`, its owner. */
export function managerEligibility(
  db: SandboxDb,
  store: StoreRow,
  caller: UserRow,
  email: unknown,
): Eligibility {
  const no = (reason: ManagerReason): Eligibility => ({ eligible: false, reason });
  // The type test comes first, since a value such as 42 has no `trim`.
  if (typeof email !== 'string' || !emailPattern.test(email.trim())) return no('invalid_email');
  const address = normalizeEmail(email);
  // Both sides are normalised, so other capitals or spaces around the address do not hide that it
  // is the caller's own.
  if (address === normalizeEmail(caller.email)) return no('self_assign_not_allowed');
  const candidate = findUserByEmail(db, address);
  // A deleted account is reported just like an address nobody uses.
  if (!candidate || candidate.status === deleted) return no('user_not_found');
  if (candidate.role !== 'merchant') return no('not_merchant');
  // An account that is confirmed but inactive gets this reason too.
  if (candidate.email_verified !== 1 || candidate.is_active !== 1) return no('not_verified');
  if (candidate.merchant_status !== 'APPROVED') return no('not_approved');
  if (ownsAStore(db, candidate.id)) return no('already_owner');
  if (managesForAnotherOwner(db, candidate.id, store.owner_id)) return no('already_manager');
  const region = regionOf(db, candidate.id);
  // Compared only when both states are known, and without regard to case: `ca` matches `CA`, while
  // WA against CA is refused.
  if (region && store.state && region.toLowerCase() !== store.state.toLowerCase()) {
    return no('state_mismatch');
  }
  return { eligible: true, candidate };
}

export function eligibilityJson(result: Eligibility): Record<string, unknown> {
  if (result.eligible) {
    return { eligible: true, reason_code: null, reasons: [], user_id: String(result.candidate.id) };
  }
  // The list holds a single reason because the chain stops at the first one.
  return { eligible: false, reason_code: result.reason, reasons: [result.reason] };
}

/** Makes the account the store's one manager, replacing whoever managed it. */
export function assignManager(
  db: SandboxDb,
  store: StoreRow,
  caller: UserRow,
  email: unknown,
): { manager: Record<string, unknown> | null; replaced: Record<string, unknown> | null } {
  // `transaction` returns a function, and the call at the end runs it. A throw inside rolls
  // everything back, so a failed insert cannot leave the store without the manager it had.
  return db.transaction(() => {
    const result = managerEligibility(db, store, caller, email);
    if (!result.eligible) {
      // The extra fields go to the top level of the answer, under the same names the check uses.
      throw new ApiError(400, result.reason, reasonMessages[result.reason], {
        reason_code: result.reason,
        reasons: [result.reason],
      });
    }
    // Must be read before the delete, after which the old manager can no longer be found.
    const previous = primaryManager(db, store.id);
    db.prepare('DELETE FROM store_managers WHERE store_id = ?').run(store.id);
    db.prepare('INSERT INTO store_managers (store_id, user_id) VALUES (?, ?)').run(
      store.id,
      result.candidate.id,
    );
    // `previous.id` is text while the row id is a number, hence the conversion; without it,
    // assigning the same account again would report it as replaced.
    const replaced = previous && previous.id !== String(result.candidate.id) ? previous : null;
    return { manager: primaryManager(db, store.id), replaced };
  })();
}
