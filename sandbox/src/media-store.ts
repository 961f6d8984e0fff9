import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** File extensions of the media kinds the sandbox keeps, by content type. */
export const mediaExtensions: Readonly<Record<string, string>> = Object.freeze({
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
});

// Only names of this form are ever written or read: nothing from a request reaches a path.
const fileNamePattern = /^[0-9a-f]{32}\.(png|jpg|webp|gif|mp4|mov|m4v)$/;

export function isMediaFileName(name: string): boolean {
  return fileNamePattern.test(name);
}

/**
 * Media files on disk: a `media/` folder beside a database file, or for an in-memory database
 * a temporary folder of its own, made at the first write and removed by `dispose`.
 */
export class MediaStore {
  private dir: string | undefined;

  constructor(private readonly dbFile: string) {
    if (dbFile !== ':memory:') this.dir = join(dirname(dbFile), 'media');
  }

  /** Where the files are; none yet for an in-memory database that stored nothing. */
  get location(): string | undefined {
    return this.dir;
  }

  private folder(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'kelmo-sandbox-media-'));
    mkdirSync(this.dir, { recursive: true });
    return this.dir;
  }

  /** Stores the bytes under a new name of the sandbox's choosing and answers that name. */
  write(contentType: string, bytes: Uint8Array): string {
    const extension = Object.hasOwn(mediaExtensions, contentType)
      ? mediaExtensions[contentType]
      : undefined;
    if (!extension) throw new Error(`No media kind for ${contentType}.`);
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    writeFileSync(join(this.folder(), name), bytes, { flag: 'wx' });
    return name;
  }

  read(name: string): Uint8Array | undefined {
    if (!isMediaFileName(name) || !this.dir) return undefined;
    try {
      return new Uint8Array(readFileSync(join(this.dir, name)));
    } catch {
      return undefined;
    }
  }

  remove(names: Iterable<string>): void {
    if (!this.dir) return;
    for (const name of names) {
      if (isMediaFileName(name)) rmSync(join(this.dir, name), { force: true });
    }
  }

  /** Removes the files no record names: left by a replaced upload, a reseed or a crash. */
  sweep(kept: Set<string>): void {
    if (!this.dir) return;
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    this.remove(names.filter((name) => !kept.has(name)));
  }

  /** The in-memory database's folder goes with it; a file database keeps its media. */
  dispose(): void {
    if (this.dbFile === ':memory:' && this.dir) rmSync(this.dir, { recursive: true, force: true });
    if (this.dbFile === ':memory:') this.dir = undefined;
  }
}
