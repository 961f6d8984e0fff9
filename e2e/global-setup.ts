import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src';
import { serveStatic } from '../scripts/static-server';
import { buildWeb, rootDir, writeEnvFile } from '../scripts/web-build';

/**
 * Builds the web app twice (against the sandbox, and without a backend address), starts the
 * sandbox and serves both builds. Journeys read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = join(rootDir, 'artifacts', 'e2e-build');
  mkdirSync(work, { recursive: true });
  const sandbox = await startSandbox({ seed: 'demo' });
  const appDir = buildWeb({
    outDir: join(work, 'app'),
    envFile: writeEnvFile(join(work, 'app.env'), { API_BASE_URL: sandbox.url }),
  });
  const unconfiguredDir = buildWeb({
    outDir: join(work, 'unconfigured'),
    envFile: writeEnvFile(join(work, 'unconfigured.env'), { GOOGLE_WEB_CLIENT_ID: '' }),
  });
  const app = await serveStatic(appDir);
  const unconfigured = await serveStatic(unconfiguredDir);
  process.env.KELMO_E2E_SANDBOX_URL = sandbox.url;
  process.env.KELMO_E2E_APP_URL = app.url;
  process.env.KELMO_E2E_UNCONFIGURED_URL = unconfigured.url;
  return async () => {
    await app.close();
    await unconfigured.close();
    await sandbox.stop();
  };
}
