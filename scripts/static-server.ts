import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** The encodings the build writes beside its files (`compressBuild`), in order of preference. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type ContentEncoding = (typeof encodings)[number]['name'];

/**
 * The names `expo export` gives what it may rewrite: bundles end in `-<md5>.js`, assets in
 * `.<md5>.<ext>` (with `@2x` for a density variant). A new build names a changed file anew.
 */
const hashedName = /[-.][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const immutableCaching = 'public, max-age=31536000, immutable';

export function cacheControlFor(file: string): string {
  return hashedName.test(basename(file)) ? immutableCaching : 'no-cache';
}

/**
 * The weight (q) an `Accept-Encoding` header gives each coding; a coding it does not name gets
 * the weight of `*`, or none.
 */
function acceptedWeights(header: string): (coding: string) => number {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(coding, weight);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/**
 * The encoding to answer with, among those the file has a copy in: the one the client weighs
 * highest, brotli on a tie; none (the file as it is) when it accepts neither or sent no header.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly ContentEncoding[],
): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const weight = acceptedWeights(acceptEncoding);
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  for (const { name } of encodings) {
    const w = weight(name);
    if (available.includes(name) && w > bestWeight) {
      best = name;
      bestWeight = w;
    }
  }
  return best;
}

export interface ServeOptions {
  /** The backend the build talks to (its `API_BASE_URL`); the only other origin it may reach. */
  apiBaseUrl?: string | null;
}

/**
 * The headers a deployment of the web build sends with every file. Scripts come only from the
 * app's own origin (no inline script, no eval); the page talks to its origin and the backend,
 * shows images and sounds from both, and embeds no frame: on the web the payout pages open in
 * their own tab. Styles stay inline because react-native-web writes them at run time.
 */
export function securityHeaders(apiBaseUrl?: string | null): Record<string, string> {
  const api = apiBaseUrl ? new URL(apiBaseUrl).origin : null;
  const withApi = (...sources: string[]) => [...sources, ...(api ? [api] : [])].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Picked files are read back through blob: and data: addresses before they are uploaded.
    `connect-src ${withApi("'self'", 'blob:', 'data:')}`,
    `img-src ${withApi("'self'", 'data:', 'blob:')}`,
    `media-src ${withApi("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    "frame-src 'none'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * Serves a web build; unknown paths get index.html so links such as /activate open the app.
 * A file goes out in the encoded copy the build wrote beside it when the client accepts one.
 */
export async function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<StaticSite> {
  const root = normalize(dir);
  const headers = securityHeaders(options.apiBaseUrl);
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape such as "/%E0%A4%A" would otherwise end the server.
      res.writeHead(400, headers).end();
      return;
    }
    let file = normalize(join(root, path));
    // Never serve outside the build folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    if (!isFile(file)) file = join(root, 'index.html');
    if (!isFile(file)) {
      res.writeHead(404, headers).end();
      return;
    }
    const copies = encodings.filter(({ suffix }) => isFile(file + suffix));
    const encoding = chooseEncoding(
      [req.headers['accept-encoding'] ?? []].flat().join(', '),
      copies.map(({ name }) => name),
    );
    const sent = encoding ? file + encodings.find(({ name }) => name === encoding)!.suffix : file;
    res.writeHead(200, {
      ...headers,
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(sent).size,
      'Cache-Control': cacheControlFor(file),
      // Caches between keep one answer per encoding of a file that has more than one.
      ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
