import { spawnSync } from 'node:child_process';

import { findChromium } from './find-chromium';
import { rootDir } from './web-build';

function step(title: string, command: string, args: string[]): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: rootDir, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

step('Typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
step('Unit, contract and screen tests', 'npx', ['jest', '--ci']);

if (findChromium() === null) {
  if (process.env.REQUIRE_E2E === '1') {
    console.error('\n✖ End-to-end journeys need Chromium (on PATH or in CHROMIUM_PATH)');
    process.exit(1);
  }
  console.log('\n⚠ End-to-end journeys skipped: no Chromium on PATH or in CHROMIUM_PATH');
} else {
  step('End-to-end journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
}
console.log('\n✔ All tests passed');
