/*
 * Adds six accounts and a further store, so that manager assignment can be tried with an eligible
 * account and with refused ones. Users go in first, with a region where they have one, and the ids
 * the database hands out are kept by e-mail address. Those ids then tie the extra store to its
 * owner and its manager. The demo cities should already be there, since the store names city 4,
 * Seattle.
 */
import type { SandboxDb } from './db';
import { hashPasswordSync } from './passwords';

/** Accounts to try manager assignment with; one for each reason an account is refused. */
export const MANAGER_CANDIDATES = Object.freeze([
  { email: 'free-manager@kelmo.test', description: 'approved, no store, in CA: eligible' },
  { email: 'unverified@kelmo.test', description: 'registered, e-mail never confirmed' },
  { email: 'customer@kelmo.test', description: 'a customer account, not a merchant' },
  { email: 'other-owner@kelmo.test', description: 'approved, owns another store (Seattle)' },
  { email: 'other-manager@kelmo.test', description: "manages other-owner's store" },
  { email: 'far-manager@kelmo.test', description: 'approved, no store, in WA' },
]);

/**
 * Shared by all the candidate accounts; only their stored hashes differ.
 */
export const candidatePassword = 'Candidate123!';

// Hashing is deliberately slow; reseeds in this process reuse each account's own salted hash.
const candidateHashes = new Map<string, string>();
/**
 * The cache is keyed by address alone, which is enough only while every candidate has the same
 * password.
 */
function candidateHash(email: string): string {
  let hash = candidateHashes.get(email);
  if (hash === undefined) {
    hash = hashPasswordSync(candidatePassword);
    candidateHashes.set(email, hash);
  }
  return hash;
}

interface Candidate {
  email: string;
  name: string;
  role: string;
  status: string;
  /**
   * 0 or 1, as is `verified`, since SQLite has no boolean type.
   */
  active: number;
  verified: number;
  review: string | null;
  roleType: string;
  region: string | null;
}

/**
 * Spread first in an entry so that later fields win: the customer ends up with role `customer` and
 * a null review but stays active and verified.
 */
const approved = { role: 'merchant', status: 'active', active: 1, verified: 1, review: 'APPROVED' };

/**
 * A refused account should pass every check before the one it stands for. The far manager is
 * approved and has no store, so only its region, WA against the store's CA, stops it.
 */
const candidates: Candidate[] = [
  {
    ...approved,
    email: 'free-manager@kelmo.test',
    name: 'Fran Free',
    roleType: 'MANAGER_ONLY',
    region: 'CA',
  },
  {
    email: 'unverified@kelmo.test',
    name: 'Uma Unverified',
    role: 'merchant',
    status: 'pending_activation',
    active: 0,
    verified: 0,
    review: null,
    roleType: 'OWNER_ELIGIBLE',
    region: null,
  },
  {
    ...approved,
    email: 'customer@kelmo.test',
    name: 'Cody Customer',
    role: 'customer',
    review: null,
    roleType: 'OWNER_ELIGIBLE',
    region: null,
  },
  {
    ...approved,
    email: 'other-owner@kelmo.test',
    name: 'Oscar Other',
    roleType: 'OWNER_ELIGIBLE',
    region: 'WA',
  },
  {
    ...approved,
    email: 'other-manager@kelmo.test',
    name: 'Mia Other',
    roleType: 'MANAGER_ONLY',
    region: 'WA',
  },
  {
    ...approved,
    email: 'far-manager@kelmo.test',
    name: 'Finn Far',
    roleType: 'MANAGER_ONLY',
    region: 'WA',
  },
];

/** Adds the candidate accounts and the other owner's store; ids follow the demo data's. */
export function seedManagerCandidates(db: SandboxDb, at: string): void {
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, role, display_name, status, is_active,
      email_verified, merchant_status, merchant_reviewed_at, merchant_role_type, created_at,
      updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRegion = db.prepare('INSERT INTO merchant_regions (user_id, state) VALUES (?, ?)');
  // Lets the store below find its people by address instead of by assumed ids.
  const ids = new Map<string, number>();
  for (const c of candidates) {
    const { lastInsertRowid } = insertUser.run(
      c.email,
      candidateHash(c.email),
      c.role,
      c.name,
      c.status,
      c.active,
      c.verified,
      c.review,
      c.review ? at : null,
      c.roleType,
      at,
      at,
    );
    // The driver types a row id as number or bigint; this settles on number.
    ids.set(c.email, Number(lastInsertRowid));
    // The unverified account and the customer have no region and get no row.
    if (c.region) insertRegion.run(lastInsertRowid, c.region);
  }
  // No id is given, so the database picks one: after demo stores 1 and 2 this becomes store 3, the
  // id the manager tests use.
  const { lastInsertRowid: storeId } = db
    .prepare(
      `INSERT INTO stores (owner_id, name, description, address_line1, city, city_id, state,
        zip_code, created_at, updated_at)
       VALUES (?, 'Kelmo Taco Stand', 'Tacos from the other owner.', '1 Pike St', 'Seattle', 4,
        'WA', '98101', ?, ?)`,
    )
    .run(ids.get('other-owner@kelmo.test'), at, at);
  // Makes this account a manager for a different owner, which is what gets it refused for the demo
  // owner's stores.
  db.prepare('INSERT INTO store_managers (store_id, user_id) VALUES (?, ?)').run(
    storeId,
    ids.get('other-manager@kelmo.test'),
  );
}
