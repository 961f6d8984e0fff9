/*
 * Serves the interface texts of a language and lets owners save translations of store, category
 * and item texts in bulk. A bulk request is all or nothing: the shape of the entries is checked
 * first, then the ownership of each record, and only then are they written, in one transaction.
 * Afterwards syncStoreTexts copies the resulting default texts into the store rows, so it has to
 * run after the upserts.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth-guard';
import { isJsonObject, objectBody } from '../body';
import { ApiError, badRequest } from '../errors';
import type { SandboxDb } from '../db';
import { defaultText } from '../language-texts';
import type { SandboxState } from '../state';
import { storeTranslations } from '../stores';
import { nowIso } from '../users';

/**
 * Limits what the bulk route accepts, by exact spelling: "zh-cn" is refused. Reading interface
 * texts does not consult it.
 */
const languages = ['en', 'zh-CN', 'zh-TW'];

// Record keys that merchants may translate, and the store each record belongs to.
const recordKey = /^(restaurant|menu_category|menu_item)\.([^.]+)\.(name|desc)$/;
/**
 * Needs one query per record type named in the pattern above, each answering with a store_id
 * column.
 */
const storeOfRecord: Record<string, string> = {
  restaurant: 'SELECT id AS store_id FROM stores WHERE id = ?',
  menu_category: 'SELECT store_id FROM menu_categories WHERE id = ?',
  menu_item: 'SELECT store_id FROM menu_items WHERE id = ?',
};

interface Entry {
  key: string;
  language: string;
  value: string;
}

/**
 * One bad entry rejects the whole list. The index in the message counts from 0.
 */
function readEntries(body: unknown): Entry[] {
  const { entries } = objectBody(body);
  if (!Array.isArray(entries)) throw badRequest('"entries" must be a list.');
  return entries.map((entry, index) => {
    if (
      !isJsonObject(entry) ||
      typeof entry.key !== 'string' ||
      typeof entry.language !== 'string' ||
      typeof entry.value !== 'string'
    ) {
      throw badRequest(`Entry ${index} needs the texts "key", "language" and "value".`);
    }
    if (!languages.includes(entry.language)) {
      throw badRequest(`Entry ${index}: "language" must be one of ${languages.join(', ')}.`);
    }
    return { key: entry.key, language: entry.language, value: entry.value };
  });
}

/**
 * A store's own name and description follow its translations, as when the store is saved, so that
 * answers that carry no translations (orders, the store scope) show the renamed store too.
 */
function syncStoreTexts(db: SandboxDb, entries: Entry[]): void {
  // Record keys say "desc" where the table says "description". The column name goes into the SQL
  // text below, so it must come from this map.
  const columns = { name: 'name', desc: 'description' } as const;
  // Saving restaurant.12.name in two languages adds "12.name" once and so leads to one update.
  const touched = new Set<string>();
  for (const entry of entries) {
    const match = recordKey.exec(entry.key);
    if (match?.[1] === 'restaurant') touched.add(`${match[2]}.${match[3]}`);
  }
  for (const item of touched) {
    // The key pattern allows no dot inside the id, so the split gives exactly two parts.
    const [id, field] = item.split('.') as [string, 'name' | 'desc'];
    const column = columns[field];
    // Takes all the store's translations, not just the languages in this request, because the
    // default text may come from one that was saved earlier.
    const byLanguage = Object.entries(storeTranslations(db, Number(id))).map(
      ([language, texts]) => [language, texts[column] ?? ''],
    );
    const text = defaultText(Object.fromEntries(byLanguage));
    // A store always keeps a name: blanking every translation leaves the one it had.
    if (column === 'name' && text === '') continue;
    db.prepare(`UPDATE stores SET ${column} = ?, updated_at = ? WHERE id = ?`).run(
      text,
      nowIso(),
      Number(id),
    );
  }
}

export function registerI18nRoutes(app: FastifyInstance, state: SandboxState): void {
  // Needs no sign-in. A language without rows answers an empty list, not an error.
  app.get('/i18n/translations/', async (request) => {
    const { language } = request.query as Record<string, unknown>;
    if (typeof language !== 'string' || language.trim() === '') {
      throw badRequest('"language" is required.');
    }
    const translations = state.db
      .prepare('SELECT key, value FROM ui_translations WHERE language = ? ORDER BY key')
      .all(language.trim());
    return { language: language.trim(), translations };
  });

  app.post('/i18n/translations/bulk/', async (request) => {
    const { user } = await authenticate(state, request);
    const entries = readEntries(request.body);
    // Only the owner of the store a record belongs to may rename it.
    for (const entry of entries) {
      // A key of another form, such as menu_item.7.price, finds no store and ends in the same 403
      // as someone else's record.
      const match = recordKey.exec(entry.key);
      const lookup = match ? storeOfRecord[match[1]] : undefined;
      const storeId = lookup
        ? (state.db.prepare(lookup).get(match![2]) as { store_id: number } | undefined)?.store_id
        : undefined;
      const owned =
        storeId !== undefined &&
        state.db
          .prepare('SELECT 1 FROM stores WHERE id = ? AND owner_id = ? AND deleted_at IS NULL')
          .get(storeId, user.id);
      if (!owned) {
        throw new ApiError(403, 'permission_denied', `You may not translate "${entry.key}".`);
      }
    }
    // When a key and language occur twice in a request, the later value stays.
    const upsert = state.db.prepare(
      `INSERT INTO record_translations (key, language, value) VALUES (@key, @language, @value)
       ON CONFLICT (key, language) DO UPDATE SET value = excluded.value`,
    );
    // If the sync fails, the translations are rolled back too, so the store rows and their
    // translations cannot drift apart.
    state.db.transaction(() => {
      entries.forEach((entry) => upsert.run(entry));
      syncStoreTexts(state.db, entries);
    })();
    return { updated: entries.length };
  });
}
