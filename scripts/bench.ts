/*
 * Runs performance figures one after another, printing each as the ratio of a subject to a
 * baseline beside its goal, and sets exit code 1 when a figure fails or is over its goal. A figure
 * is an object whose run returns the two amounts; main picks figures by the words on the command
 * line, divides and judges. Some figures time their two sides through measure, others hand over to
 * a benchmark module. The Chromium figures share one lab, which is closed after the last figure,
 * and figures that come out of the same browser run share its cached promise.
 */
import { ApiClient } from '@kelmo/shared/http';
import { AppStrings, type AppStringKey } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { en as enTable } from '@kelmo/shared/i18n';
import { setDevLogSink } from '@kelmo/shared/core';
import { FakePreferences, FakeSecureStore, orderItemJson, orderJson } from '@kelmo/shared/testing';
import { groupOrders } from '@kelmo/merchant/orders-grouping';
import { orderStatuses, _parseOrder } from '@kelmo/shared/models';
import { runSalesSummaryBenchmark } from './bench/sales-benchmark';
import { runMenuConsoleBenchmark } from './bench/menu-console-benchmark';
import {
  javaScriptGzipBytes,
  type OrdersScreenBenchmarkResult,
  runOrdersScreenBenchmark,
} from './bench/orders-screen-benchmark';
import { type ColdLoadBenchmarkResult, runColdLoadBenchmark } from './bench/cold-load-benchmark';
import { BenchLab } from './bench/bench-lab';
import { startSandbox } from '@kelmo/sandbox';

interface Bench {
  name: string;
  /**
   * The largest ratio that still passes; lower is better for every figure.
   */
  goal: number;
  /**
   * Both amounts must be in the same unit, since only their quotient is judged. A rejection counts
   * as a failed figure and does not stop the run.
   */
  run(): Promise<{ subject: number; baseline: number }>;
  /** For a figure that is not a ratio (the baseline is 1): how to print it and its goal. */
  format?: (value: number) => string;
}

/**
 * Alternates subject and baseline rounds so that drift in the machine hits both alike, and
 * reports the round with the median ratio, so that one disturbed round does not decide.
 */
async function measure(
  rounds: number,
  subject: () => Promise<void>,
  baseline: () => Promise<void>,
): Promise<{ subject: number; baseline: number }> {
  const pairs: { subject: number; baseline: number }[] = [];
  for (let i = 0; i < rounds; i++) {
    // Even rounds time the baseline first, odd rounds the subject, so neither side always gains
    // from running second.
    const swap = i % 2 === 1;
    const first = swap ? subject : baseline;
    const second = swap ? baseline : subject;
    let start = performance.now();
    await first();
    const firstMs = performance.now() - start;
    start = performance.now();
    await second();
    const secondMs = performance.now() - start;
    // Puts the two times back under their roles, whichever ran first.
    pairs.push(
      swap ? { subject: firstMs, baseline: secondMs } : { subject: secondMs, baseline: firstMs },
    );
  }
  pairs.sort((a, b) => a.subject / a.baseline - b.subject / b.baseline);
  // The exact middle for an odd count (index 15 of 31), the upper of the two middle rounds for an
  // even one (index 5 of 10). The whole pair is returned, so the printed times belong to the
  // printed ratio.
  return pairs[Math.floor(pairs.length / 2)];
}

const transportBench: Bench = {
  name: 'GET through httpClient vs plain fetch (loopback sandbox)',
  goal: 1.1,
  async run() {
    // Drops the log lines, so that printing them is not timed as part of a request.
    setDevLogSink(() => {});
    const sandbox = await startSandbox({ seed: 'demo' });
    // The await in the return below is needed: with a bare promise, the finally block would stop
    // the sandbox while rounds were still running.
    try {
      const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences());
      const tokens = await sandbox.signIn('owner@kelmo.test');
      await auth.setSession({
        token: tokens.access,
        refreshToken: tokens.refresh,
        rememberMe: false,
      });
      const api = new ApiClient(auth, sandbox.url, { languageTag: 'en' });
      const url = api.buildUri('/merchant/me/');
      // Built once, after the session is set, and handed to both sides, so building headers is not
      // part of either time.
      const headers = api.buildHeaders();
      const viaClient = async () => {
        // Both sides read the body to its end, so the full transfer is timed and not just the
        // arrival of the response headers.
        const response = await api.httpClient.get(url, headers);
        await response.text();
      };
      const viaFetch = async () => {
        const response = await fetch(url.href, { headers });
        await response.text();
      };
      // Untimed warm-up, so that first-use costs such as compilation and opening connections do
      // not land in the first rounds.
      for (let i = 0; i < 200; i++) await Promise.all([viaClient(), viaFetch()]);
      // One timed sample is 50 requests in sequence, so a printed figure is milliseconds per 50
      // requests, not per request.
      const batch = (fn: () => Promise<void>) => async () => {
        for (let i = 0; i < 50; i++) await fn();
      };
      // Fewer rounds let two runs differ by more than the margin to the goal.
      return await measure(100, batch(viaClient), batch(viaFetch));
    } finally {
      await sandbox.stop();
    }
  },
};

