/*
 * Starts the sandbox backend, then runs the Expo dev server as a child on the same terminal,
 * passing on the extra command-line arguments.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startSandbox } from '@kelmo/sandbox';
import { appDir, ensureEnvFile, rootDir } from './web-build';

// The Expo dev server (with reload) against the seeded demo sandbox.
async function main(): Promise<void> {
  ensureEnvFile();
  const sandbox = await startSandbox({
    port: Number(process.env.SANDBOX_PORT ?? 8787),
    dbFile: join(rootDir, '.sandbox', 'demo.db'),
  });
  console.log(`Sandbox backend: ${sandbox.url}`);
  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The sandbox lives as long as Expo does: it is stopped before this process exits with Expo's
  // code.
  expo.on('exit', async (code) => {
    await sandbox.stop();
    process.exit(code ?? 0);
  });
}

void main();
