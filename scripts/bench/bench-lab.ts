import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { type RunningSandbox, startSandbox } from '@kelmo/sandbox';

import { findChromium } from '../find-chromium';
import { serveStatic, type StaticSite } from '../static-server';
import { buildWeb, compressBuild, writeEnvFile } from '../web-build';

export const blankAppDir = join(__dirname, 'blank');

/** A phone's viewport, for every page the figures open. */
export const phoneViewport = { width: 412, height: 915 };

export interface ServedBuild {
  dir: string;
  url: string;
}

/** Exports the blank app (its own Expo project, resolving packages from the root). */
function exportBlankApp(outDir: string): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: blankAppDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('The blank app did not export');
  return outDir;
}

/**
 * What the browser figures share, each made on first use and kept for the run: one seeded
 * sandbox, one web build of the app against it and one of the blank app, both served by the
 * project's static server, and one Chromium.
 */
export class BenchLab {
  private readonly work = mkdtempSync(join(tmpdir(), 'kelmo-bench-'));
  private readonly closers: (() => Promise<void>)[] = [];
  private sandboxStarted: Promise<RunningSandbox> | null = null;
  private appServed: Promise<ServedBuild> | null = null;
  private blankServed: Promise<ServedBuild> | null = null;
  private browserStarted: Promise<Browser> | null = null;

  sandbox(): Promise<RunningSandbox> {
    return (this.sandboxStarted ??= startSandbox({ seed: 'demo' }).then((sandbox) => {
      this.closers.push(() => sandbox.stop());
      return sandbox;
    }));
  }

  /** The app's web build, talking to the lab's sandbox. */
  app(): Promise<ServedBuild> {
    return (this.appServed ??= (async () => {
      const sandbox = await this.sandbox();
      // buildWeb compresses its files; the blank build below gets the same.
      const dir = buildWeb({
        outDir: join(this.work, 'app'),
        envFile: writeEnvFile(join(this.work, 'app.env'), { API_BASE_URL: sandbox.url }),
      });
      return this.serve(dir, sandbox.url);
    })());
  }

  blank(): Promise<ServedBuild> {
    return (this.blankServed ??= (async () => {
      const dir = exportBlankApp(join(this.work, 'blank'));
      compressBuild(dir);
      return this.serve(dir, null);
    })());
  }

  browser(): Promise<Browser> {
    return (this.browserStarted ??= (async () => {
      const executablePath = findChromium();
      if (executablePath === null) throw new Error('The browser figures need Chromium on PATH');
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
      this.closers.push(() => browser.close());
      return browser;
    })());
  }

  /** A POST to the sandbox's control API, over its real HTTP. */
  async control(path: string, body: unknown): Promise<unknown> {
    const sandbox = await this.sandbox();
    const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox control ${path}: ${response.status}`);
    return response.json();
  }

  async close(): Promise<void> {
    for (const close of this.closers.reverse()) await close();
    rmSync(this.work, { recursive: true, force: true });
  }

  private async serve(dir: string, apiBaseUrl: string | null): Promise<ServedBuild> {
    const site: StaticSite = await serveStatic(dir, 0, '127.0.0.1', { apiBaseUrl });
    this.closers.push(() => site.close());
    return { dir, url: site.url };
  }
}
