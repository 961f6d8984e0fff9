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
