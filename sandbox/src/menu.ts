/*
 * Reads and writes menu categories and dishes in SQLite and shapes them into the JSON that the
 * menu endpoints answer. A request value passes through a parser that refuses bad input with an
 * error, and a require function loads the store, dish or category after checking the user's access
 * to it. Answers are built from a row plus its texts in record_translations, which are keyed by
 * strings made from the record's id. Dish lists fetch texts and media in one query each and join
 * them in memory by item id. Statements run through cachedStatement are shared per database.
 */
import type Database from 'better-sqlite3';

import type { JsonObject } from './body';
import type { SandboxDb } from './db';
import { ApiError, badRequest } from './errors';
import { defaultText, languageTexts } from './language-texts';
import { storeAccess, type StoreAccess } from './stores';
import type { UserRow } from './users';

/** The availability states the app offers, in its order. */
export const availabilityStates = [
  'normal',
  'sold_out',
  'low_stock',
  'out_of_stock',
  'off_shelf',
] as const;

/**
 * The supports_ columns are numbers used as booleans: categoryJson reports true for 1 and false
 * for any other value.
 */
export interface CategoryRow {
  id: number;
  store_id: number;
  name: string;
  sort_order: number;
  supports_dietary_preferences: number;
  supports_portion_selection: number;
}

/**
 * Prices are held in cents, and available is a 0 or 1 number reported separately from
 * availability_status, which is one of several words.
 */
export interface ItemRow {
  id: number;
  store_id: number;
  category_id: number;
  name: string;
  description: string;
  price_cents: number;
  available: number;
  availability_status: string;
  sort_order: number;
  supports_dietary_preferences: number;
  supports_portion_selection: number;
}

/**
 * One picture or video of a dish. Slot 1 is the cover, and other slots are answered as optional.
 */
export interface MediaRow {
  item_id: number;
  slot: number;
  media_type: 'image' | 'video';
  content_type: string;
  file_name: string;
  size_bytes: number;
}

/**
 * Language → field → text, the reverse nesting of I18nInput: { en: { name: 'Soup' } } here is {
 * name: { en: 'Soup' } } in a request.
 */
type I18n = Record<string, Record<string, string>>;

// Translation keys of menu records, as the bulk translation endpoint writes them.
export const categoryKey = (id: number) => `menu_category.${id}.name`;
/**
 * itemTextsSql builds these same strings in SQL, so a change to either key must be made there too,
 * or list answers lose their translations. The description field's key ends in "desc", not
 * "description".
 */
export const itemKeys = (id: number) => ({
  name: `menu_item.${id}.name`,
  description: `menu_item.${id}.desc`,
});

// The list endpoints run the same few statements on every request: each is compiled once per
// database and reused.
const statementsOf = new WeakMap<SandboxDb, Map<string, Database.Statement>>();

/**
 * The SQL text itself is the cache key, so pass fixed texts with ? parameters: a text with values
 * built into it would add an entry per value. The weak map lets a database that is no longer used
 * be collected along with its statements.
 */
