/*
 * Runs the project's checks one after another as child processes, with the browser journeys last.
 * Each step blocks until its command ends, and the first failure ends the whole run, so the
 * closing line is printed only when no step failed.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './find-chromium';
import { appDir, rootDir } from './web-build';

function step(title: string, command: string, args: string[], cwd = rootDir): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when a signal ended the command or it could not start; that counts as a
  // failure with code 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

step('Typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
step('Unit, contract and screen tests', 'npx', ['jest', '--ci']);
// The web build hides native-only imports: both phone bundles must build too.
for (const platform of ['android', 'ios']) {
  step(
    `Native bundle (${platform})`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `../../.native-export/${platform}`],
    appDir,
  );
}

// A missing browser fails the run only when `REQUIRE_E2E` is `1`.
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
