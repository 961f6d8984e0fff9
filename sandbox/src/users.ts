/*
 * Looks up user rows and converts them to the object the endpoints send. Rows hold flags as
 * numbers and preferences as JSON text; the conversion turns these into booleans and an object.
 * Lookups return undefined when nothing matches and do not filter on status, so callers must check
 * that themselves.
 */
import type { SandboxDb } from './db';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  role: string;
  display_name: string | null;
  phone: string | null;
  preferred_language: string | null;
  status: string;
  is_active: number;
  email_verified: number;
  merchant_status: string | null;
  merchant_rejection_reason: string | null;
  merchant_reviewed_at: string | null;
  /** "OWNER_ELIGIBLE", or "MANAGER_ONLY" for accounts that only manage another's store. */
  merchant_role_type: string;
  google_sub: string | null;
  ui_theme: string | null;
  preferences: string | null;
  created_at: string;
  updated_at: string;
}

/** `status` of an account that was registered and not yet activated, and of a deleted one. */
export const pendingActivation = 'pending_activation';
export const deleted = 'deleted';

export function findUserByEmail(db: SandboxDb, email: string): UserRow | undefined {
  // The address is compared as given: nothing here trims it or changes its case.
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: SandboxDb, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

function preferencesJson(text: string | null): Record<string, unknown> {
  const empty = { theme: null, default_notes: null, dietary_flags: {} };
  if (!text) return empty;
  try {
    // Stored members win over the defaults: {"theme":"dark"} gives that theme, null notes and
    // empty flags. The merge is shallow, so a stored dietary_flags replaces the default object
    // whole.
    return { ...empty, ...(JSON.parse(text) as Record<string, unknown>) };
  } catch {
    // Text that does not parse yields the defaults, so one bad row cannot make the whole user
    // object fail.
    return empty;
  }
}

/** The user object of the account endpoints. */
export function userJson(user: UserRow): Record<string, unknown> {
  // Members are listed one by one instead of spreading the row, which keeps password_hash out of
  // answers. A new column stays hidden until it is added here.
  return {
    id: String(user.id),
    email: user.email,
    role: user.role,
    display_name: user.display_name,
    phone: user.phone,
    preferred_language: user.preferred_language,
    status: user.status,
    is_active: user.is_active === 1,
    email_verified: user.email_verified === 1,
    merchant_status: user.merchant_status,
    merchant_rejection_reason: user.merchant_rejection_reason,
    merchant_reviewed_at: user.merchant_reviewed_at,
    google_sub: user.google_sub,
    ui_theme: user.ui_theme,
    preferences: preferencesJson(user.preferences),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function nowIso(): string {
  // UTC with a fixed layout, so these strings sort in time order.
  return new Date().toISOString();
}