export function cachedStatement(db: SandboxDb, sql: string): Database.Statement {
  let statements = statementsOf.get(db);
  if (!statements) statementsOf.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Takes field → key and returns the texts by language. The map is inverted first because rows come
 * back with the key and must be filed under the field. The number of placeholders follows the
 * number of keys, so the statement is prepared afresh here.
 */
function translations(db: SandboxDb, keys: Record<string, string>): I18n {
  const fieldOf = new Map(Object.entries(keys).map(([field, key]) => [key, field]));
  const rows = db
    .prepare(
      `SELECT key, language, value FROM record_translations
       WHERE key IN (${[...fieldOf.keys()].map(() => '?').join(', ')}) ORDER BY language`,
    )
    .all(...fieldOf.keys()) as { key: string; language: string; value: string }[];
  const table: I18n = {};
  // The WHERE clause admits just the keys held in fieldOf, which is why the lookup can be asserted
  // as present.
  for (const row of rows) (table[row.language] ??= {})[fieldOf.get(row.key)!] = row.value;
  return table;
}

// The ids go in as one JSON array, so one statement serves a list of any length.
const itemTextsSql = `SELECT j.value AS item_id, t.language, t.value,
    CASE WHEN t.key = 'menu_item.' || j.value || '.name' THEN 'name' ELSE 'description' END AS field
  FROM json_each(?) j JOIN record_translations t
    ON t.key IN ('menu_item.' || j.value || '.name', 'menu_item.' || j.value || '.desc')
  ORDER BY t.language, t.key`;

const itemMediaSql = `SELECT m.* FROM json_each(?) j JOIN menu_media m ON m.item_id = j.value
  ORDER BY m.item_id, m.slot`;

/** Each item's translations, read in one query. */
function itemTranslations(db: SandboxDb, ids: string): Map<number, I18n> {
  // The ids were written to JSON as numbers, so item_id comes back as a number and matches the
  // item.id used to look up the map.
  const rows = cachedStatement(db, itemTextsSql).all(ids) as {
    item_id: number;
    language: string;
    value: string;
    field: string;
  }[];
  const byItem = new Map<number, I18n>();
  for (const row of rows) {
    let table = byItem.get(row.item_id);
    if (!table) byItem.set(row.item_id, (table = {}));
    (table[row.language] ??= {})[row.field] = row.value;
  }
  return byItem;
}

/**
 * Rows arrive sorted by slot within each item, and pushing them in turn keeps that order in the
 * lists. An item without media has no entry in the map.
 */
function mediaOfItems(db: SandboxDb, ids: string): Map<number, MediaRow[]> {
  const byItem = new Map<number, MediaRow[]>();
  for (const row of cachedStatement(db, itemMediaSql).all(ids) as MediaRow[]) {
    const list = byItem.get(row.item_id);
    if (list) list.push(row);
    else byItem.set(row.item_id, [row]);
  }
  return byItem;
}

// The English translation is what the merchant last typed for the base text.
const baseText = (i18n: I18n, field: string, stored: string) => i18n.en?.[field] || stored;

export function mediaUrl(fileName: string): string {
  // Relative: the app resolves it against the address it reached the sandbox on.
  return `/media/menu/${fileName}`;
}

export function itemMedia(db: SandboxDb, itemId: number): MediaRow[] {
  return cachedStatement(db, 'SELECT * FROM menu_media WHERE item_id = ? ORDER BY slot').all(
    itemId,
  ) as MediaRow[];
}

/** A dish as the menu endpoints answer it. */
export function itemJson(db: SandboxDb, item: ItemRow, includeI18n: boolean): JsonObject {
  // One row in gives exactly one object out, so the first element is there.
  return itemsJson(db, [item], includeI18n)[0];
}

/** Dishes as the menu endpoints answer them: their texts and media read once for the list. */
export function itemsJson(db: SandboxDb, items: ItemRow[], includeI18n: boolean): JsonObject[] {
  // Without dishes there is nothing to look up, so both queries are skipped.
  if (items.length === 0) return [];
  const ids = JSON.stringify(items.map((item) => item.id));
  const textsOf = itemTranslations(db, ids);
  const mediaOf = mediaOfItems(db, ids);
  // The answer keeps the order of the rows passed in; the sorting in the two queries doesn't
  // affect it.
  return items.map((item) => {
    // A dish without translations gets an empty table, and baseText then falls back to the stored
    // column.
    const i18n = textsOf.get(item.id) ?? {};
    const media = (mediaOf.get(item.id) ?? []).map((row) => ({
      slot: row.slot,
      role: row.slot === 1 ? 'cover' : 'optional',
      media_type: row.media_type,
      content_type: row.content_type,
      url: mediaUrl(row.file_name),
    }));
    // Ids go out as strings, and the price goes out twice: price_cents 1250 also gives base_price
    // "12.50", and 5 gives "0.05". cover_url is null when no media sits in slot 1.
    return {
      id: String(item.id),
      restaurant_id: String(item.store_id),
      category_id: String(item.category_id),
      name: baseText(i18n, 'name', item.name),
      description: baseText(i18n, 'description', item.description),
      ...(includeI18n ? { i18n } : {}),
      price_cents: item.price_cents,
      base_price: (item.price_cents / 100).toFixed(2),
      available: item.available === 1,
      availability_status: item.availability_status,
      sort_order: item.sort_order,
      supports_dietary_preferences: item.supports_dietary_preferences === 1,
      supports_portion_selection: item.supports_portion_selection === 1,
      cover_url: media.find((entry) => entry.slot === 1)?.url ?? null,
      media,
    };
  });
}

/**
 * Runs two queries per category, one for texts and one for the dish count, unlike itemsJson, which
 * reads for the whole list at once. The count includes dishes whatever their availability.
 */
export function categoryJson(db: SandboxDb, category: CategoryRow, includeI18n: boolean) {
  const i18n = translations(db, { name: categoryKey(category.id) });
  const { count } = cachedStatement(
    db,
    'SELECT COUNT(*) AS count FROM menu_items WHERE category_id = ?',
  ).get(category.id) as { count: number };
  return {
    id: String(category.id),
    restaurant_id: String(category.store_id),
    name: baseText(i18n, 'name', category.name),
    name_key: categoryKey(category.id),
    ...(includeI18n ? { i18n } : {}),
    sort_order: category.sort_order,
    supports_dietary_preferences: category.supports_dietary_preferences === 1,
    supports_portion_selection: category.supports_portion_selection === 1,
    item_count: count,
  };
}

// ---- Who may do what ----

function notFound(what: string): ApiError {
  // One answer for a record that does not exist and one of another merchant's store.
  return new ApiError(404, 'not_found', `${what} not found.`);
}

/** Menu changes wait for the platform's approval of the merchant. */
export function requireApproved(user: UserRow): void {
  if (user.merchant_status !== 'APPROVED') {
    throw new ApiError(
      403,
      'MERCHANT_NOT_APPROVED',
      'Your merchant account is not approved yet: the menu can be changed once it is.',
    );
  }
}

/**
 * 'read' and 'availability' are granted alike to anyone with access to the store; 'edit' is the
 * one that needs the owner role.
 */
export type MenuRight = 'read' | 'availability' | 'edit';

/** Owners and managers read menus and set availability; dishes and categories are the owner's. */
function allows(access: StoreAccess, right: MenuRight): boolean {
  return right !== 'edit' || access.roles.includes('owner');
}

function refusedEdit(): ApiError {
  return new ApiError(403, 'permission_denied', "Only the store's owner may change its menu.");
}

/**
 * For requests that name a store directly. Missing access is answered with 403 here, whereas
 * requireItem and requireCategory answer 404.
 */
export function requireMenuStore(
  db: SandboxDb,
  user: UserRow,
  storeId: unknown,
  right: MenuRight,
): StoreAccess {
  const access = storeAccess(db, user.id, storeId);
  if (!access) throw new ApiError(403, 'permission_denied', 'You may not act on this store.');
  if (!allows(access, right)) throw refusedEdit();
  return access;
}

/**
 * Accepts ids as numbers or numeric text: "12" gives 12, while "abc", "1.5", 0 and -3 give
 * undefined. The type test comes first because Number(true) would otherwise pass as 1.
 */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The store is taken from the dish's own row, not from the request. Access is tested before the
 * right, so a user outside the store gets 404 and a member who lacks the owner role gets 403 on an
 * edit.
 */
export function requireItem(db: SandboxDb, user: UserRow, itemId: unknown, right: MenuRight) {
  const id = idOf(itemId);
  const item =
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM menu_items WHERE id = ?').get(id) as ItemRow | undefined);
  const access = item && storeAccess(db, user.id, item.store_id);
  if (!item || !access) throw notFound('Menu item');
  if (!allows(access, right)) throw refusedEdit();
  return item;
}

/**
 * Follows the same order as requireItem: load the row, check access to its store, then check the
 * right.
 */
export function requireCategory(
  db: SandboxDb,
  user: UserRow,
  categoryId: unknown,
  right: MenuRight,
) {
  const id = idOf(categoryId);
  const category =
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM menu_categories WHERE id = ?').get(id) as
          | CategoryRow
          | undefined);
  const access = category && storeAccess(db, user.id, category.store_id);
  if (!category || !access) throw notFound('Category');
  if (!allows(access, right)) throw refusedEdit();
  return category;
}

