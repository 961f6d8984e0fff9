/*
 * Serves a store's menu: listing, creating, editing, ordering and deleting categories and dishes,
 * plus the dishes' media files. A handler that changes something first authenticates the caller,
 * requires an approved user, then resolves the store, category or item with the kind of access it
 * needs, and only after that writes. Rows and their per-language texts are written together in one
 * transaction, and edits answer with the row read back from the database. A separate registration
 * adds a control route that returns a whole menu at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody } from '../body';
import { controlPrefix } from '../control-support';
import { ApiError, badRequest } from '../errors';
import { defaultText, languageTexts } from '../language-texts';
import { isMediaFileName } from '../media-store';
import {
  availabilityOf,
  cachedStatement,
  categoryJson,
  categoryKey,
  categoryOfStore,
  deleteTexts,
  flag,
  idList,
  itemJson,
  itemsJson,
  itemKeys,
  itemMedia,
  mediaUrl,
  nextSortOrder,
  optionalInteger,
  priceCentsOf,
  requireApproved,
  requireCategory,
  requiredName,
  requireItem,
  requireMenuStore,
  wholeCents,
  writeTexts,
  type CategoryRow,
  type ItemRow,
} from '../menu';
import { deleteItemMediaSlot, readMediaUpload, saveItemMedia } from '../menu-media';
import type { SandboxState } from '../state';
import { accessibleStores } from '../stores';
import { nowIso, type UserRow } from '../users';

type Query = Record<string, unknown>;

/**
 * The join is there only for the sort: dishes follow their category's position first and their own
 * second. The ids break ties, so rows with equal sort_order still come back in the same order on
 * each read.
 */
const storeItemsSql = `SELECT i.* FROM menu_items i JOIN menu_categories c ON c.id = i.category_id
  WHERE i.store_id = ? ORDER BY c.sort_order, c.id, i.sort_order, i.id`;
const categoryItemsSql = `SELECT * FROM menu_items WHERE store_id = ? AND category_id = ?
  ORDER BY sort_order, id`;

/**
 * Only the exact strings "1" and "true" switch the translations on. "TRUE", "yes" or a parameter
 * given twice, which arrives as an array, count as off rather than as an error.
 */
function wantsI18n(request: FastifyRequest): boolean {
  const value = (request.query as Query).include_i18n;
  return value === '1' || value === 'true';
}

const param = (request: FastifyRequest, name: string) =>
  (request.params as Record<string, string>)[name];

/** The stores a list covers: the one asked for, or every store the caller may act on. */
function listedStores(state: SandboxState, user: UserRow, request: FastifyRequest): number[] {
  // An empty restaurant_id means the same as none, so "?restaurant_id=" lists all accessible
  // stores. Any other value goes through requireMenuStore and yields a list of one, which lets the
  // callers loop over stores in both cases.
  const storeId = (request.query as Query).restaurant_id;
  if (storeId === undefined || storeId === '') {
    return accessibleStores(state.db, user.id).map(({ store }) => store.id);
  }
  return [requireMenuStore(state.db, user, storeId, 'read').store.id];
}

/**
 * The cast hides that get() gives undefined for an unknown id. Callers use this for a row they
 * have just inserted or already resolved, to answer with what the database now holds.
 */
function categoryById(state: SandboxState, id: number): CategoryRow {
  return state.db.prepare('SELECT * FROM menu_categories WHERE id = ?').get(id) as CategoryRow;
}

function itemById(state: SandboxState, id: number): ItemRow {
  return state.db.prepare('SELECT * FROM menu_items WHERE id = ?').get(id) as ItemRow;
}

/** The item of an address that also names its store: the two must agree. */
function itemInStore(item: ItemRow, request: FastifyRequest): ItemRow {
  const storeId = (request.query as Query).restaurant_id;
  // Without the parameter the item passes unchanged. The two ids are compared as text, so for
  // store 7 the value "7" matches while "07" is answered as not found. The 404 has the same form
  // as for a missing item and does not say that the dish belongs elsewhere.
  if (storeId !== undefined && storeId !== '' && String(item.store_id) !== String(storeId)) {
    throw new ApiError(404, 'not_found', 'Menu item not found.');
  }
  return item;
}

