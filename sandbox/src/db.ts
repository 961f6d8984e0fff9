import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SandboxDb = Database.Database;

// Bump when the schema changes: a stored database of another version is wiped and reseeded.
export const schemaVersion = 6;

const tables = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'merchant',
    display_name TEXT,
    phone TEXT,
    preferred_language TEXT,
    status TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    merchant_status TEXT,
    merchant_rejection_reason TEXT,
    merchant_reviewed_at TEXT,
    merchant_role_type TEXT NOT NULL DEFAULT 'OWNER_ELIGIBLE',
    google_sub TEXT,
    ui_theme TEXT,
    preferences TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 1
  )`,
  // Uploaded files (store logos), served under /media/.
  `CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  )`,
  // Deleted stores keep their row (deleted_at set) so that their orders stay readable.
  `CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    address_line1 TEXT NOT NULL DEFAULT '',
    address_line2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    city_id INTEGER REFERENCES cities(id),
    state TEXT NOT NULL DEFAULT '',
    zip_code TEXT NOT NULL DEFAULT '',
    store_code TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    delivery_fee_cents INTEGER NOT NULL DEFAULT 0,
    dine_in_service_fee_percent INTEGER NOT NULL DEFAULT 0,
    logo_media_id INTEGER REFERENCES media(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE TABLE store_managers (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (store_id, user_id)
  )`,
  // Names in other languages live in record_translations ("menu_category.<id>.name").
  `CREATE TABLE menu_categories (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0,
    supports_dietary_preferences INTEGER NOT NULL DEFAULT 0,
    supports_portion_selection INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // The merchant's dishes, and what the customer simulator orders from. `available` and
  // `availability_status` are independent: the app edits each on its own.
  `CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    category_id INTEGER NOT NULL REFERENCES menu_categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL,
    available INTEGER NOT NULL DEFAULT 1,
    availability_status TEXT NOT NULL DEFAULT 'normal',
    sort_order INTEGER NOT NULL DEFAULT 0,
    supports_dietary_preferences INTEGER NOT NULL DEFAULT 0,
    supports_portion_selection INTEGER NOT NULL DEFAULT 0,
    portions TEXT NOT NULL DEFAULT '[]',
    dietary_preferences TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX menu_items_category ON menu_items(category_id, sort_order)`,
  `CREATE INDEX menu_items_store ON menu_items(store_id)`,
  // Up to four pictures or videos per dish; the bytes are files in the media folder.
  `CREATE TABLE menu_media (
    item_id INTEGER NOT NULL REFERENCES menu_items(id),
    slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 4),
    media_type TEXT NOT NULL,
    content_type TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    size_bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (item_id, slot)
  )`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    customer_name TEXT NOT NULL,
    customer_phone TEXT,
    order_type TEXT NOT NULL,
    status TEXT NOT NULL,
    delivery_address TEXT,
    assignment TEXT,
    subtotal_cents INTEGER NOT NULL,
    reject_reason_code TEXT,
    reject_reason_note TEXT,
    submitted_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    -- Members planted through the control API, as a JSON object: each replaces what the
    -- columns give in every answer, of whatever type, so a test can send an unreadable order.
    raw_fields TEXT
  )`,
  `CREATE INDEX orders_store ON orders(store_id, submitted_at)`,
  `CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price_cents INTEGER NOT NULL,
    selected_portion TEXT,
    selected_dietary_preference TEXT,
    PRIMARY KEY (order_id, position)
  )`,
  `CREATE TABLE agreements (
    id INTEGER PRIMARY KEY,
    doc_type TEXT NOT NULL,
    version TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    effective_at TEXT NOT NULL,
    published INTEGER NOT NULL DEFAULT 1
  )`,
  // One row per signature: store_id NULL is an acceptance for the whole account.
  `CREATE TABLE agreement_acceptances (
    id INTEGER PRIMARY KEY,
    agreement_id INTEGER NOT NULL REFERENCES agreements(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    store_id INTEGER REFERENCES stores(id),
    signature_method TEXT NOT NULL,
    signature_text TEXT NOT NULL,
    client_ts TEXT NOT NULL,
    user_agent TEXT NOT NULL,
    content_sha256 TEXT NOT NULL,
    signer_name TEXT NOT NULL,
    accepted_at TEXT NOT NULL
  )`,
  // Every issued token, so that refresh tokens can be rotated and sessions revoked.
  `CREATE TABLE tokens (
    jti TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    session_id TEXT NOT NULL,
    type TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    force_expired INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX tokens_session ON tokens(session_id)`,
  `CREATE TABLE activation_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  )`,
  // Catalogue overrides served by GET /i18n/translations/.
  `CREATE TABLE ui_translations (
    key TEXT NOT NULL,
    language TEXT NOT NULL COLLATE NOCASE,
    value TEXT NOT NULL,
    PRIMARY KEY (key, language)
  )`,
  // Names and descriptions of stores and menu records, written by the bulk endpoint.
  `CREATE TABLE record_translations (
    key TEXT NOT NULL,
    language TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (key, language)
  )`,
  // An owner's payout account at the payment provider; no row: never started.
  `CREATE TABLE payout_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    scenario TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // Sessions of the hosted payout pages; the link carries the token, this only its digest.
  `CREATE TABLE payout_sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  )`,
  // One row at most: which answer GET /payments/stripe-config/ gives.
  `CREATE TABLE stripe_config (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    scenario TEXT NOT NULL
  )`,
  // A store's standing with the platform; a store without a row is still pending approval.
  `CREATE TABLE store_platform (
    store_id INTEGER PRIMARY KEY REFERENCES stores(id),
    account_status TEXT NOT NULL,
    billing_status TEXT NOT NULL,
    billing_mode TEXT,
    trial_end_at TEXT,
    deposit_paid_cents INTEGER NOT NULL DEFAULT 0,
    deposit_paid_at TEXT,
    invoice_id TEXT,
    invoice_period TEXT,
    invoice_amount_cents INTEGER,
    invoice_due_at TEXT
  )`,
  // Sessions of the hosted billing pages, found by a digest of their token.
  `CREATE TABLE billing_sessions (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    owner_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER,
    expires_at TEXT NOT NULL,
    completed_at TEXT
  )`,
  // The state or province a merchant works in, where it is known.
  `CREATE TABLE merchant_regions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    state TEXT NOT NULL
  )`,
];

