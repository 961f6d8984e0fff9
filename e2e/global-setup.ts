import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { type RunningSandbox, startSandbox } from '@kelmo/sandbox';
import { serveStatic, type StaticSite } from '../scripts/static-server';
import {
  buildWeb,
  compressBuild,
  rootDir,
  sandboxPaymentPageOrigins,
  writeEnvFile,
} from '../scripts/web-build';
import { e2eWorkerCount } from './workers';

/**
 * A copy of a web build that talks to another backend. Builds differ only in the backend address
 * baked into the bundle, and a build takes about a minute, so copies are re-addressed instead of
 * rebuilt.
 */
function readdressedCopy(fromDir: string, toDir: string, fromUrl: string, toUrl: string): string {
  cpSync(fromDir, toDir, { recursive: true });
  let replaced = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (['.js', '.html', '.json'].includes(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        const parts = text.split(fromUrl);
        if (parts.length > 1) {
          replaced += parts.length - 1;
          writeFileSync(path, parts.join(toUrl));
        }
      }
    }
  };
  visit(toDir);
  if (replaced === 0) throw new Error(`The web build in ${fromDir} does not name ${fromUrl}`);
  // The compressed copies still name the first backend: encode the rewritten files again.
  compressBuild(toDir);
  return toDir;
}

/**
 * Builds the web app twice (against a sandbox, and without a backend address), then gives every
 * worker its own seeded sandbox and its own copy of the build. Journeys read the addresses from
 * the environment, by worker slot.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // One folder per run, so that runs started side by side do not overwrite each other's builds.
  const work = join(rootDir, 'artifacts', 'e2e-build', String(process.pid));
  mkdirSync(work, { recursive: true });
  const workers = e2eWorkerCount();
  const sandboxes: RunningSandbox[] = await Promise.all(
    Array.from({ length: workers }, () => startSandbox({ seed: 'demo' })),
  );
  const appDir = buildWeb({
    outDir: join(work, 'app-0'),
    envFile: writeEnvFile(join(work, 'app.env'), {
      API_BASE_URL: sandboxes[0].url,
      // Each copy of the build is re-addressed to its own sandbox, this origin with it.
      PAYMENT_PAGE_ORIGINS: sandboxPaymentPageOrigins(sandboxes[0].url),
      // Live orders and repeated alerts at a pace a journey can wait for.
      LIVE_ORDERS_INTERVAL_MS: '2000',
      ORDER_ALERT_REPEAT_MS: '1500',
    }),
  });
  const unconfiguredDir = buildWeb({
    outDir: join(work, 'unconfigured'),
    envFile: writeEnvFile(join(work, 'unconfigured.env'), { GOOGLE_WEB_CLIENT_ID: '' }),
  });
  const sites: StaticSite[] = [];
  for (const [slot, sandbox] of sandboxes.entries()) {
    const dir =
      slot === 0
        ? appDir
        : readdressedCopy(appDir, join(work, `app-${slot}`), sandboxes[0].url, sandbox.url);
    const site = await serveStatic(dir, 0, undefined, { apiBaseUrl: sandbox.url });
    sites.push(site);
    process.env[`KELMO_E2E_SANDBOX_URL_${slot}`] = sandbox.url;
    process.env[`KELMO_E2E_APP_URL_${slot}`] = site.url;
  }
  const unconfigured = await serveStatic(unconfiguredDir);
  sites.push(unconfigured);
  process.env.KELMO_E2E_UNCONFIGURED_URL = unconfigured.url;
  return async () => {
    for (const site of sites) await site.close();
    for (const sandbox of sandboxes) await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  };
}
