import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startSandbox } from '@kelmo/sandbox';

import { findChromium } from '../find-chromium';
import { serveStatic } from '../static-server';
import { buildWeb, writeEnvFile } from '../web-build';

export interface OrdersScreenBenchmarkResult {
  /** Median time from the Sign In tap to the first order card, with 2,000 and with 20 orders. */
  signIn: { subject: number; baseline: number };
  /** Janky frames (over 50 ms) and long tasks per second of scrolling, 2,000 vs 20 orders. */
  scroll: { subject: number; baseline: number };
  /** Every JavaScript file of the web build, each gzipped, summed. */
  javaScriptGzipBytes: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function javaScriptGzipBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) total += javaScriptGzipBytes(path);
    else if (name.endsWith('.js'))
      total += gzipSync(new Uint8Array(readFileSync(path)), { level: 9 }).length;
  }
  return total;
}

/** The sandbox's own orders, repeated under fresh ids until there are `count`. */
function ordersOf(seeded: Record<string, unknown>[], count: number): string {
  const now = Date.now();
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      ...seeded[i % seeded.length],
      id: String(100_000 + i),
      submitted_at: new Date(now - i * 60_000).toISOString(),
    })),
  );
}

// Plain texts for the page: the bundler's helpers do not exist there.
const untilFirstCard = `() => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-bench-sign-in]').click();
  const poll = () => document.querySelector('[data-testid^="order-card-"]') !== null
    ? resolve(performance.now() - start)
    : requestAnimationFrame(poll);
  requestAnimationFrame(poll);
})`;

// Scrolls the list up and down for three seconds at 60 px a frame; counts frames that took
// over 50 ms and tasks the browser reports as long, per second.
const scrollJank = `() => new Promise((resolve) => {
  let node = document.querySelector('[data-testid^="order-card-"]');
  while (node !== null && !(node.scrollHeight > node.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (node === null) throw new Error('no scrolling list');
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length; });
  observer.observe({ type: 'longtask' });
  let janky = 0, step = 60, last = performance.now();
  const start = last;
  const frame = (now) => {
    if (now - last > 50) janky++;
    last = now;
    if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) step = -60;
    else if (node.scrollTop <= 0) step = 60;
    node.scrollTop += step;
    if (now - start < 3000) requestAnimationFrame(frame);
    else { observer.disconnect(); resolve((janky + longTasks) / ((now - start) / 1000)); }
  };
  requestAnimationFrame(frame);
})`;

async function openOrders(browser: Browser, siteUrl: string, sandboxUrl: string, body: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // The figure is the app's: the list comes from memory, not from the stand-in backend.
  await page.route(`${sandboxUrl}/orders/**`, (route) =>
    route.request().method() === 'GET' && new URL(route.request().url()).pathname === '/orders/'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.continue(),
  );
  await page.goto(siteUrl);
  await page.getByLabel('Email', { exact: true }).fill('owner@kelmo.test');
  await page.getByLabel('Password', { exact: true }).fill('Owner123!');
  const button = page.getByRole('button', { name: 'Sign In' });
  await button.evaluate((element) => element.setAttribute('data-bench-sign-in', ''));
  const handle = await page.evaluateHandle(untilFirstCard);
  const elapsed = await handle.evaluate((fn) => (fn as unknown as () => Promise<number>)());
  await handle.dispose();
  return { page, context, elapsed };
}

/**
 * The orders screen in Chromium against the sandbox, with 2,000 orders and with 20: signing
 * in until the list shows, and scrolling it. Rounds alternate the two so drift hits both alike.
 */
export async function runOrdersScreenBenchmark(
  options: { rounds?: number } = {},
): Promise<OrdersScreenBenchmarkResult> {
  const rounds = options.rounds ?? 13;
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('The orders benchmark needs Chromium on PATH');
  const sandbox = await startSandbox({ seed: 'demo' });
  const work = mkdtempSync(join(tmpdir(), 'kelmo-orders-bench-'));
  try {
    const tokens = await sandbox.signIn('owner@kelmo.test');
    const seeded = (await (
      await fetch(`${sandbox.url}/orders/`, {
        headers: { Authorization: `Bearer ${tokens.access}` },
      })
    ).json()) as Record<string, unknown>[];
    const many = ordersOf(seeded, 2000);
    const few = ordersOf(seeded, 20);
    const dir = buildWeb({
      outDir: join(work, 'web'),
      envFile: writeEnvFile(join(work, 'app.env'), { API_BASE_URL: sandbox.url }),
    });
    const site = await serveStatic(dir, 0, undefined, { apiBaseUrl: sandbox.url });
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const signIn = { subject: [] as number[], baseline: [] as number[] };
      const scroll = { subject: [] as number[], baseline: [] as number[] };
      const once = async (which: 'subject' | 'baseline', record: boolean) => {
        const run = await openOrders(
          browser,
          site.url,
          sandbox.url,
          which === 'subject' ? many : few,
        );
        try {
          await run.page.waitForTimeout(500);
          const handle = await run.page.evaluateHandle(scrollJank);
          const jank = await handle.evaluate((fn) => (fn as unknown as () => Promise<number>)());
          await handle.dispose();
          if (record) {
            signIn[which].push(run.elapsed);
            scroll[which].push(jank);
          }
        } finally {
          await run.context.close();
        }
      };
      // Warm-up: the browser's caches and code paths.
      await once('subject', false);
      await once('baseline', false);
      for (let i = 0; i < rounds; i++) {
        const order: ('subject' | 'baseline')[] =
          i % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
        for (const which of order) await once(which, true);
      }
      // One janky frame a second is noise on any machine; without this floor a quiet
      // 20-order run (zero) would make any ratio infinite.
      const floor = 1;
      return {
        signIn: { subject: median(signIn.subject), baseline: median(signIn.baseline) },
        scroll: {
          subject: median(scroll.subject) + floor,
          baseline: median(scroll.baseline) + floor,
        },
        javaScriptGzipBytes: javaScriptGzipBytes(dir),
      };
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
