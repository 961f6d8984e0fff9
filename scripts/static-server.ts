import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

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

/** Serves a web build; unknown paths get index.html so links such as /activate open the app. */
export async function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<StaticSite> {
  const root = normalize(dir);
  const headers = securityHeaders(options.apiBaseUrl);
  const server: Server = createServer((req, res) => {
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
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      ...headers,
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
