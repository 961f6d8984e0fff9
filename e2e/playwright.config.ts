import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium';
import { e2eWorkerCount } from './workers';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  outputDir: '../artifacts/e2e-results',
  // Each worker has its own sandbox, and each journey reseeds it: within a file, journeys run in
  // order; files are spread over the workers.
  workers: e2eWorkerCount(),
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    viewport: { width: 412, height: 915 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
