import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { type BenchLab, phoneViewport } from './bench-lab';
import { type LinkControl, linkOf } from './slow-link';

export interface OrdersScreenBenchmarkResult {
  /**
   * Median time from the Sign In tap to the first order card, 2,000 orders vs 20, the list
   * answered from memory: the app's own work.
   */
  signInFromMemory: { subject: number; baseline: number };
  /** The same with the list from the sandbox (compressed) over the slow link. */
  signIn: { subject: number; baseline: number };
  /** Slow frames (over 50 ms) and long tasks per second of a fling to the list's end, +1. */
  scroll: { subject: number; baseline: number };
}

const manyOrders = 2000;
const fewOrders = 20;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Every JavaScript file of a web build, each gzipped at level 9, summed. */
export function javaScriptGzipBytes(dir: string): number {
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

// Flings the list from its top to its end, 200 px a frame, until the scroller is at its bottom
// and every order's card has been rendered; counts frames over 50 ms and the tasks the browser
// reports as long, per second.
const flingToEnd = `(expected) => new Promise((resolve, reject) => {
  const cards = () => document.querySelectorAll('[data-testid^="order-card-"]');
  let node = cards()[0] ?? null;
  while (node !== null && !(node.scrollHeight > node.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (node === null) return reject(new Error('no scrolling list'));
  node.scrollTop = 0;
  const seen = new Set();
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length; });
  observer.observe({ type: 'longtask' });
  let slow = 0, last = performance.now();
  const start = last;
  const frame = (now) => {
    if (now - last > 50) slow++;
    last = now;
    // Paper marks a card's inner views with the card's id and a suffix: only cards count.
    for (const card of cards()) {
      const id = card.getAttribute('data-testid');
      if (/^order-card-[0-9]+$/.test(id)) seen.add(id);
    }
    const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    if (atEnd && seen.size >= expected) {
      observer.disconnect();
      const seconds = (now - start) / 1000;
      return resolve({ perSecond: (slow + longTasks) / seconds, seconds, seen: seen.size });
    }
    if (now - start > 180000) {
      observer.disconnect();
      return reject(new Error('the list showed ' + seen.size + ' of ' + expected + ' orders'));
    }
    node.scrollTop += 200;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * A local HTTP server answering `/<name>` with the JSON text of that name, as the sandbox would
 * (its CORS headers included), so that a page can be given an answer held in memory.
 */
async function serveFromMemory(texts: Record<string, string>) {
  const bodies = new Map(
    Object.entries(texts).map(([name, text]) => [`/${name}`, Buffer.from(text)]),
  );
  const served = new Map<string, number>();
  const server = createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (body === undefined) return void response.writeHead(404).end();
    served.set(request.url!, (served.get(request.url!) ?? 0) + 1);
    response
      .writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': body.length,
        'Access-Control-Allow-Origin': '*',
      })
      .end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** How many times the text of this name has been sent. */
    served: (name: string) => served.get(`/${name}`) ?? 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function runInPage<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  const handle = await page.evaluateHandle(fn);
  try {
    return await handle.evaluate((f, a) => (f as unknown as (a: unknown) => Promise<T>)(a), arg);
  } finally {
    await handle.dispose();
  }
}

async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  return { context, page };
}

/** Signs in from the form; with a link, the slow link from the tap until the first card. */
async function signIn(page: Page, siteUrl: string, link: LinkControl | null): Promise<number> {
  await page.goto(siteUrl);
  await page.getByLabel('Email', { exact: true }).fill('owner@kelmo.test');
  await page.getByLabel('Password', { exact: true }).fill('Owner123!');
  const button = page.getByRole('button', { name: 'Sign In' });
  await button.evaluate((element) => element.setAttribute('data-bench-sign-in', ''));
  await link?.slow();
  const elapsed = await runInPage<number>(page, untilFirstCard);
  await link?.fast();
  return elapsed;
}

type Side = 'subject' | 'baseline';
const sidesOfRound = (i: number): Side[] =>
  i % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];

/**
 * The orders screen in Chromium: signing in until the first card shows, with 2,000 orders and
 * with 20, the list answered from memory and then from the sandbox over the slow link; and
 * flinging the sandbox's list to its end. Rounds alternate the two so drift hits both alike.
 */
export async function runOrdersScreenBenchmark(
  lab: BenchLab,
  options: { rounds?: number; scrollRounds?: number } = {},
): Promise<OrdersScreenBenchmarkResult> {
  const rounds = options.rounds ?? 9;
  // A fling through 2,000 cards takes half a minute or more: fewer of them.
  const scrollRounds = options.scrollRounds ?? 3;
  const [sandbox, app, browser] = await Promise.all([lab.sandbox(), lab.app(), lab.browser()]);

  // From memory: the seeded orders repeated, answered by a local server that holds them.
  const tokens = await sandbox.signIn('owner@kelmo.test');
  const seeded = (await (
    await fetch(`${sandbox.url}/orders/`, {
      headers: { Authorization: `Bearer ${tokens.access}` },
    })
  ).json()) as Record<string, unknown>[];
  const memory = await serveFromMemory({
    subject: ordersOf(seeded, manyOrders),
    baseline: ordersOf(seeded, fewOrders),
  });
  const fromMemory = { subject: [] as number[], baseline: [] as number[] };
  const memoryOnce = async (which: Side, record: boolean) => {
    const { context, page } = await freshPage(browser);
    try {
      // The list's request goes to the memory server unseen by the page, and its answer comes
      // back through the browser's own network stack. Fulfilling it from here instead ships the
      // body over the DevTools pipe: in an empty page about 70 ms for 2,000 orders against 10
      // for 20, where this way takes 30 against 14. That gap is no work of the app's.
      await page.route(`${sandbox.url}/orders/**`, (route) =>
        route.request().method() === 'GET' && new URL(route.request().url()).pathname === '/orders/'
          ? route.continue({ url: `${memory.url}/${which}` })
          : route.continue(),
      );
      const before = memory.served(which);
      const elapsed = await signIn(page, app.url, null);
      // A card from anywhere else would time something other than this list.
      if (memory.served(which) === before) throw new Error('the memory server sent no list');
      if (record) fromMemory[which].push(elapsed);
    } finally {
      await context.close();
    }
  };
  try {
    await memoryOnce('subject', false);
    await memoryOnce('baseline', false);
    for (let i = 0; i < rounds; i++)
      for (const which of sidesOfRound(i)) await memoryOnce(which, true);
  } finally {
    await memory.close();
  }

  // From the sandbox: its orders become 2,000 or 20 before each sample. The first fill takes
  // the 20 newest seeded orders, so both sizes repeat the same mix.
  await lab.control('orders/repeat', { count: fewOrders });
  const fromSandbox = { subject: [] as number[], baseline: [] as number[] };
  const scroll = { subject: [] as number[], baseline: [] as number[] };
  const sandboxOnce = async (which: Side, record: boolean, scrolled: boolean) => {
    const count = which === 'subject' ? manyOrders : fewOrders;
    await lab.control('orders/repeat', { count });
    const { context, page } = await freshPage(browser);
    try {
      const link = await linkOf(page, { cache: true });
      const elapsed = await signIn(page, app.url, link);
      if (record) fromSandbox[which].push(elapsed);
      if (scrolled) {
        // The first screenful settles before the fling.
        await page.waitForTimeout(500);
        const fling = await runInPage<{ perSecond: number }>(page, flingToEnd, count);
        if (record) scroll[which].push(fling.perSecond);
      }
    } finally {
      await context.close();
    }
  };
  await sandboxOnce('subject', false, false);
  await sandboxOnce('baseline', false, false);
  for (let i = 0; i < rounds; i++)
    for (const which of sidesOfRound(i)) await sandboxOnce(which, true, i < scrollRounds);

  // One slow frame a second is noise on any machine; without this floor a quiet 20-order
  // fling (zero) would make any ratio infinite.
  const floor = 1;
  return {
    signInFromMemory: {
      subject: median(fromMemory.subject),
      baseline: median(fromMemory.baseline),
    },
    signIn: { subject: median(fromSandbox.subject), baseline: median(fromSandbox.baseline) },
    scroll: { subject: median(scroll.subject) + floor, baseline: median(scroll.baseline) + floor },
  };
}
