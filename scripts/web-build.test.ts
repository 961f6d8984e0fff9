/*
 * Runs `compressBuild` on a fresh temporary folder for each test and checks which files get
 * compressed copies beside them, and what a second run does to those copies. Copies are compared
 * after decoding, so the tests do not depend on exact compressed bytes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { bytesOf, compressBuild } from './web-build';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelmo-compress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const decoded = (path: string) => ({
  br: brotliDecompressSync(bytesOf(readFileSync(`${path}.br`))).toString(),
  gz: gunzipSync(bytesOf(readFileSync(`${path}.gz`))).toString(),
});

test('text files get brotli and gzip copies; pictures, sounds and tiny files do not', () => {
  const big = 'const answer = 42;\n'.repeat(200);
  writeFileSync(join(dir, 'app.js'), big);
  writeFileSync(join(dir, 'icons.ttf'), big);
  writeFileSync(join(dir, 'tiny.json'), '{}');
  // The picture holds the same 3,800 bytes of text as the script, so its name alone can make the
  // difference.
  writeFileSync(join(dir, 'logo.png'), big);
  compressBuild(dir);
  expect(decoded(join(dir, 'app.js'))).toEqual({ br: big, gz: big });
  expect(decoded(join(dir, 'icons.ttf'))).toEqual({ br: big, gz: big });
  for (const file of ['tiny.json', 'logo.png']) {
    expect([
      file,
      existsSync(join(dir, `${file}.br`)),
      existsSync(join(dir, `${file}.gz`)),
    ]).toEqual([file, false, false]);
  }
});

test('a re-run rewrites the copies of a changed file, keeps the others, and drops a shrunk one', () => {
  const first = 'window.api = "http://127.0.0.1:1111";\n'.repeat(100);
  // Both texts have the same length, so a comparison of sizes alone would miss the change.
  const second = first.replaceAll('1111', '2222');
  writeFileSync(join(dir, 'a.js'), first);
  writeFileSync(join(dir, 'b.js'), first);
  writeFileSync(join(dir, 'c.css'), first);
  compressBuild(dir);
  // A rewrite of the copy would give it a new modification time.
  const kept = statSync(join(dir, 'b.js.br')).mtimeMs;
  writeFileSync(join(dir, 'a.js'), second);
  writeFileSync(join(dir, 'c.css'), 'a{}');
  compressBuild(dir);
  expect(decoded(join(dir, 'a.js'))).toEqual({ br: second, gz: second });
  expect(decoded(join(dir, 'b.js'))).toEqual({ br: first, gz: first });
  expect(statSync(join(dir, 'b.js.br')).mtimeMs).toBe(kept);
  // The static server sends whatever copy lies beside a file, so a leftover one would keep
  // delivering the old styles.
  expect(existsSync(join(dir, 'c.css.br'))).toBe(false);
  expect(existsSync(join(dir, 'c.css.gz'))).toBe(false);
});