function updateRow(
  state: SandboxState,
  table: 'menu_items' | 'menu_categories',
  id: number,
  columns: Record<string, number | string | undefined>,
): void {
  // Column names come from the handlers' fixed lists, never from a request.
  const set = Object.entries(columns).filter(([, value]) => value !== undefined);
  // With nothing to set, the row is left alone and updated_at does not move, so an empty edit
  // leaves no trace.
  if (set.length === 0) return;
  const assignments = set.map(([column]) => `${column} = @${column}`).join(', ');
  state.db
    .prepare(`UPDATE ${table} SET ${assignments}, updated_at = @now WHERE id = @id`)
    .run({ ...Object.fromEntries(set), now: nowIso(), id });
}

export function registerMenuRoutes(app: FastifyInstance, state: SandboxState): void {
  const { db } = state;

  app.get('/merchant/menu/categories/', async (request) => {
    const { user } = await authenticate(state, request);
    const stores = listedStores(state, user, request);
    // The stores are read one after another, so the result is grouped by store and sorted within
    // each store, not across all of them.
    const rows = stores.flatMap(
      (storeId) =>
        db
          .prepare('SELECT * FROM menu_categories WHERE store_id = ? ORDER BY sort_order, id')
          .all(storeId) as CategoryRow[],
    );
    return rows.map((row) => categoryJson(db, row, wantsI18n(request)));
  });

  app.get('/merchant/menu/items/', async (request) => {
    const { user } = await authenticate(state, request);
    const stores = listedStores(state, user, request);
    const categoryId = (request.query as Query).category_id;
    // Fifteen digits at most keep the number below 2^53, so Number() below converts it exactly. An
    // empty or repeated category_id fails the pattern and gets a 400, unlike an empty
    // restaurant_id, which counts as absent.
    if (categoryId !== undefined && !/^\d{1,15}$/.test(String(categoryId))) {
      throw badRequest('"category_id" must be a category id.');
    }
    // One indexed read per store: a category's dishes, or the store's in menu order.
    const rows = stores.flatMap((storeId) =>
      categoryId === undefined
        ? (cachedStatement(db, storeItemsSql).all(storeId) as ItemRow[])
        : (cachedStatement(db, categoryItemsSql).all(storeId, Number(categoryId)) as ItemRow[]),
    );
    return itemsJson(db, rows, wantsI18n(request));
  });

  app.get('/merchant/items/:id/', async (request) => {
    const { user } = await authenticate(state, request);
    return itemJson(db, requireItem(db, user, param(request, 'id'), 'read'), wantsI18n(request));
  });

  app.post('/merchant/restaurants/:id/categories/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const { store } = requireMenuStore(db, user, param(request, 'id'), 'edit');
    const body = objectBody(request.body);
    const name = requiredName(body);
    // Called for its check alone: the result is dropped, and the insert takes its position from
    // nextSortOrder.
    optionalInteger(body, 'sort_order');
    const now = nowIso();
    // The row and its texts must appear together, because a failure in writeTexts then also undoes
    // the insert. db.transaction only wraps the function; the trailing "()" runs it and hands back
    // the new id. The name column holds the default text, while writeTexts receives all the
    // languages under the key built from that id, which is why the insert comes first.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO menu_categories (store_id, name, sort_order, supports_dietary_preferences,
            supports_portion_selection, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          store.id,
          defaultText(name),
          nextSortOrder(db, 'menu_categories', store.id),
          flag(body, 'supports_dietary_preferences') ?? 0,
          flag(body, 'supports_portion_selection') ?? 0,
          now,
          now,
        );
      const categoryId = Number(lastInsertRowid);
      writeTexts(db, { name: categoryKey(categoryId) }, { name });
      return categoryId;
    })();
    return reply.code(201).send(categoryJson(db, categoryById(state, id), true));
  });

  // Registered before "/merchant/categories/:id/": the router prefers the fixed path.
  app.patch('/merchant/categories/reorder/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const body = objectBody(request.body);
    const { store } = requireMenuStore(db, user, body.store_id, 'edit');
    const ordered = idList(body.ordered_category_ids, 'ordered_category_ids');
    const current = (
      db.prepare('SELECT id FROM menu_categories WHERE store_id = ?').all(store.id) as {
        id: number;
      }[]
    ).map((row) => row.id);
    if (ordered.length !== current.length || ordered.some((id) => !current.includes(id))) {
      throw badRequest('"ordered_category_ids" must list every category of the store once.');
    }
    // One prepared statement is run once per category, inside one transaction, so a failure
    // halfway cannot leave a mixture of old and new positions. Positions are the zero-based
    // indexes of the list: [12, 5, 9] gives category 12 position 0, category 5 position 1 and
    // category 9 position 2.
    const setOrder = db.prepare(
      'UPDATE menu_categories SET sort_order = ?, updated_at = ? WHERE id = ?',
    );
    db.transaction(() => ordered.forEach((id, index) => setOrder.run(index, nowIso(), id)))();
    return { ordered_category_ids: ordered.map(String) };
  });

  app.patch('/merchant/categories/:id/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const category = requireCategory(db, user, param(request, 'id'), 'edit');
    const body = objectBody(request.body);
    const name = languageTexts(body, 'name');
    // A name that is left out is fine in an edit and skips this test. A name that is given must
    // yield a non-empty default text, since that text goes into the name column.
    if (name && defaultText(name) === '') {
      throw badRequest('"name" needs a name in at least one language.');
    }
    // Fields absent from the body stay undefined here and updateRow skips them. Creation differs:
    // there an absent flag falls back to 0.
    const columns = {
      name: name && defaultText(name),
      sort_order: optionalInteger(body, 'sort_order'),
      supports_dietary_preferences: flag(body, 'supports_dietary_preferences'),
      supports_portion_selection: flag(body, 'supports_portion_selection'),
    };
    db.transaction(() => {
      updateRow(state, 'menu_categories', category.id, columns);
      writeTexts(db, { name: categoryKey(category.id) }, { name });
    })();
    return categoryJson(db, categoryById(state, category.id), true);
  });

  app.delete('/merchant/categories/:id/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const category = requireCategory(db, user, param(request, 'id'), 'edit');
    // The check comes before the delete so that no dish is left pointing at a category that is
    // gone. One matching row is enough to refuse, and both statements run synchronously in this
    // handler with no await between them.
    const held = db.prepare('SELECT 1 FROM menu_items WHERE category_id = ?').get(category.id);
    if (held) {
      throw new ApiError(
        409,
        'category_not_empty',
        'Category contains menu items. Move or delete items first.',
      );
    }
    // The texts are stored apart from the category row, so they are removed in the same
    // transaction; otherwise they would stay behind under the key of a deleted category.
    db.transaction(() => {
      db.prepare('DELETE FROM menu_categories WHERE id = ?').run(category.id);
      deleteTexts(db, { name: categoryKey(category.id) });
    })();
    return reply.code(204).send();
  });

  app.post('/merchant/categories/:id/items/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const category = requireCategory(db, user, param(request, 'id'), 'edit');
    const body = objectBody(request.body);
    const name = requiredName(body);
    const description = languageTexts(body, 'description') ?? {};
    // Only the price needs its own presence test here, because requiredName covers the name. A
    // missing description becomes an empty set of texts instead of an error.
    if (body.base_price === undefined) throw badRequest('"base_price" is required.');
    const priceCents = priceCentsOf(body.base_price, 'base_price');
    optionalInteger(body, 'sort_order');
    const now = nowIso();
    // The dish takes its store_id from the category and not from the request, so the two cannot
    // disagree. Unless the body says otherwise it starts as available, while both preference flags
    // start at 0. As with categories, the generated id is needed before the texts can be written,
    // and the transaction keeps row and texts together.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO menu_items (store_id, category_id, name, description, price_cents,
            available, sort_order, supports_dietary_preferences, supports_portion_selection,
            created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          category.store_id,
          category.id,
          defaultText(name),
          defaultText(description),
          priceCents,
          flag(body, 'is_available') ?? 1,
          nextSortOrder(db, 'menu_items', category.id),
          flag(body, 'supports_dietary_preferences') ?? 0,
          flag(body, 'supports_portion_selection') ?? 0,
          now,
          now,
        );
      const itemId = Number(lastInsertRowid);
      writeTexts(db, itemKeys(itemId), { name, description });
      return itemId;
    })();
    return reply.code(201).send(itemJson(db, itemById(state, id), true));
  });

  // Fixed path first, as above.
  app.patch('/merchant/menu/items/availability/reset/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const storeId = (request.query as Query).restaurant_id;
    if (storeId === undefined || storeId === '') throw badRequest('"restaurant_id" is required.');
    const { store } = requireMenuStore(db, user, storeId, 'availability');
    // The condition on availability_status keeps dishes that are already normal out of the update,
    // so their updated_at stays and the count covers real changes only. If 3 of 12 dishes were
    // sold out or otherwise not normal, the answer is { updated: 3 }, and a second call gives 0.
    const { changes } = db
      .prepare(
        `UPDATE menu_items SET availability_status = 'normal', updated_at = ?
         WHERE store_id = ? AND availability_status != 'normal'`,
      )
      .run(nowIso(), store.id);
    return { updated: changes };
  });

  app.patch('/merchant/menu/items/:id/availability/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    // This asks for 'availability' access where the general edit below asks for 'edit', so the two
    // permissions can be granted apart. The item is resolved before the body is read, so an
    // unknown dish is reported before a bad status.
    const item = itemInStore(requireItem(db, user, param(request, 'id'), 'availability'), request);
    const status = availabilityOf(objectBody(request.body).availability_status);
    updateRow(state, 'menu_items', item.id, { availability_status: status });
    return itemJson(db, itemById(state, item.id), true);
  });

  app.patch('/merchant/menu/items/:id/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const item = itemInStore(requireItem(db, user, param(request, 'id'), 'edit'), request);
    const body = objectBody(request.body);
    // All values are checked while this object is built, before the transaction starts, so one bad
    // field rejects the whole edit. A category_id of null counts as no change, because a dish must
    // keep a category. A new category is looked up within the dish's own store, which stops a move
    // into another store's menu.
    const columns = {
      price_cents:
        body.price_cents === undefined ? undefined : wholeCents(body.price_cents, 'price_cents'),
      available: flag(body, 'available'),
      availability_status:
        body.availability_status === undefined
          ? undefined
          : availabilityOf(body.availability_status),
      category_id:
        body.category_id === undefined || body.category_id === null
          ? undefined
          : categoryOfStore(db, item.store_id, body.category_id, 'category_id'),
      supports_dietary_preferences: flag(body, 'supports_dietary_preferences'),
      supports_portion_selection: flag(body, 'supports_portion_selection'),
    };
    // Sending the category the dish is already in does not count as a move. Without the second
    // comparison, a client that sends back the full dish would push it to the end of its category
    // on each save.
    const moved = columns.category_id !== undefined && columns.category_id !== item.category_id;
    db.transaction(() => {
      updateRow(state, 'menu_items', item.id, {
        ...columns,
        // A dish moved to another category goes to its end.
        sort_order: moved ? nextSortOrder(db, 'menu_items', columns.category_id!) : undefined,
      });
    })();
    return itemJson(db, itemById(state, item.id), true);
  });

  app.delete('/merchant/items/:id/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const item = requireItem(db, user, param(request, 'id'), 'edit');
    // The file names must be collected first, because the rows that hold them are deleted in the
    // transaction below.
    const files = itemMedia(db, item.id).map((row) => row.file_name);
    db.transaction(() => {
      db.prepare('DELETE FROM menu_media WHERE item_id = ?').run(item.id);
      db.prepare('DELETE FROM menu_items WHERE id = ?').run(item.id);
      deleteTexts(db, itemKeys(item.id));
    })();
    // Files go only after the transaction has committed, since a rollback could not bring them
    // back. If the database step throws, this line is not reached and the rows still have their
    // files.
    state.media.remove(files);
    return reply.code(204).send();
  });

  app.post('/merchant/items/:id/media/', async (request) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const item = requireItem(db, user, param(request, 'id'), 'edit');
    // Access to the dish is settled before the upload is awaited, so a refused caller's file is
    // not processed. saveItemMedia runs after the whole upload has been read.
    saveItemMedia(db, state.media, item.id, await readMediaUpload(request));
    return itemJson(db, itemById(state, item.id), true);
  });

  app.delete('/merchant/items/:id/media/:slot/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    requireApproved(user);
    const item = requireItem(db, user, param(request, 'id'), 'edit');
    deleteItemMediaSlot(db, state.media, item.id, param(request, 'slot'));
    return reply.code(204).send();
  });

  // Pictures are loaded by the app's image views, which send no token.
  app.get('/media/menu/:file', async (request, reply) => {
    const name = param(request, 'file');
    // The name must pass the format check before it is used for a query or a file read. The result
    // is false for a badly formed name, undefined for an unknown one, or the row, and the test
    // below treats the first two alike.
    const row =
      isMediaFileName(name) &&
      (db.prepare('SELECT content_type FROM menu_media WHERE file_name = ?').get(name) as
        | { content_type: string }
        | undefined);
    const bytes = row ? state.media.read(name) : undefined;
    // A row whose file cannot be read gets the same 404 as an unknown name.
    if (!row || !bytes) throw new ApiError(404, 'not_found', 'No such file.');
    // The content type comes from the stored row, and nosniff tells browsers not to guess another.
    // The response may be cached for 31536000 seconds, which is 365 days, without asking again, so
    // the bytes behind a file name must not change; a new picture needs a new name.
    return reply
      .type(row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });

  // An in-memory sandbox's media folder goes when it stops.
  app.addHook('onClose', async () => state.media.dispose());
}

