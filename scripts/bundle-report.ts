/**
 * What the web build's JavaScript weighs: every bundle's size gzipped at level 9 (the count the
 * first-load budget uses) and, when the export kept its source maps, the heaviest packages of
 * each bundle.
 *
 *   npx tsx scripts/bundle-report.ts [build dir] [--top N]
 *
 * The build dir defaults to apps/merchant/dist/web; export with `--source-maps` to see packages.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzip9Size(bytes: Uint8Array | string): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Every .js file below `dir`, as paths relative to it. */
export function listJsFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found.sort();
}

/** The package a source path belongs to (`react-native-paper`, `@expo/vector-icons`), or the app's own folder. */
export function packageOfSource(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && at + 1 < parts.length) {
    const name = parts[at + 1];
    return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
  }
  // The workspaces' own code by folder: a feature, a library layer.
  const app = parts.findIndex((part) => part === 'apps' || part === 'packages');
  if (app < 0) return source;
  const depth = parts[app + 3] === 'features' || parts[app + 4] === 'catalogue' ? 5 : 4;
  return parts.slice(app, Math.min(app + depth, parts.length - 1)).join('/');
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64Value.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Generated characters per package: each mapped segment of the output counts towards the source
 * it came from, up to the next segment. Unmapped output (the module wrappers) is left out.
 */
export function packageWeights(map: SourceMap, generated: string): Map<string, number> {
  const lines = generated.split('\n');
  const weights = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    let open: { column: number; source: number } | null = null;
    const close = (end: number) => {
      if (open === null) return;
      const name = packageOfSource(map.sources[open.source] ?? '?');
      weights.set(name, (weights.get(name) ?? 0) + Math.max(0, end - open.column));
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      close(column);
      if (values.length >= 4) {
        source += values[1];
        open = { column, source };
      } else open = null;
    }
    close(lines[lineIndex]?.length ?? column);
  });
  return weights;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 12;
  const positional = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--top');
  const dir = positional[0] ?? join(__dirname, '..', 'apps', 'merchant', 'dist', 'web');
  if (!existsSync(dir)) throw new Error(`No build at ${dir}`);
  const files = listJsFiles(dir);
  let total = 0;
  const rows = files.map((file) => {
    const bytes = readFileSync(join(dir, file));
    const size = gzip9Size(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
    total += size;
    return { file, size };
  });
  rows.sort((a, b) => b.size - a.size);
  for (const { file, size } of rows) {
    console.log(`${kb(size).padStart(10)}  ${file}`);
    const mapPath = join(dir, `${file}.map`);
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    const weights = [...packageWeights(map, readFileSync(join(dir, file), 'utf8'))];
    weights.sort((a, b) => b[1] - a[1]);
    for (const [name, bytes] of weights.slice(0, top)) {
      console.log(`${''.padStart(14)}${kb(bytes).padStart(10)} minified  ${name}`);
    }
  }
  console.log(`${kb(total).padStart(10)}  all JS (${files.length} files, gzip -9 each)`);
}

if (require.main === module) main();