/** A category id from a request that must belong to the given store. */
export function categoryOfStore(db: SandboxDb, storeId: number, value: unknown, key: string) {
  const id = idOf(value);
  // Matching the id and the store in one query gives the same refusal for an unknown category and
  // for one of another store.
  const found =
    id !== undefined &&
    db.prepare('SELECT 1 FROM menu_categories WHERE id = ? AND store_id = ?').get(id, storeId);
  if (!found) throw badRequest(`"${key}" is not a category of this store.`);
  // The cast holds because found is false whenever id is undefined.
  return id as number;
}

// ---- Reading requests ----

export function requiredName(body: JsonObject): Record<string, string> {
  const texts = languageTexts(body, 'name') ?? {};
  if (defaultText(texts) === '') throw badRequest('"name" needs a name in at least one language.');
  return texts;
}

/** A price in dollars ("12.50" or 12.5) as cents; a negative or malformed amount is refused. */
export function priceCentsOf(value: unknown, key: string): number {
  // Numbers are turned into text so both forms meet one pattern. That also refuses -1, NaN and
  // Infinity, whose texts don't match it.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) {
    throw badRequest(`"${key}" must be an amount of 0 or more, such as "12.50".`);
  }
  // Rounding is needed because the product can miss the whole cent: 19.99 * 100 gives
  // 1998.9999999999998, which must become 1999.
  return Math.round(Number(text) * 100);
}

