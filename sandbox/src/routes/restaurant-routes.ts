/*
 * Registers the merchant's store endpoints, from listing and creation to soft deletion and logo
 * upload, together with two reads that need no sign-in: media files and active cities. The
 * merchant handlers first resolve the caller through authenticate and then the store: reading one
 * goes through requireStoreAccess, while changing an existing one goes through requireOwnedStore.
 * Create and patch share saveStore, and handlers that answer with JSON after a write load the row
 * again, so the answer shows what was stored. A logo becomes a media row that the store points to
 * by id, and the media route serves it by that id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth-guard';
import { objectBody } from '../body';
import { ApiError, badRequest } from '../errors';
import {
  logoExtension,
  readStoreChanges,
  restaurantJson,
  writeStoreTexts,
  type StoreChanges,
} from '../restaurants';
import type { SandboxState } from '../state';
import { accessibleStores, requireOwnedStore, requireStoreAccess, type StoreRow } from '../stores';
import { nowIso } from '../users';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes; the multipart reader gets it as its per-file limit.
 */
const maxLogoBytes = 5 * 1024 * 1024;

/**
 * Compares exact strings, so `?include_i18n=1` and `?include_i18n=true` ask for translations,
 * while `TRUE`, `yes` or a missing parameter do not.
 */
function wantsI18n(request: FastifyRequest): boolean {
  const value = (request.query as Record<string, unknown>).include_i18n;
  return value === '1' || value === 'true';
}

function storeIdOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

/**
 * The cast hides the undefined that a missing row gives, so pass only an id that was just inserted
 * or already resolved to a store.
 */
function storeById(state: SandboxState, id: number): StoreRow {
  return state.db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow;
}

function saveStore(state: SandboxState, id: number, changes: StoreChanges): void {
  const entries = Object.entries(changes.columns);
  // Columns and texts are committed together or not at all. When the create route calls this
  // inside its own transaction, better-sqlite3 nests it as a savepoint.
  state.db.transaction(() => {
    // Without columns the statement would read `SET , updated_at`, which is not valid SQL, so a
    // change of texts alone skips it.
    if (entries.length > 0) {
      const assignments = entries.map(([column]) => `${column} = @${column}`).join(', ');
      state.db
        .prepare(`UPDATE stores SET ${assignments}, updated_at = @now WHERE id = @id`)
        .run({ ...changes.columns, now: nowIso(), id });
    }
    writeStoreTexts(state.db, id, changes.texts);
  })();
}