const catalogueBench: Bench = {
  name: 'catalogue lookup vs plain object property read',
  goal: 3,
  async run() {
    const keys = Object.keys(enTable) as AppStringKey[];
    const plain: Record<string, string> = { ...enTable };
    const tags = ['en', 'zh-CN', 'zh-TW'];
    // Both loops add to this sum and it is checked at the end, so the engine cannot drop the reads
    // as unused work.
    let sink = 0;
    const rounds = 2_000;
    const viaCatalogue = async () => {
      for (let r = 0; r < rounds; r++) {
        // Rotates through the languages, so the figure covers more than repeated reads of a single
        // table.
        const tag = tags[r % 3];
        for (const key of keys) sink += AppStrings.ofLanguageTag(tag, key).length;
      }
    };
    const viaObject = async () => {
      for (let r = 0; r < rounds; r++) {
        const table = r % 3 === 0 ? plain : plain;
        for (const key of keys) sink += table[key].length;
      }
    };
    // One untimed pass of each side lets the engine compile both loops before measuring.
    await viaCatalogue();
    await viaObject();
    const result = await measure(10, viaCatalogue, viaObject);
    if (sink === 0) throw new Error('nothing was read');
    return result;
  },
};

const salesBench: Bench = {
  name: 'sales summary over 50,000 orders vs a bare loop summing their subtotals',
  goal: 2,
  async run() {
    // The benchmark module does its own timing; only the field names are adapted here.
    const { subjectMs, baselineMs } = await runSalesSummaryBenchmark();
    return { subject: subjectMs, baseline: baselineMs };
  },
};

const ordersBench: Bench = {
  name: 'parsing, grouping and sorting 5,000 orders vs JSON.parse of the same payload',
  goal: 2.5,
  async run() {
    const start = Date.parse('2026-12-01T08:00:00Z');
    // The payload is built and serialised once, outside the timing. In submitted_at, 7919 shares
    // no factor with 5,000, so the orders get 5,000 different minutes in scattered order: order 1
    // is at minute 2919, order 2 at minute 838.
    const payload = JSON.stringify(
      Array.from({ length: 5_000 }, (_, i) =>
        orderJson({
          id: 10_000 + i,
          status: orderStatuses[i % orderStatuses.length],
          order_type: i % 3 === 0 ? 'delivery' : 'pickup',
          delivery_address: i % 3 === 0 ? '12 Market St, Apt 4, San Francisco, CA 94103' : null,
          // Out of order on purpose, so the sort has work to do.
          submitted_at: new Date(start + ((i * 7919) % 5_000) * 60_000).toISOString(),
          items: [orderItemJson(), orderItemJson({ name: 'Pork dumplings', quantity: 1 })],
        }),
      ),
    );
    let sink = 0;
    const viaApp = async () => {
      // Parses the text afresh on each pass, as the baseline does, so the ratio shows what
      // building and grouping the orders adds to JSON.parse.
      const groups = groupOrders((JSON.parse(payload) as unknown[]).map(_parseOrder));
      sink += groups.unfinished.length + groups.finished.length;
    };
    const viaJson = async () => {
      sink += (JSON.parse(payload) as unknown[]).length;
    };
    for (let i = 0; i < 10; i++) await Promise.all([viaApp(), viaJson()]);
    // A pass takes milliseconds: each sample is several, so that one collection or one
    // preemption by another process weighs less.
    const passes = (fn: () => Promise<void>) => async () => {
      for (let i = 0; i < 4; i++) await fn();
    };
    const result = await measure(31, passes(viaApp), passes(viaJson));
    if (sink === 0) throw new Error('nothing was parsed');
    return result;
  },
};

// One sandbox, one web build of the app, one of the blank app and one browser serve every
// figure in Chromium; each is made when a chosen figure first needs it.
const lab = new BenchLab();

const menuConsoleBench: Bench = {
  name: 'menu console in Chromium, a category of 500 dishes vs one of 20 (tap to first card, from the sandbox)',
  goal: 1.5,
  async run() {
    const { subjectMs, baselineMs } = await runMenuConsoleBenchmark(lab);
    return { subject: subjectMs, baseline: baselineMs };
  },
};

