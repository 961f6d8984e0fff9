import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticSite } from './static-server';

let dir: string;
let site: StaticSite;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelmo-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/app.js"></script>');
  site = await serveStatic(dir, 0, '127.0.0.1', { apiBaseUrl: 'https://api.kelmo.test/v1/' });
});
afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

test('every answer carries the policy: own scripts only, the backend for connections, no framing', async () => {
  for (const path of ['/', '/activate?token=x', '/../etc/passwd']) {
    const response = await fetch(site.url + path);
    const policy = response.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self' blob: data: https://api.kelmo.test");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  }
});

test('a malformed escape in the path is refused, and the server keeps serving', async () => {
  expect((await fetch(`${site.url}/%E0%A4%A`)).status).toBe(400);
  expect((await fetch(site.url)).status).toBe(200);
});
