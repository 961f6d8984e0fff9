import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { defaultPaymentPageOrigins } from '@kelmo/merchant/hosted-links';

export const rootDir = join(__dirname, '..');
export const appDir = join(rootDir, 'apps', 'merchant');
export const webBuildDir = join(appDir, 'dist', 'web');

/** The app's runtime configuration; created from the example (which points at the sandbox). */
export function ensureEnvFile(): void {
  const env = join(appDir, '.env');
  if (!existsSync(env)) copyFileSync(join(appDir, '.env.example'), env);
}

/**
 * `PAYMENT_PAGE_ORIGINS` for a build against the sandbox, which plays the provider's hosted
 * pages: the provider's origins and the sandbox's own (plain http, so loopback only).
 */
export function sandboxPaymentPageOrigins(sandboxUrl: string): string {
  return [...defaultPaymentPageOrigins, new URL(sandboxUrl).origin].join(',');
}

/** Writes a runtime configuration file for a build that talks to the given backend. */
export function writeEnvFile(path: string, values: Record<string, string>): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Object.entries(values)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  return path;
}

/** Exports the web build; `envFile` replaces the app's .env for this build only. */
export function buildWeb(options: { outDir?: string; envFile?: string } = {}): string {
  const outDir = options.outDir ?? webBuildDir;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        ...(options.envFile ? { KELMO_ENV_FILE: options.envFile } : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
  return outDir;
}
