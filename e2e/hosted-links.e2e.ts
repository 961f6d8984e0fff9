import type { BrowserContext, Page } from '@playwright/test';

import {
  appUrl,
  control,
  expect,
  field,
  homeTab,
  owner,
  requestCounts,
  sandboxUrl,
  signIn,
  test,
} from './support';

const manageLinkRoute = 'POST /merchant/payout/manage_link/';
const hostileAddress = '/web?url=https%3A%2F%2Fevil.example&title=Verify%20your%20bank';

/** Every page the context opens from now on: a hosted link that opened shows up here. */
function openedPages(context: BrowserContext): Page[] {
  const pages: Page[] = [];
  context.on('page', (page) => pages.push(page));
  return pages;
}

/** The next management link the backend hands out is this one. */
async function handOutManageLink(url: string): Promise<void> {
  await control('faults', {
    route: manageLinkRoute,
    status: 200,
    body: JSON.stringify({ state: 'ready', url }),
    times: 1,
  });
}

async function expectNothingOpened(page: Page, opened: Page[]): Promise<void> {
  await expect(page.getByText('Verify your bank')).toHaveCount(0);
  await expect(page.getByText('Opened in a new tab')).toHaveCount(0);
  expect(opened.map((p) => p.url())).toEqual([]);
}

test('a pasted hosted page address lands on home, signed in or not, and opens nothing', async ({
  page,
  context,
}) => {
  const opened = openedPages(context);
  await page.goto(`${appUrl()}${hostileAddress}`);
  // Signed out it is not kept for after the sign-in either.
  await signIn(page, owner.email, owner.password, { open: false });
  await expect(homeTab(page, 'Orders')).toBeVisible();
  await expectNothingOpened(page, opened);

  await page.goto(`${appUrl()}${hostileAddress}`);
  await expect(homeTab(page, 'Orders')).toBeVisible();
  await expect(field(page, 'Email')).toHaveCount(0);
  await expectNothingOpened(page, opened);
});

test('hosted links off the allowed origins are refused; the sandbox link still opens', async ({
  page,
  context,
}) => {
  await control('payouts', { email: owner.email, scenario: 'enabled' });
  const opened = openedPages(context);
  await signIn(page, owner.email, owner.password);
  await expect(homeTab(page, 'Settings')).toBeVisible();
  await page.goto(`${appUrl()}/payouts`);
  const manage = page.getByRole('button', { name: 'View collection settings' });
  await expect(manage).toBeVisible();
  const asked = (await requestCounts())[manageLinkRoute] ?? 0;

  // Another host, from the payout page.
  await handOutManageLink('https://evil.example/manage?session=s');
  await manage.click();
  await expect(page.getByText('This link cannot be opened.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
  expect(opened).toEqual([]);

  // The sandbox's own origin, but with user info in front of it, from the billing tab.
  const sandbox = new URL(sandboxUrl());
  await handOutManageLink(`http://user:pass@${sandbox.host}/__hosted/connect/manage?session=s`);
  await page.goto(`${appUrl()}/stores`);
  await page.getByTestId('store-card-1').click();
  await page.getByTestId('store-tab-platform').click();
  await page.getByTestId('platform-pay-invoice').click();
  await expect(page.getByText('This link cannot be opened.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('stripe-web-view-top-bar')).toHaveCount(0);
  expect(opened).toEqual([]);
  // Both links were handed out, and both refused by the app itself.
  expect((await requestCounts())[manageLinkRoute]).toBe(asked + 2);

  // The sandbox's real link is on an allowed origin: it opens in its tab.
  await page.goto(`${appUrl()}/payouts`);
  const popup = context.waitForEvent('page');
  await manage.click();
  const hosted = await popup;
  await expect(hosted.getByRole('heading', { name: 'Settlement account' })).toBeVisible();
  expect(new URL(hosted.url()).origin).toBe(sandbox.origin);
  await expect(page.getByText('Opened in a new tab')).toBeVisible();
  await hosted.close();

  // The in-app page has no address of its own: a reload returns to the page that opened it.
  expect(new URL(page.url()).pathname).toBe('/payouts');
  await page.reload();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
  await expect(page.getByText('Opened in a new tab')).toHaveCount(0);
});

test("the sandbox's control API refuses the app's page: nothing it asks for happens", async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(homeTab(page, 'Orders')).toBeVisible();
  expect(Object.keys(await requestCounts()).length).toBeGreaterThan(0);

  const outcome = await page.evaluate(async (sandbox) => {
    // A read: the browser gets no answer it may show the page.
    let read: string;
    try {
      read = String((await fetch(`${sandbox}/__sandbox/counts`)).status);
    } catch {
      read = 'refused';
    }
    // A write the page cannot read the answer of still reaches the server: it must do nothing.
    await fetch(`${sandbox}/__sandbox/counts/reset`, { method: 'POST', mode: 'no-cors' });
    return read;
  }, sandboxUrl());
  expect(outcome).toBe('refused');
  expect(Object.keys(await requestCounts()).length).toBeGreaterThan(0);
});
