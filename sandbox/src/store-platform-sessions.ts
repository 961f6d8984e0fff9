import { createHash, randomBytes } from 'node:crypto';
import type { SandboxDb } from './db';
import { nowIso } from './users';

export type BillingSessionKind = 'deposit' | 'portal';

export interface BillingSession {
  kind: BillingSessionKind;
  store_id: number;
  owner_id: number;
  amount_cents: number | null;
  expires_at: string;
  completed_at: string | null;
}

const lifetimeMs = 30 * 60 * 1000;

// Only a digest is kept: whoever reads the database cannot pay on someone's behalf.
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new hosted-page session for one store; the token is the only way into the page. */
export function openBillingSession(
  db: SandboxDb,
  kind: BillingSessionKind,
  store: { id: number; owner_id: number },
  amountCents: number | null,
  now = new Date(),
): { token: string; expiresAt: string } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + lifetimeMs).toISOString();
  db.prepare(
    `INSERT INTO billing_sessions (token_hash, kind, store_id, owner_id, amount_cents, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(digest(token), kind, store.id, store.owner_id, amountCents, expiresAt);
  return { token, expiresAt };
}

/** The live session of a token, of the given kind and for a store that still exists. */
export function findBillingSession(
  db: SandboxDb,
  kind: BillingSessionKind,
  token: string,
): BillingSession | undefined {
  const session = db
    .prepare(
      `SELECT b.kind, b.store_id, b.owner_id, b.amount_cents, b.expires_at, b.completed_at
       FROM billing_sessions b JOIN stores s ON s.id = b.store_id
       WHERE b.token_hash = ? AND b.kind = ? AND s.deleted_at IS NULL AND s.owner_id = b.owner_id`,
    )
    .get(digest(token), kind) as BillingSession | undefined;
  if (!session || session.expires_at <= nowIso()) return undefined;
  return session;
}

export function completeBillingSession(db: SandboxDb, token: string): void {
  db.prepare('UPDATE billing_sessions SET completed_at = ? WHERE token_hash = ?').run(
    nowIso(),
    digest(token),
  );
}