export function registerRestaurantRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/merchant/restaurants/', async (request) => {
    const { user } = await authenticate(state, request);
    const includeI18n = wantsI18n(request);
    return accessibleStores(state.db, user.id).map(({ store }) =>
      restaurantJson(state.db, store, includeI18n),
    );
  });

  app.get('/merchant/restaurants/:id/', async (request) => {
    const { user } = await authenticate(state, request);
    const { store } = requireStoreAccess(state.db, user.id, storeIdOf(request));
    return restaurantJson(state.db, store, wantsI18n(request));
  });

  app.post('/merchant/restaurants/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    // The order of these checks decides which code the app sees: a manager-only account gets
    // permission_denied even when its status or review would also refuse it.
    if (user.merchant_role_type === 'MANAGER_ONLY') {
      throw new ApiError(403, 'permission_denied', 'Manager accounts cannot create stores.');
    }
    // The same conditions as the app's own creation permission, so that it never shows a dead end.
    if (user.status !== 'active') {
      throw new ApiError(403, 'not_allowed', 'Your account cannot add a store right now.');
    }
    if (user.merchant_status !== 'APPROVED') {
      throw new ApiError(403, 'merchant_not_approved', 'Stores open once your review is approved.');
    }
    // Parsed before the transaction opens, so a refused body writes nothing. The flag is true for
    // creation and false for a patch; the insert below takes its name from the result.
    const changes = readStoreChanges(state.db, objectBody(request.body), true);
    const now = nowIso();
    // The insert comes first because saveStore needs an id to write to. The shared transaction
    // keeps a failure in the remaining columns or texts from leaving a store with nothing but a
    // name.
    const id = state.db.transaction(() => {
      const { lastInsertRowid } = state.db
        .prepare('INSERT INTO stores (owner_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(user.id, changes.columns.name, now, now);
      saveStore(state, Number(lastInsertRowid), changes);
      return Number(lastInsertRowid);
    })();
    return reply.code(201).send(restaurantJson(state.db, storeById(state, id), true));
  });

  app.patch('/merchant/restaurants/:id/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    // The body is read in full before saveStore runs, so a refused patch leaves the store as it
    // was.
    saveStore(state, store.id, readStoreChanges(state.db, objectBody(request.body), false));
    return restaurantJson(state.db, storeById(state, store.id), true);
  });

  app.delete('/merchant/restaurants/:id/', async (request, reply) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    // Deletion only stamps the row, which stays in the table; queries that should ignore deleted
    // stores have to test `deleted_at IS NULL`.
    state.db
      .prepare('UPDATE stores SET deleted_at = ?, updated_at = ? WHERE id = ?')
      .run(nowIso(), nowIso(), store.id);
    return reply.code(204).send();
  });

  app.post('/merchant/restaurants/:id/logo/', async (request) => {
    const { user } = await authenticate(state, request);
    const store = requireOwnedStore(state.db, user.id, storeIdOf(request));
    if (!request.isMultipart()) throw badRequest('Send the logo as multipart/form-data.');
    const file = await request.file({ limits: { fileSize: maxLogoBytes, files: 1 } });
    if (!file || file.fieldname !== 'logo') {
      // Drains the part that nobody will read, since an unconsumed stream can keep the multipart
      // request from finishing. Without any file there is nothing to drain.
      file?.file.resume();
      throw badRequest('The upload needs one file part named "logo".');
    }
    // Decided by the content type declared for the part, before its bytes are read into memory.
    if (!logoExtension(file.mimetype)) {
      file.file.resume();
      throw new ApiError(
        415,
        'unsupported_media_type',
        'A logo is a PNG, JPEG, WebP or GIF image.',
      );
    }
    const bytes = await file.toBuffer();
    if (bytes.length === 0) throw badRequest('The logo file is empty.');
    // The picture and the store's pointer to it are written together. Each upload gets a new media
    // id instead of replacing bytes under an old one, which the long-lived caching of the media
    // route depends on.
    state.db.transaction(() => {
      const { lastInsertRowid } = state.db
        .prepare('INSERT INTO media (content_type, bytes, created_at) VALUES (?, ?, ?)')
        .run(file.mimetype, bytes, nowIso());
      state.db
        .prepare('UPDATE stores SET logo_media_id = ?, updated_at = ? WHERE id = ?')
        .run(lastInsertRowid, nowIso(), store.id);
    })();
    return restaurantJson(state.db, storeById(state, store.id), true);
  });

  // Images are loaded by the app's image views, which send no token.
  app.get('/media/:file', async (request, reply) => {
    // `12.png` gives id 12 and extension png, while `12.PNG` or a name with a path in it does not
    // match. Fifteen digits at most keep the id below the largest exact integer of a JavaScript
    // number.
    const match = /^(\d{1,15})\.([a-z]+)$/.exec((request.params as { file: string }).file);
    const media =
      match &&
      (state.db.prepare('SELECT content_type, bytes FROM media WHERE id = ?').get(match[1]) as
        | { content_type: string; bytes: Buffer }
        | undefined);
    // The extension must fit the stored type, so a PNG asked for under another extension is a 404,
    // just like an unknown id.
    if (!media || logoExtension(media.content_type) !== match[2]) {
      throw new ApiError(404, 'not_found', 'No such file.');
    }
    // 31536000 seconds are 365 days. `nosniff` makes browsers keep to the stored content type
    // instead of guessing one from the bytes.
    return reply
      .type(media.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(media.bytes);
  });

  app.get('/public/cities/', async () => {
    const cities = state.db
      .prepare('SELECT id, name, state FROM cities WHERE is_active = 1 ORDER BY name')
      .all() as { id: number; name: string; state: string }[];
    // Ids leave as strings, and `is_active` can be a constant because the query selects active
    // rows only.
    return cities.map((city) => ({ ...city, id: String(city.id), is_active: true }));
  });
}
