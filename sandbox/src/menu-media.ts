/*
 * Moves a dish's media from a multipart request into the database and the media folder, and out
 * again. An upload is first read and judged in memory; the accepted files are then written to
 * disk, and their rows after them. Old files go last, once no row names them, so a failure in
 * between leaves a spare file rather than a row without one. Such spares can be found by comparing
 * the folder with the names the database still holds.
 */
import type { FastifyMultipartBaseOptions } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { SandboxDb } from './db';
import { ApiError, badRequest } from './errors';
import { mediaExtensions, type MediaStore } from './media-store';
import { bytesMatchContentType } from './media-signature';
import { itemMedia } from './menu';
import { concatBytes } from './png';
import { nowIso } from './users';

/**
 * Both limits are inclusive and count binary megabytes: an image of 1048576 bytes passes, one of
 * 1048577 does not.
 */
export const maxImageBytes = 1024 * 1024;
export const maxVideoBytes = 5 * 1024 * 1024;

/**
 * The position gives the slot number, and the length also sets how many files the parser accepts.
 */
const slotNames = ['slot1', 'slot2', 'slot3', 'slot4'];

export interface UploadedFile {
  slot: number;
  mediaType: 'image' | 'video';
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Only own keys count, so a declared type such as `constructor` does not match through the
 * object's prototype. The listed types are images and videos, hence whatever does not start with
 * `video/` is an image.
 */
function kindOf(contentType: string): 'image' | 'video' | undefined {
  if (!Object.hasOwn(mediaExtensions, contentType)) return undefined;
  return contentType.startsWith('video/') ? 'video' : 'image';
}

/**
 * The order decides the answer: declared type, then size, then content. An oversized PNG with the
 * wrong bytes is therefore a 413, not a 400. An empty file is caught before the signature check,
 * so it gets the clearer message.
 */
function refusal(slot: string, contentType: string, bytes: Uint8Array, truncated: boolean) {
  const kind = kindOf(contentType);
  if (!kind) {
    return new ApiError(
      400,
      'invalid_media_type',
      `${slot}: ${contentType || 'a file without a type'} is not accepted. ` +
        'Send PNG, JPEG, WebP or GIF images, or MP4, MOV or M4V videos.',
    );
  }
  if (kind === 'image' && bytes.length > maxImageBytes) {
    return new ApiError(413, 'file_too_large_image', `${slot}: images must be at most 1 MB.`);
  }
  // The parser cuts a file at the video limit, so a longer video arrives with no more than the
  // allowed bytes and `truncated` is what gives it away. An image needs no such test: cut at 5
  // MiB, it is still over its 1 MiB.
  if (kind === 'video' && (truncated || bytes.length > maxVideoBytes)) {
    return new ApiError(413, 'file_too_large_video', `${slot}: videos must be at most 5 MB.`);
  }
  if (bytes.length === 0) return badRequest(`${slot}: the file is empty.`);
  if (!bytesMatchContentType(bytes, contentType)) {
    return new ApiError(
      400,
      'invalid_media_type',
      `${slot}: the file's content is not the ${contentType} it is declared as.`,
    );
  }
  return undefined;
}

/**
 * The files of a media upload, slot by slot. Every part is read to its end before the answer,
 * so that a refusal never cuts the client off mid-send; nothing is kept unless all parts pass.
 */
export async function readMediaUpload(request: FastifyRequest): Promise<UploadedFile[]> {
  if (!request.isMultipart()) throw badRequest('Send the media as multipart/form-data.');
  const files: UploadedFile[] = [];
  // Holds the first problem found. Later ones are dropped by `??=`, and the loop goes on reading.
  let problem: ApiError | undefined;
  // Sizes are judged per kind below, so the parser only stops at the larger (video) limit.
  const options: FastifyMultipartBaseOptions = {
    limits: { files: slotNames.length, fields: 4, parts: 8, fileSize: maxVideoBytes },
    throwFileSizeLimit: false,
  };
  const parts = request.parts(options);
  for await (const part of parts) {
    if (part.type !== 'file') {
      problem ??= badRequest('Only the file parts slot1 to slot4 are accepted.');
      continue;
    }
    const chunks: Uint8Array[] = [];
    for await (const chunk of part.file) chunks.push(chunk as Uint8Array);
    const bytes = concatBytes(chunks);
    // A name that is not listed gives -1 + 1 = 0, which no slot uses; `slot3` gives 3.
    const slot = slotNames.indexOf(part.fieldname) + 1;
    if (slot === 0 || files.some((file) => file.slot === slot)) {
      problem ??= badRequest('Each file part is named slot1, slot2, slot3 or slot4, once.');
      continue;
    }
    const refused = refusal(part.fieldname, part.mimetype, bytes, part.file.truncated);
    if (refused) {
      problem ??= refused;
      continue;
    }
    // The assertion on `kindOf` holds because `refusal` has already turned away types without a
    // kind.
    files.push({
      slot,
      mediaType: kindOf(part.mimetype)!,
      contentType: part.mimetype,
      bytes,
    });
  }
  if (problem) throw problem;
  if (files.length === 0) throw badRequest('The upload needs a file in at least one slot.');
  return files;
}

function coverRequired(): ApiError {
  return badRequest('A dish needs a cover picture in slot 1.', 'cover_required');
}

/** Stores the files in their slots, replacing what the slots held; other slots are kept. */
export function saveItemMedia(
  db: SandboxDb,
  media: MediaStore,
  itemId: number,
  files: UploadedFile[],
): void {
  // Read before anything is written: once the transaction has updated the rows, the old file names
  // are no longer in the database.
  const stored = itemMedia(db, itemId);
  if (!files.some((file) => file.slot === 1) && !stored.some((row) => row.slot === 1)) {
    throw coverRequired();
  }
  const written = files.map((file) => ({
    ...file,
    name: media.write(file.contentType, file.bytes),
  }));
  try {
    db.transaction(() => {
      const replace = db.prepare(
        `INSERT INTO menu_media (item_id, slot, media_type, content_type, file_name, size_bytes,
          created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (item_id, slot) DO UPDATE SET media_type = excluded.media_type,
           content_type = excluded.content_type, file_name = excluded.file_name,
           size_bytes = excluded.size_bytes, created_at = excluded.created_at`,
      );
      for (const file of written) {
        replace.run(
          itemId,
          file.slot,
          file.mediaType,
          file.contentType,
          file.name,
          file.bytes.length,
          nowIso(),
        );
      }
    })();
  } catch (error) {
    // The transaction has rolled back, so the rows still name the old files and just the new ones
    // have to go.
    media.remove(written.map((file) => file.name));
    throw error;
  }
  const replaced = new Set(files.map((file) => file.slot));
  // Runs after the commit. Removing the old files earlier would leave rows pointing at nothing if
  // the insert failed.
  media.remove(stored.filter((row) => replaced.has(row.slot)).map((row) => row.file_name));
}

/** Empties one optional slot; the cover is replaced, never removed. */
export function deleteItemMediaSlot(
  db: SandboxDb,
  media: MediaStore,
  itemId: number,
  slot: unknown,
) {
  // Accepts exactly the strings `1` to `4`; `01`, `5` or a number instead of a string ends in the
  // 404 below.
  const number = typeof slot === 'string' && /^[1-4]$/.test(slot) ? Number(slot) : undefined;
  if (number === undefined) throw new ApiError(404, 'not_found', 'Media slots are 1 to 4.');
  if (number === 1) throw coverRequired();
  const row = db
    .prepare('SELECT file_name FROM menu_media WHERE item_id = ? AND slot = ?')
    .get(itemId, number) as { file_name: string } | undefined;
  // Emptying a slot that is already empty succeeds quietly, so a repeated delete does no harm.
  if (!row) return;
  db.prepare('DELETE FROM menu_media WHERE item_id = ? AND slot = ?').run(itemId, number);
  media.remove([row.file_name]);
}

/** Every media file the database names, for sweeping the folder. */
export function referencedMediaFiles(db: SandboxDb): Set<string> {
  // Selecting from a missing table would throw, so its presence is checked first. The empty set
  // then means that no file is in use, and a sweep with it clears the folder's media files.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'menu_media'")
    .get();
  if (!table) return new Set();
  const rows = db.prepare('SELECT file_name FROM menu_media').all() as { file_name: string }[];
  return new Set(rows.map((row) => row.file_name));
}
