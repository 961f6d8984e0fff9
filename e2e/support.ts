import { AxeBuilder } from '@axe-core/playwright';
import { type Page, test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { workerSlot } from './workers';

// Each worker talks to its own sandbox through its own copy of the build.
export const sandboxUrl = () => process.env[`KELMO_E2E_SANDBOX_URL_${workerSlot()}`]!;
export const appUrl = () => process.env[`KELMO_E2E_APP_URL_${workerSlot()}`]!;
export const unconfiguredAppUrl = () => process.env.KELMO_E2E_UNCONFIGURED_URL!;

export async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox control ${path}: ${response.status}`);
  return response.json();
}

const screenshotDir = join(__dirname, '..', 'artifacts', 'screenshots');

/** Saves a screenshot for people to look at; never compared automatically. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** What the whole run wrote to the page's developer log, and every secret it used. */
interface RunLog {
  lines: string[];
  secrets: Set<string>;
}

// Shorter query values are ids and language tags ("en", "12"), which logs may name.
const minimumQueryValueLength = 8;
const secretMember = /pass(word)?|token|^access$|^refresh$|secret/i;

function collectSecrets(value: unknown, into: Set<string>, key = ''): void {
  if (typeof value === 'string') {
    if (secretMember.test(key) && value.length >= 4) into.add(value);
  } else if (value !== null && typeof value === 'object') {
    for (const [member, inner] of Object.entries(value)) collectSecrets(inner, into, member);
  }
}

function leaks(log: RunLog): string[] {
  const found: string[] = [];
  for (const line of log.lines)
    for (const secret of log.secrets)
      if (line.includes(secret)) found.push(`"${secret.slice(0, 12)}…" in: ${line.slice(0, 200)}`);
  return found;
}

/**
 * Every journey starts on a freshly seeded sandbox and fails on uncaught page errors and on
 * anything the page's security policy refused. Every developer log line of the run is kept and,
 * at its end, checked against the tokens, passwords and query values the run used.
 */
export const test = base.extend<{ pageErrors: string[]; devLogScan: void }, { runLog: RunLog }>({
  runLog: [
    // Playwright reads a fixture's dependencies from its first parameter, even when there are none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const log: RunLog = { lines: [], secrets: new Set() };
      await use(log);
      const found = leaks(log);
      if (found.length > 0) throw new Error(`Secrets in the developer log:\n${found.join('\n')}`);
    },
    { scope: 'worker', auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await control('reset', { seed: 'demo' });
      await use(errors);
      if (errors.length > 0) throw new Error(`Uncaught page errors:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
  devLogScan: [
    async ({ page, runLog }, use) => {
      const refused: string[] = [];
      // Production builds write the developer log only to this hook.
      await page.addInitScript(() => {
        (globalThis as { __kelmoDevLog?: (line: string) => void }).__kelmoDevLog = (line) =>
          console.log(line);
      });
      page.on('console', (message) => {
        const text = message.text();
        runLog.lines.push(text);
        if (/Content Security Policy/i.test(text)) refused.push(text);
      });
      page.on('request', (request) => {
        const url = new URL(request.url());
        for (const value of url.searchParams.values())
          if (value.length >= minimumQueryValueLength) runLog.secrets.add(value);
        const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
        if (bearer !== null) runLog.secrets.add(bearer[1]);
        const body = request.postData();
        if (body !== null && (request.headers()['content-type'] ?? '').includes('json')) {
          try {
            collectSecrets(JSON.parse(body), runLog.secrets);
          } catch {
            // Not JSON: nothing to collect.
          }
        }
      });
      page.on('response', async (response) => {
        if (!(response.headers()['content-type'] ?? '').includes('json')) return;
        try {
          collectSecrets(await response.json(), runLog.secrets);
        } catch {
          // The page closed first, or the body is not JSON.
        }
      });
      await use();
      const found = leaks(runLog);
      if (found.length > 0) throw new Error(`Secrets in the developer log:\n${found.join('\n')}`);
      if (refused.length > 0)
        throw new Error(`Refused by the page's policy:\n${refused.join('\n')}`);
    },
    { auto: true },
  ],
});

/** Like `snap`, once the pointer is out of the way and entry animations and ripples are over. */
export async function snapAtRest(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await snap(page, name);
}

export { expect } from '@playwright/test';

/**
 * Scans the page in front with axe (WCAG 2.0 and 2.1, levels A and AA) and fails on every
 * serious or critical finding, each listed with its rule, impact, element and summary.
 */
export async function expectAccessible(page: Page, pageName: string): Promise<void> {
  await page.mouse.move(0, 0);
  // Entry animations fade text in; a scan mid-fade reports colours no one sees at rest.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const summary = (violation.nodes[0]?.failureSummary ?? violation.help).replace(/\s+/g, ' ');
      const targets = violation.nodes.map((node) => `  at ${node.target.join(' ')}`);
      const heading = `${violation.id} (${violation.impact}): ${violation.help}. ${summary}`;
      return [heading, ...targets].join('\n');
    });
  if (findings.length > 0)
    throw new Error(`Accessibility findings on ${pageName}:\n${findings.join('\n')}`);
}

/** A field by its accessible name on the page in front (pages below stay in the document). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function signIn(
  page: Page,
  email: string,
  password: string,
  options: { open?: boolean } = {},
): Promise<void> {
  if (options.open !== false) await page.goto(appUrl());
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export const viewports = {
  phone: { width: 412, height: 915 },
  tablet: { width: 1024, height: 1366 },
} as const;

/** The home shell's bottom navigation items, by accessible name. */
export function homeTab(page: Page, name: string) {
  return page.getByTestId(/^home-tab-/).filter({ hasText: name });
}

