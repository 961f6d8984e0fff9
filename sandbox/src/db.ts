import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SandboxDb = Database.Database;

// Bump when the schema changes: a stored database of another version is wiped and reseeded.
export const schemaVersion = 1;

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
    google_sub TEXT,
    ui_theme TEXT,
    preferences TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE store_managers (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (store_id, user_id)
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
];

const tableNames = [
  'record_translations',
  'ui_translations',
  'activation_tokens',
  'tokens',
  'store_managers',
  'stores',
  'users',
];

/** Opens the database; `fresh` is true when it had no data of this schema version. */
export function openDatabase(file: string): { db: SandboxDb; fresh: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const current = db.pragma('user_version', { simple: true });
  if (current === schemaVersion) return { db, fresh: false };
  recreateSchema(db);
  return { db, fresh: true };
}

export function recreateSchema(db: SandboxDb): void {
  db.transaction(() => {
    for (const name of tableNames) db.exec(`DROP TABLE IF EXISTS ${name}`);
    for (const statement of tables) db.exec(statement);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}
