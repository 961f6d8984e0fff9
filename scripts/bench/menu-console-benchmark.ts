import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startSandbox } from '@kelmo/sandbox';

import { findChromium } from '../find-chromium';
import { serveStatic } from '../static-server';
import { buildWeb, writeEnvFile } from '../web-build';

export interface MenuConsoleBenchmarkResult {
  /** Median time from the chip tap to the first card of the 500-dish category. */
  subjectMs: number;
  /** The same for the 20-dish category. */
  baselineMs: number;
}

/** Adds a category of `count` dishes to store 1 through the backend, as the owner. */
async function addCategory(url: string, token: string, name: string, count: number) {
  const post = async (path: string, body: object) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
    return (await response.json()) as { id: number | string };
  };
  const same = (text: string) => ({ en: text, 'zh-CN': text, 'zh-TW': text });
  const category = await post('/merchant/restaurants/1/categories/', { name: same(name) });
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const item = await post(`/merchant/categories/${category.id}/items/`, {
      name: same(`${name} dish ${i + 1}`),
      description: same('A dish with a description long enough to wrap onto a second line.'),
      base_price: `${5 + (i % 20)}.50`,
    });
    ids.push(String(item.id));
  }
  return { categoryId: String(category.id), firstItemId: ids[0] };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The owner's menu console in Chromium, switching between a category of 500 dishes and one of
 * 20: the time from the chip tap until the category's first card is on the page (receiving,
 * parsing and rendering the list), each round alternating the two so that drift hits both
 * alike. A console that rendered every card at once, rather than those in view, would grow
 * with the dish count.
 */
export async function runMenuConsoleBenchmark(
  options: { rounds?: number } = {},
): Promise<MenuConsoleBenchmarkResult> {
  const rounds = options.rounds ?? 21;
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('The menu benchmark needs Chromium on PATH');
  const sandbox = await startSandbox({ seed: 'demo' });
  const work = mkdtempSync(join(tmpdir(), 'kelmo-menu-bench-'));
  try {
    const tokens = await sandbox.signIn('owner@kelmo.test');
    const big = await addCategory(sandbox.url, tokens.access, 'Bench 500', 500);
    const small = await addCategory(sandbox.url, tokens.access, 'Bench 20', 20);
    const dir = buildWeb({
      outDir: join(work, 'web'),
      envFile: writeEnvFile(join(work, 'app.env'), { API_BASE_URL: sandbox.url }),
    });
    const site = await serveStatic(dir, 0, '127.0.0.1', { apiBaseUrl: sandbox.url });
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // The figure is the app's: each dish list is fetched from the sandbox once, then
      // answered from memory, so the stand-in backend's query time does not count.
      const answers = new Map<string, { body: Buffer; headers: Record<string, string> }>();
      await page.route('**/merchant/menu/items/?*', async (route) => {
        const url = route.request().url();
        let answer = answers.get(url);
        if (answer === undefined) {
          const response = await route.fetch();
          answer = { body: await response.body(), headers: response.headers() };
          answers.set(url, answer);
        }
        await route.fulfill({ status: 200, headers: answer.headers, body: answer.body });
      });
      await page.goto(site.url);
      await page.getByLabel('Email', { exact: true }).fill('owner@kelmo.test');
      await page.getByLabel('Password', { exact: true }).fill('Owner123!');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByTestId('home-tab-menu').click();
      await page.getByTestId('store-selection-required-switch').click();
      await page.getByTestId('store-scope-option-1').click();
      await page.getByTestId(`menu-category-chip-${small.categoryId}`).waitFor();

      // A plain text for the page: the bundler's helpers do not exist there.
      const tapAndWait = `([chip, card]) => new Promise((resolve, reject) => {
        const target = document.querySelector('[data-testid="' + chip + '"]');
        if (target === null) return reject(new Error('no ' + chip));
        const start = performance.now();
        target.click();
        const poll = () => document.querySelector('[data-testid="' + card + '"]') !== null
          ? resolve(performance.now() - start)
          : requestAnimationFrame(poll);
        requestAnimationFrame(poll);
      })`;
      const open = async (category: { categoryId: string; firstItemId: string }) => {
        const handle = await page.evaluateHandle(tapAndWait);
        const elapsed = await handle.evaluate(
          (fn, args) => (fn as unknown as (a: string[]) => Promise<number>)(args),
          [`menu-category-chip-${category.categoryId}`, `menu-item-${category.firstItemId}`],
        );
        await handle.dispose();
        return elapsed;
      };
      // Warm-up: fonts, images and code paths.
      for (let i = 0; i < 3; i++) {
        await open(big);
        await open(small);
      }
      const subject: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < rounds; i++) {
        if (i % 2 === 0) {
          subject.push(await open(big));
          baseline.push(await open(small));
        } else {
          baseline.push(await open(small));
          subject.push(await open(big));
        }
      }
      return { subjectMs: median(subject), baselineMs: median(baseline) };
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
