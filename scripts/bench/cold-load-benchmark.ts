import type { Browser } from 'playwright-core';

import { type BenchLab, phoneViewport } from './bench-lab';
import { linkOf } from './slow-link';

export interface ColdLoadBenchmarkResult {
  /** Median time from navigation until the sign-in form shows, app and blank app. */
  time: { subject: number; baseline: number };
  /** Median bytes on the wire (every response, encoded) until then. */
  bytes: { subject: number; baseline: number };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Runs in the page before any of its scripts (an init script, so the page's policy does not
// apply): notes when the element first shows, in the page's own clock and the wall clock.
const watchFor = (selector: string) => `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  const poll = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element !== null && shown(element)) {
      const at = performance.now();
      window.__benchShown = { at, wall: performance.timeOrigin + at };
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

const whenShown = `new Promise((resolve) => {
  const check = () => window.__benchShown ? resolve(window.__benchShown) : setTimeout(check, 20);
  check();
})`;

/** One cold start in a fresh context on the slow link, with nothing cached. */
async function coldStart(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await context.addInitScript(watchFor(selector));
    const page = await context.newPage();
    const link = await linkOf(page, { cache: false });
    await link.slow();
    // The protocol's clock (monotonic seconds) against the wall clock, to place the page's
    // moment among the responses.
    let wallMinusMonotonic: number | null = null;
    const finished: { at: number; bytes: number }[] = [];
    link.cdp.on('Network.requestWillBeSent', (event) => {
      wallMinusMonotonic ??= event.wallTime - event.timestamp;
    });
    link.cdp.on('Network.loadingFinished', (event) =>
      finished.push({ at: event.timestamp, bytes: event.encodedDataLength }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const shown = (await page.evaluate(whenShown)) as { at: number; wall: number };
    // Responses that ended before the form showed may still be on their way to us.
    await page.waitForTimeout(300);
    if (wallMinusMonotonic === null) throw new Error('no request was seen');
    const shownAt = shown.wall / 1000 - wallMinusMonotonic;
    const bytes = finished.filter((entry) => entry.at <= shownAt).reduce((s, e) => s + e.bytes, 0);
    if (bytes === 0) throw new Error(`nothing was transferred before ${url} showed`);
    return { ms: shown.at, bytes };
  } finally {
    await context.close();
  }
}

/**
 * The app's cold start to its sign-in form against a blank app's to its button, both exported
 * in this run and served by the project's static server, over the slow link with nothing
 * cached; rounds alternate the two so drift hits both alike.
 */
export async function runColdLoadBenchmark(
  lab: BenchLab,
  options: { rounds?: number } = {},
): Promise<ColdLoadBenchmarkResult> {
  const rounds = options.rounds ?? 9;
  const [app, blank, browser] = await Promise.all([lab.app(), lab.blank(), lab.browser()]);
  const subjects = { url: app.url, selector: 'input[aria-label="Email"]' };
  const baselines = { url: blank.url, selector: '[data-testid="blank-button"]' };
  const time = { subject: [] as number[], baseline: [] as number[] };
  const bytes = { subject: [] as number[], baseline: [] as number[] };
  const once = async (which: 'subject' | 'baseline', record: boolean) => {
    const target = which === 'subject' ? subjects : baselines;
    const sample = await coldStart(browser, target.url, target.selector);
    if (record) {
      time[which].push(sample.ms);
      bytes[which].push(sample.bytes);
    }
  };
  // Warm-up: the server's files in the disk cache, the browser's code paths.
  await once('subject', false);
  await once('baseline', false);
  for (let i = 0; i < rounds; i++) {
    const order: ('subject' | 'baseline')[] =
      i % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
    for (const which of order) await once(which, true);
  }
  return {
    time: { subject: median(time.subject), baseline: median(time.baseline) },
    bytes: { subject: median(bytes.subject), baseline: median(bytes.baseline) },
  };
}
