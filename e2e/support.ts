import { type Page, test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const sandboxUrl = () => process.env.KELMO_E2E_SANDBOX_URL!;
export const appUrl = () => process.env.KELMO_E2E_APP_URL!;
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

/** Every journey starts on a freshly seeded sandbox and fails on uncaught page errors. */
export const test = base.extend<{ pageErrors: string[] }>({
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
});

/** Like `snap`, once the pointer is out of the way and entry animations and ripples are over. */
export async function snapAtRest(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await snap(page, name);
}

export { expect } from '@playwright/test';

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

/** The order ids of each group of the orders list, top to bottom, as the page shows them. */
export async function shownOrderGroups(
  page: Page,
): Promise<{ unfinished: string[]; finished: string[] }> {
  return page.evaluate(() => {
    const groups: Record<string, string[]> = { unfinished: [], finished: [] };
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
    return { unfinished: groups.unfinished, finished: groups.finished };
  });
}