/**
 * Holds the promise rather than the result, so the time and bytes figures share one browser run. A
 * rejection is kept as well: both figures then fail with the same error, without a second attempt.
 */
let coldLoad: Promise<ColdLoadBenchmarkResult> | null = null;
const coldLoadResult = () => (coldLoad ??= runColdLoadBenchmark(lab));

const coldLoadBench: Bench = {
  name: 'cold load in Chromium at 10 Mbit/s and 40 ms, the sign-in form vs a blank app',
  goal: 1.3,
  run: async () => (await coldLoadResult()).time,
};

const coldLoadBytesBench: Bench = {
  name: 'bytes transferred until the sign-in form shows vs a blank app (cold load)',
  goal: 1.5,
  run: async () => (await coldLoadResult()).bytes,
};

/**
 * Shared in the same way by the three orders screen figures; choosing just one of them still runs
 * the whole benchmark.
 */
let ordersScreen: Promise<OrdersScreenBenchmarkResult> | null = null;
const ordersScreenResult = () => (ordersScreen ??= runOrdersScreenBenchmark(lab));

const ordersSignInFromMemoryBench: Bench = {
  name: 'orders screen in Chromium, 2,000 orders vs 20 from memory (Sign In tap to the list shown)',
  goal: 1.3,
  run: async () => (await ordersScreenResult()).signInFromMemory,
};

const ordersSignInBench: Bench = {
  name: 'orders screen in Chromium, 2,000 orders vs 20 from the sandbox at 10 Mbit/s and 40 ms (Sign In tap to the first card)',
  goal: 1.5,
  run: async () => (await ordersScreenResult()).signIn,
};

const ordersScrollBench: Bench = {
  name: 'flinging the orders list to its end in Chromium, 2,000 orders vs 20 (slow frames + long tasks per s, +1)',
  goal: 1.5,
  run: async () => (await ordersScreenResult()).scroll,
};

const bundleBench: Bench = {
  name: "web build's JavaScript, gzipped",
  goal: 900 * 1024,
  // With a baseline of 1 the ratio is the byte count itself, so the goal of 900 * 1024 is compared
  // in bytes and format turns both into KB.
  run: async () => ({ subject: javaScriptGzipBytes((await lab.app()).dir), baseline: 1 }),
  format: (bytes) => `${(bytes / 1024).toFixed(1)} KB`,
};

/**
 * Also the running order. Each figure ends before the next starts, so they do not compete for the
 * processor.
 */
const benches: Bench[] = [
  transportBench,
  catalogueBench,
  ordersBench,
  salesBench,
  coldLoadBench,
  coldLoadBytesBench,
  menuConsoleBench,
  ordersSignInFromMemoryBench,
  ordersSignInBench,
  ordersScrollBench,
  bundleBench,
];

async function main(): Promise<void> {
  // `npm run bench -- <words>` runs only the figures whose names hold one of the words.
  const only = process.argv.slice(2).map((word) => word.toLowerCase());
  // With no words, every figure runs. Words match any part of a name, ignoring case: "cold" picks
  // both cold load figures.
  const chosen = benches.filter(
    (bench) => only.length === 0 || only.some((word) => bench.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) throw new Error(`No figure's name holds ${only.join(' or ')}`);
  let failed = false;
  for (const bench of chosen) {
    let figures: { subject: number; baseline: number };
    try {
      figures = await bench.run();
    } catch (error) {
      // One broken figure must not hide the others.
      failed = true;
      console.log(`${bench.name}: FAILED (${error instanceof Error ? error.message : error})`);
      continue;
    }
    const ratio = figures.subject / figures.baseline;
    const verdict = ratio <= bench.goal ? 'ok' : 'OVER GOAL';
    // A ratio equal to the goal passes. Once set, failed stays set, whatever later figures give.
    failed ||= ratio > bench.goal;
    console.log(
      bench.format
        ? `${bench.name}: ${bench.format(ratio)} (goal ≤ ${bench.format(bench.goal)}) ${verdict}`
        : `${bench.name}: ratio ${ratio.toFixed(3)} (goal ≤ ${bench.goal}) ${verdict}` +
            ` [${figures.subject.toFixed(1)} vs ${figures.baseline.toFixed(1)}]`,
    );
  }
  // Reached even after failed figures, because the loop catches their errors. It also removes the
  // temporary directory that the lab makes on construction, so it is needed when no browser figure
  // ran.
  await lab.close();
  // Setting the exit code instead of calling process.exit lets pending output finish first.
  if (failed) process.exitCode = 1;
}

void main();
