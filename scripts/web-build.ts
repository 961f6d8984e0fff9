import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';

import { defaultPaymentPageOrigins } from '@kelmo/merchant/hosted-links';
import { writeIconSubset } from './assets/subset-icons';

export const rootDir = join(__dirname, '..');
export const appDir = join(rootDir, 'apps', 'merchant');
export const webBuildDir = join(appDir, 'dist', 'web');

/** The app's runtime configuration; created from the example (which points at the sandbox). */
export function ensureEnvFile(): void {
  const env = join(appDir, '.env');
  if (!existsSync(env)) copyFileSync(join(appDir, '.env.example'), env);
}

/**
 * `PAYMENT_PAGE_ORIGINS` for a build against the sandbox, which plays the provider's hosted
 * pages: the provider's origins and the sandbox's own (plain http, so loopback only).
 */
export function sandboxPaymentPageOrigins(sandboxUrl: string): string {
  return [...defaultPaymentPageOrigins, new URL(sandboxUrl).origin].join(',');
}

/** Writes a runtime configuration file for a build that talks to the given backend. */
export function writeEnvFile(path: string, values: Record<string, string>): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Object.entries(values)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  return path;
}

/**
 * Exports the web build, its files compressed for the static server; `envFile` replaces the
 * app's .env for this build only. The icon font is brought up to date with the icons in use
 * first, so the export bundles the glyphs the sources name.
 */
export function buildWeb(options: { outDir?: string; envFile?: string } = {}): string {
  const outDir = options.outDir ?? webBuildDir;
  writeIconSubset();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        ...(options.envFile ? { KELMO_ENV_FILE: options.envFile } : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
  compressBuild(outDir);
  return outDir;
}

/** A Node buffer as the plain byte array the typed Node APIs take. */
export function bytesOf(data: {
  buffer: ArrayBufferLike;
  byteOffset: number;
  byteLength: number;
}): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** What is worth compressing: text formats and fonts (images and sounds are compressed already). */
const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.html',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this the headers of an encoded answer cost about what compression saves. */
const minCompressBytes = 1024;

/** The encoded copies a file gets beside it, by the suffix the static server looks for. */
export const precompressed = [
  {
    suffix: '.br',
    encode: (data: Uint8Array) =>
      bytesOf(
        brotliCompressSync(data, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      ),
    decode: (data: Uint8Array) => bytesOf(brotliDecompressSync(data)),
  },
  {
    suffix: '.gz',
    encode: (data: Uint8Array) => bytesOf(gzipSync(data, { level: 9 })),
    decode: (data: Uint8Array) => bytesOf(gunzipSync(data)),
  },
] as const;

function isUpToDate(
  copyPath: string,
  data: Uint8Array,
  decode: (data: Uint8Array) => Uint8Array,
): boolean {
  if (!existsSync(copyPath)) return false;
  try {
    return Buffer.compare(decode(bytesOf(readFileSync(copyPath))), data) === 0;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file of a
 * build, for the static server to send as they are. A copy that still decodes to its file is
 * kept, so a re-run after some files changed (a re-addressed copy of a build) only encodes
 * those; a file that shrank below the threshold loses its stale copies.
 */
export function compressBuild(dir: string): void {
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        visit(path);
        continue;
      }
      if (!entry.isFile() || !compressible.has(extname(entry.name))) continue;
      const data = bytesOf(readFileSync(path));
      for (const { suffix, encode, decode } of precompressed) {
        const copyPath = path + suffix;
        if (data.length < minCompressBytes) {
          rmSync(copyPath, { force: true });
        } else if (!isUpToDate(copyPath, data, decode)) {
          const encoded = encode(data);
          // A file that does not shrink is sent as it is.
          if (encoded.length < data.length) writeFileSync(copyPath, encoded);
          else rmSync(copyPath, { force: true });
        }
      }
    }
  };
  visit(dir);
}
