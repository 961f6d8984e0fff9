import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '@kelmo/sandbox';
import { serveStatic } from '../scripts/static-server';
import { buildWeb, rootDir, writeEnvFile } from '../scripts/web-build';

/**
 * Builds the web app twice (against the sandbox, and without a backend address), starts the
 * sandbox and serves both builds. Journeys read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // One folder per run, so that runs started side by side do not overwrite each other's builds.
  const work = join(rootDir, 'artifacts', 'e2e-build', String(process.pid));
  mkdirSync(work, { recursive: true });
  const sandbox = await startSandbox({ seed: 'demo' });
  const appDir = buildWeb({
    outDir: join(work, 'app'),
    envFile: writeEnvFile(join(work, 'app.env'), {
      API_BASE_URL: sandbox.url,
      // Live orders and repeated alerts at a pace a journey can wait for.
      LIVE_ORDERS_INTERVAL_MS: '2000',
      ORDER_ALERT_REPEAT_MS: '1500',
    }),
  });
  const unconfiguredDir = buildWeb({
    outDir: join(work, 'unconfigured'),
    envFile: writeEnvFile(join(work, 'unconfigured.env'), { GOOGLE_WEB_CLIENT_ID: '' }),
  });
  const app = await serveStatic(appDir, 0, undefined, { apiBaseUrl: sandbox.url });
  const unconfigured = await serveStatic(unconfiguredDir);
  process.env.KELMO_E2E_SANDBOX_URL = sandbox.url;
  process.env.KELMO_E2E_APP_URL = app.url;
  process.env.KELMO_E2E_UNCONFIGURED_URL = unconfigured.url;
  return async () => {
    await app.close();
    await unconfigured.close();
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  };
}
