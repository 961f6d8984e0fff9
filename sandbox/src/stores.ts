import type { SandboxDb } from './db';
import { ApiError } from './errors';

export const languages = ['en', 'zh-CN', 'zh-TW'] as const;

export interface StoreRow {
  id: number;
  owner_id: number;
  name: string;
  description: string;
  phone: string;
  address_line1: string;
  address_line2: string;
  city: string;
  city_id: number | null;
  state: string;
  zip_code: string;
  store_code: string | null;
  status: string;
  delivery_fee_cents: number;
  dine_in_service_fee_percent: number;
  logo_media_id: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** A store the caller may act on, with the caller's roles in it. */
export interface StoreAccess {
  store: StoreRow;
  roles: ('owner' | 'manager')[];
}

interface AccessRow extends StoreRow {
  is_owner: number;
  is_manager: number;
}

const accessQuery = `
  SELECT s.*, s.owner_id = @user AS is_owner,
    EXISTS (SELECT 1 FROM store_managers m WHERE m.store_id = s.id AND m.user_id = @user)
      AS is_manager
  FROM stores s
  WHERE s.deleted_at IS NULL AND (s.owner_id = @user
    OR EXISTS (SELECT 1 FROM store_managers m WHERE m.store_id = s.id AND m.user_id = @user))`;

function toAccess(row: AccessRow): StoreAccess {
  const { is_owner: isOwner, is_manager: isManager, ...store } = row;
  const roles: StoreAccess['roles'] = [];
  if (isOwner) roles.push('owner');
  if (isManager) roles.push('manager');
  return { store, roles };
}

/** Every store the user owns or manages, oldest first. */
export function accessibleStores(db: SandboxDb, userId: number): StoreAccess[] {
  const rows = db.prepare(`${accessQuery} ORDER BY s.id`).all({ user: userId }) as AccessRow[];
  return rows.map(toAccess);
}

export function storeAccess(
  db: SandboxDb,
  userId: number,
  storeId: unknown,
): StoreAccess | undefined {
  const id = Number(storeId);
  if (!Number.isSafeInteger(id)) return undefined;
  const row = db.prepare(`${accessQuery} AND s.id = @id`).get({ user: userId, id }) as
    | AccessRow
    | undefined;
  return row && toAccess(row);
}

// One answer for a store that does not exist and one of another merchant: ids reveal nothing.
function refused(): ApiError {
  return new ApiError(403, 'permission_denied', 'You may not act on this store.');
}

/** The store, when the user owns or manages it; the 403 answer otherwise. */
export function requireStoreAccess(db: SandboxDb, userId: number, storeId: unknown): StoreAccess {
  const access = storeAccess(db, userId, storeId);
  if (!access) throw refused();
  return access;
}

/** The store, when the user owns it: managers run the store, they do not change or delete it. */
export function requireOwnedStore(db: SandboxDb, userId: number, storeId: unknown): StoreRow {
  const access = requireStoreAccess(db, userId, storeId);
  if (!access.roles.includes('owner')) throw refused();
  return access.store;
}

const fieldOfSuffix: Record<string, string> = { name: 'name', desc: 'description' };

/**
 * The stored translations of a record's texts, by language then field ("name", "description"),
 * for a record key such as "restaurant.1" or "menu_item.7" (the keys the bulk endpoint writes
 * with ".name" and ".desc" appended). `fallback` gives the record's own texts by field: they
 * fill the English entries that were never translated.
 */
export function translatedI18n(
  db: SandboxDb,
  key: string,
  fallback: Record<string, string> = {},
): Record<string, Record<string, string>> {
  const rows = db
    .prepare(`SELECT key, language, value FROM record_translations WHERE key IN (?, ?)`)
    .all(`${key}.name`, `${key}.desc`) as { key: string; language: string; value: string }[];
  const table: Record<string, Record<string, string>> = {};
  for (const row of rows) {
    const field = fieldOfSuffix[row.key.slice(key.length + 1)];
    (table[row.language] ??= {})[field] = row.value;
  }
  for (const [field, text] of Object.entries(fallback)) {
    if (table.en?.[field] === undefined) (table.en ??= {})[field] = text;
  }
  return table;
}

/** The translations of a store's name and description, by language then field. */
export function storeTranslations(
  db: SandboxDb,
  storeId: number,
): Record<string, Record<string, string>> {
  return translatedI18n(db, `restaurant.${storeId}`);
}

export function primaryManager(db: SandboxDb, storeId: number): Record<string, unknown> | null {
  const manager = db
    .prepare(
      `SELECT u.id, u.email, u.display_name FROM store_managers m JOIN users u ON u.id = m.user_id
       WHERE m.store_id = ? ORDER BY m.rowid LIMIT 1`,
    )
    .get(storeId) as { id: number; email: string; display_name: string | null } | undefined;
  if (!manager) return null;
  return { id: String(manager.id), email: manager.email, display_name: manager.display_name };
}
