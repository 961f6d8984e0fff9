/*
 * Builds the web app against a local sandbox backend, then serves both until a signal stops them.
 * The backend's address is worked out from its port before the build, so the sandbox started
 * afterwards has to listen on that same port.
 */
import { join } from 'node:path';

import { DEMO_ACCOUNTS, startSandbox } from '@kelmo/sandbox';
import { serveStatic } from './static-server';
import { buildWeb, rootDir, sandboxPaymentPageOrigins, writeEnvFile } from './web-build';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8080);

async function main(): Promise<void> {
  console.log('Building the web app…');
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const envFile = writeEnvFile(join(rootDir, '.sandbox', 'demo.env'), {
    API_BASE_URL: sandboxUrl,
    PAYMENT_PAGE_ORIGINS: sandboxPaymentPageOrigins(sandboxUrl),
  });
  const dir = buildWeb({ envFile });
  const sandbox = await startSandbox({
    port: sandboxPort,
    dbFile: join(rootDir, '.sandbox', 'demo.db'),
    seed: 'demo',
  });
  const site = await serveStatic(dir, appPort, undefined, { apiBaseUrl: sandbox.url });
  console.log(`\nSandbox backend: ${sandbox.url}`);
  console.log(`Kelmo Merchant:  ${site.url}\n`);
  console.log('Demo sign-ins:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  ${account.email.padEnd(24)} ${account.password.padEnd(14)} ${account.description}`,
    );
  }
  console.log('\nPress Ctrl+C to stop.');
  // Handling a signal turns off Node's default exit, so this has to end the process itself.
  const stop = async () => {
    await site.close();
    await sandbox.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