/** GET /__sandbox/menu?store=ID: a store's whole menu, for tests to read back. */
export function registerMenuControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(`${controlPrefix}menu`, async (request) => {
    // A missing parameter becomes NaN and "1.5" is not an integer, so both fail the next test and
    // end in the 404 without a query.
    const storeId = Number((request.query as Query).store);
    const store =
      Number.isSafeInteger(storeId) &&
      state.db.prepare('SELECT id FROM stores WHERE id = ?').get(storeId);
    if (!store) throw new ApiError(404, 'not_found', 'Give an existing store as ?store=ID.');
    const categories = state.db
      .prepare('SELECT * FROM menu_categories WHERE store_id = ? ORDER BY sort_order, id')
      .all(storeId) as CategoryRow[];
    // Dishes are nested under their category, both in sort order, with all translations included.
    // The media list is set after the spread, so it replaces a field of the same name from
    // itemJson.
    return {
      store_id: String(storeId),
      categories: categories.map((category) => ({
        ...categoryJson(state.db, category, true),
        items: (
          state.db
            .prepare('SELECT * FROM menu_items WHERE category_id = ? ORDER BY sort_order, id')
            .all(category.id) as ItemRow[]
        ).map((item) => ({
          ...itemJson(state.db, item, true),
          media: itemMedia(state.db, item.id).map((row) => ({
            slot: row.slot,
            media_type: row.media_type,
            content_type: row.content_type,
            size_bytes: row.size_bytes,
            url: mediaUrl(row.file_name),
          })),
        })),
      })),
    };
  });
}
