/*
 * Translates between stored store rows and the store endpoints' JSON, in both directions. On the
 * way out, restaurantJson joins a row with its city name, logo link and, on request, its
 * translations. On the way in, readStoreChanges checks the whole body and throws on the first bad
 * member, writing nothing itself; it hands back column values and per-language texts separately.
 * writeStoreTexts then saves the texts and needs a store id, so a new store must have its row
 * first.
 */
import type { SandboxDb } from './db';
import type { JsonObject } from './body';
import { badRequest } from './errors';
import { defaultText, languageTexts } from './language-texts';
import { storeTranslations, type StoreRow } from './stores';

/**
 * Serves both as the list of accepted logo types and as the source of the extension in media
 * links.
 */
const logoTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The file extension of an accepted logo type; the type is the client's word, so own keys only. */
export function logoExtension(contentType: string): string | undefined {
  // A plain lookup of a type such as "constructor" would find the function inherited from Object
  // instead of undefined.
  return Object.hasOwn(logoTypes, contentType) ? logoTypes[contentType] : undefined;
}

/**
 * Null stands both for a store without a logo and for an id with no media row. Media 7 stored as
 * image/jpeg becomes /media/7.jpg.
 */
export function mediaUrl(db: SandboxDb, mediaId: number | null): string | null {
  if (mediaId === null) return null;
  const media = db.prepare('SELECT content_type FROM media WHERE id = ?').get(mediaId) as
    | { content_type: string }
    | undefined;
  // Relative: the app resolves it against the address it reached the sandbox on.
  return media ? `/media/${mediaId}.${logoExtension(media.content_type)}` : null;
}

/** A store as the store endpoints answer it; money as a decimal dollar text. */
export function restaurantJson(
  db: SandboxDb,
  store: StoreRow,
  includeI18n: boolean,
): Record<string, unknown> {
  const city = store.city_id
    ? (db.prepare('SELECT name FROM cities WHERE id = ?').get(store.city_id) as { name: string })
    : undefined;
  // Ids go out as text, and is_open is derived from status rather than stored. A fee of 250 cents
  // becomes "2.50"; a store without a city gets a null city_id but an empty city_name.
  return {
    id: String(store.id),
    name: store.name,
    description: store.description,
    ...(includeI18n ? { i18n: storeTranslations(db, store.id) } : {}),
    status: store.status,
    is_open: store.status === 'open',
    logo_url: mediaUrl(db, store.logo_media_id),
    phone: store.phone,
    address_line1: store.address_line1,
    address_line2: store.address_line2,
    city: store.city,
    city_id: store.city_id === null ? null : String(store.city_id),
    city_name: city?.name ?? '',
    state: store.state,
    zip_code: store.zip_code,
    store_code: store.store_code,
    delivery_fee: (store.delivery_fee_cents / 100).toFixed(2),
    dine_in_service_fee_percent: store.dine_in_service_fee_percent,
  };
}

/**
 * A column is present only when the request mentioned it, so an update can leave the others alone.
 */
export interface StoreChanges {
  /** Column → value; the column names come from the fixed lists below, never from a request. */
  columns: Record<string, string | number | null>;
  /** Language → text, for the name ("name") and the description ("desc"). */
  texts: { name?: Record<string, string>; desc?: Record<string, string> };
}

const plainTexts = ['phone', 'address_line1', 'address_line2', 'city', 'state', 'zip_code'];

/**
 * Takes a number or its text: 2.5 and "2.50" both give 250. The pattern refuses signs, exponents
 * and a bare ".5".
 */
function feeCents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) {
    throw badRequest('"delivery_fee" must be an amount of 0 or more, such as "2.50".');
  }
  // Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point; it must be
  // stored as 1999.
  return Math.round(Number(text) * 100);
}

/**
 * Numbers are checked through their text, so 12.5 fails on its point.
 */
function wholePercent(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) {
    throw badRequest('"dine_in_service_fee_percent" must be a whole number of 0 or more.');
  }
  return Number(text);
}

function cityId(db: SandboxDb, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  // The type test matters because Number(true) is 1 and would otherwise pass as a city id. The
  // query runs last, on a safe integer only.
  const known =
    (typeof value === 'string' || typeof value === 'number') &&
    Number.isSafeInteger(id) &&
    db.prepare('SELECT 1 FROM cities WHERE id = ? AND is_active = 1').get(id);
  if (!known) throw badRequest('"city_id" is not one of the offered cities.');
  return id;
}

/** Reads a create (every field optional but the name) or update (any subset) request. */
export function readStoreChanges(db: SandboxDb, body: JsonObject, creating: boolean): StoreChanges {
  const columns: StoreChanges['columns'] = {};
  const name = languageTexts(body, 'name');
  const desc = languageTexts(body, 'description');
  // On a create, a missing name becomes an empty language map and goes through the same check as a
  // blank one.
  if (name || creating) {
    const text = defaultText(name ?? {});
    if (text === '') throw badRequest('"name" needs a store name in at least one language.');
    columns.name = text;
  }
  if (desc) columns.description = defaultText(desc);
  // Absent keys are skipped, while an explicit null clears the column to an empty text.
  for (const key of plainTexts) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' && value !== null) throw badRequest(`"${key}" must be text.`);
    columns[key] = (value ?? '').trim();
  }
  if (body.status !== undefined) {
    if (body.status !== 'open' && body.status !== 'closed') {
      throw badRequest('"status" is "open" or "closed".');
    }
    columns.status = body.status;
  }
  if (body.city_id !== undefined) columns.city_id = cityId(db, body.city_id);
  if (body.delivery_fee !== undefined) columns.delivery_fee_cents = feeCents(body.delivery_fee);
  if (body.dine_in_service_fee_percent !== undefined) {
    columns.dine_in_service_fee_percent = wholePercent(body.dine_in_service_fee_percent);
  }
  if (body.store_code !== undefined) {
    const code = body.store_code;
    if (typeof code !== 'string' && code !== null) throw badRequest('"store_code" must be text.');
    // Unlike the plain texts above, a blank code is stored as null, not as an empty text.
    columns.store_code = code?.trim() || null;
  }
  return { columns, texts: { name, desc } };
}

/**
 * Keys look like restaurant.12.name, one row per language. Languages that are not in the texts
 * keep the rows they have.
 */
export function writeStoreTexts(db: SandboxDb, storeId: number, texts: StoreChanges['texts']) {
  const upsert = db.prepare(
    `INSERT INTO record_translations (key, language, value) VALUES (?, ?, ?)
     ON CONFLICT (key, language) DO UPDATE SET value = excluded.value`,
  );
  for (const field of ['name', 'desc'] as const) {
    for (const [language, text] of Object.entries(texts[field] ?? {})) {
      upsert.run(`restaurant.${storeId}.${field}`, language, text);
    }
  }
}