// Dependants first, so that each drop leaves no dangling reference.
const tableNames = [
  'billing_sessions',
  'store_platform',
  'merchant_regions',
  'payout_sessions',
  'payout_accounts',
  'stripe_config',
  'agreement_acceptances',
  'agreements',
  'order_items',
  'orders',
  'menu_media',
  'menu_items',
  'menu_categories',
  'record_translations',
  'ui_translations',
  'activation_tokens',
  'tokens',
  'store_managers',
  'stores',
  'media',
  'cities',
  'users',
];

/**
 * Opens the database; `fresh` is true when it holds no complete data set of this schema version.
 * A fresh database is left as found: `seedDatabase` rebuilds and fills it in one transaction.
 */
export function openDatabase(file: string): { db: SandboxDb; fresh: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const current = db.pragma('user_version', { simple: true });
  return { db, fresh: current !== schemaVersion };
}

/**
 * Drops and recreates every table, inside the caller's transaction. The schema version is not
 * written here: the seeding writes it last, so that an interrupted seeding is seen as unseeded.
 */
export function recreateSchema(db: SandboxDb): void {
  if (!db.inTransaction) throw new Error('recreateSchema runs inside the seeding transaction.');
  // Checked at commit, when every table is gone: the drop order then cannot trip a reference.
  db.pragma('defer_foreign_keys = ON');
  for (const name of tableNames) db.exec(`DROP TABLE IF EXISTS ${name}`);
  for (const statement of tables) db.exec(statement);
}

/** Marks the database as holding a complete data set of this schema version. */
export function markSchemaVersion(db: SandboxDb): void {
  db.pragma(`user_version = ${schemaVersion}`);
}