export const owner = { email: 'owner@kelmo.test', password: 'Owner123!' } as const;

export type Scheme = 'light' | 'dark';

export interface Look {
  size: keyof typeof viewports;
  scheme: Scheme;
  /** For screenshot names: "phone-dark". */
  name: string;
}

/**
 * Registers one test per window size and theme; the test's own page has that size. Call
 * `applyLook` before the app loads.
 */
export function forEachLook(register: (look: Look) => void): void {
  for (const size of Object.keys(viewports) as (keyof typeof viewports)[]) {
    test.describe(`at ${size} size`, () => {
      test.use({ viewport: viewports[size] });
      for (const scheme of ['light', 'dark'] as const)
        register({ size, scheme, name: `${size}-${scheme}` });
    });
  }
}

/** The languages the page screenshots are taken in. */
export const screenshotLanguages = ['en', 'zh-CN'] as const;
export type ScreenshotLanguage = (typeof screenshotLanguages)[number];

/** Switches a signed-in app to another language through its stored choice (English is as is). */
export async function switchLanguage(page: Page, language: ScreenshotLanguage): Promise<void> {
  if (language === 'en') return;
  await page.evaluate((tag) => localStorage.setItem('kelmo_language', tag), language);
  await page.reload();
}

/** A screenshot at rest; in English also the accessibility scan (once per page is enough). */
export async function snapAndScan(
  page: Page,
  file: string,
  language: ScreenshotLanguage,
  pageName: string,
): Promise<void> {
  await snapAtRest(page, file);
  if (language === 'en') await expectAccessible(page, pageName);
}

export async function applyLook(page: Page, look: Look): Promise<void> {
  if (look.scheme === 'dark')
    await page.addInitScript(() => localStorage.setItem('selected_theme', 'dark'));
}

/** The sandbox's request counts per route ("GET /orders/") since the last reset. */
export async function requestCounts(): Promise<Record<string, number | undefined>> {
  return (await control('counts')) as Record<string, number>;
}

export async function resetRequestCounts(): Promise<void> {
  await control('counts/reset', {});
}

/** What the backend holds, read as the given account from outside the browser. */
export async function backendGet<T>(email: string, path: string): Promise<T> {
  const { access_token: token } = (await control('sign-in', { email })) as {
    access_token: string;
  };
  const response = await fetch(`${sandboxUrl()}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

export function orderCard(page: Page, orderId: string) {
  return page.getByTestId(`order-card-${orderId}`);
}

/** Opens an order from its card; the tap lands on the customer's name, clear of the phone buttons. */
export async function openOrder(page: Page, orderId: string): Promise<void> {
  await orderCard(page, orderId).click({ position: { x: 32, y: 20 } });
}

/**
 * The order ids of each group of the orders list, top to bottom, as the page shows them. The list
 * draws only the cards near the screen, so the window is made tall for the count.
 */
export async function shownOrderGroups(
  page: Page,
): Promise<{ new: string[]; unfinished: string[]; finished: string[] }> {
  const size = page.viewportSize();
  if (size !== null) await page.setViewportSize({ width: size.width, height: 4000 });
  try {
    let last = '';
    for (;;) {
      // Scrolled to the end, so that the list draws its last cards too.
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="orders-list"]');
        list?.scrollTo({ top: list.scrollHeight });
      });
      const groups = await readOrderGroups(page);
      const text = JSON.stringify(groups);
      // Settled once two reads a moment apart agree: the list draws its cards in batches.
      if (text === last) return groups;
      last = text;
      await page.waitForTimeout(250);
    }
  } finally {
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="orders-list"]')?.scrollTo({ top: 0 }),
    );
    if (size !== null) await page.setViewportSize(size);
  }
}

function readOrderGroups(
  page: Page,
): Promise<{ new: string[]; unfinished: string[]; finished: string[] }> {
  return page.evaluate(() => {
    const groups: Record<string, string[]> = { new: [], unfinished: [], finished: [] };
    let current: string[] | null = null;
    const marks = document.querySelectorAll(
      '[data-testid^="orders-section-"], [data-testid^="order-card-"]',
    );
    for (const element of Array.from(marks)) {
      const id = element.getAttribute('data-testid')!;
      const card = /^order-card-(\d+)$/.exec(id);
      if (id.startsWith('orders-section-')) current = groups[id.slice('orders-section-'.length)];
      else if (card === null)
        continue; // a card's inner parts carry suffixed ids
      else if (current === null) throw new Error(`${id} is listed above every group header`);
      else current.push(card[1]);
    }
    return { new: groups.new, unfinished: groups.unfinished, finished: groups.finished };
  });
}

/**
 * Turns on the sandbox's random faults: that share of the API's GETs dropped, every other API
 * request held back by up to `maxDelayMs`; the same seed replays the same sequence.
 */
export async function startChaos(chaos: {
  seed: number;
  getDropRate: number;
  maxDelayMs: number;
}): Promise<void> {
  await control('chaos', chaos);
}

/** What the chaos has done since it was started. */
export async function chaosReport(): Promise<{ dropped: number; delayed: number }> {
  return (await control('chaos')) as { dropped: number; delayed: number };
}

/** The request counts of every route that changes something (all but GETs). */
export async function writeCounts(): Promise<Record<string, number>> {
  const counts = await requestCounts();
  const writes: Record<string, number> = {};
  for (const [route, count] of Object.entries(counts))
    if (!route.startsWith('GET ') && count !== undefined) writes[route] = count;
  return writes;
}