/**
 * Unlike priceCentsOf, this takes no text and no fractions: 1250 passes, "1250" and 12.5 are
 * refused.
 */
export function wholeCents(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw badRequest(`"${key}" must be a whole number of cents, 0 or more.`);
  }
  return value;
}

export function availabilityOf(value: unknown): string {
  if (typeof value !== 'string' || !(availabilityStates as readonly string[]).includes(value)) {
    throw badRequest(`"availability_status" is one of ${availabilityStates.join(', ')}.`);
  }
  return value;
}

/**
 * Gives the 1 or 0 the tables store. Undefined means the key was absent or null, so callers must
 * compare with undefined: a plain truth test would confuse it with false, which is 0.
 */
export function flag(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value ? 1 : 0;
}

/**
 * Negative numbers and 0 are accepted; absent and null both give undefined.
 */
export function optionalInteger(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  return value;
}

/** The list of ids in a request, each once. */
export function idList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list of ids.`);
  const ids = value.map(idOf);
  // Duplicates are looked for after conversion, so [3, "3"] is refused as the same id twice. An
  // empty list passes.
  if (ids.some((id) => id === undefined) || new Set(ids).size !== ids.length) {
    throw badRequest(`"${key}" must list each id once.`);
  }
  return ids as number[];
}

// ---- Writing ----

export function writeTexts(db: SandboxDb, keys: Record<string, string>, texts: I18nInput): void {
  // Adds or overwrites the given languages and leaves the other stored languages of the key alone.
  // keys must hold an entry for each field in texts.
  const upsert = db.prepare(
    `INSERT INTO record_translations (key, language, value) VALUES (?, ?, ?)
     ON CONFLICT (key, language) DO UPDATE SET value = excluded.value`,
  );
  for (const [field, byLanguage] of Object.entries(texts)) {
    // A field that is present but undefined writes nothing. An empty text is stored as such, and
    // baseText then passes over it to the stored column.
    for (const [language, text] of Object.entries(byLanguage ?? {})) {
      upsert.run(keys[field], language, text);
    }
  }
}

/** Field → language → text, as requests bring them. */
export type I18nInput = Record<string, Record<string, string> | undefined>;

/**
 * Removes every language of the given keys; a key without rows is no error.
 */
export function deleteTexts(db: SandboxDb, keys: Record<string, string>): void {
  const remove = db.prepare('DELETE FROM record_translations WHERE key = ?');
  for (const key of Object.values(keys)) remove.run(key);
}

/** The next place at the end of a list: new records go last, whatever order they arrive in. */
export function nextSortOrder(db: SandboxDb, table: 'menu_categories' | 'menu_items', id: number) {
  // Categories are ordered within a store and dishes within a category, so id is a store id for
  // the first table and a category id for the second. Both names go into the SQL text directly,
  // which the two literal types of table keep to known values.
  const column = table === 'menu_categories' ? 'store_id' : 'category_id';
  // MAX over no rows is NULL, which COALESCE turns into 0 for the first record. With orders 0, 1
  // and 4 the next is 5: gaps are not filled.
  const { next } = db
    .prepare(`SELECT COALESCE(MAX(sort_order) + 1, 0) AS next FROM ${table} WHERE ${column} = ?`)
    .get(id) as { next: number };
  return next;
}
