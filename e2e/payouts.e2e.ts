/*
 * Drives the payout page in a real browser against the sandbox backend, through incomplete,
 * enabled and restricted accounts. Tests that need a certain account state set it through
 * `control` before the page loads it. Two helpers lead to the page, by the Settings tab or by
 * address, and both return once the status title shows. Hosted pages open as further pages of the
 * same browser context, so tests listen on the context to catch them. Where the title alone would
 * not prove a new fetch, the sandbox's request counts before and after are compared.
 */
import type { Page } from '@playwright/test';

import {
  applyLook,
  appUrl,
  control,
  expect,
  expectAccessible,
  forEachLook,
  homeTab,
  owner,
  requestCounts,
  sandboxUrl,
  signIn,
  snapAtRest,
  test,
} from './support';

/**
 * Key of the account status call in the sandbox's request counts. Readers fall back to 0, so an
 * absent key counts as no request.
 */
const statusRoute = 'GET /merchant/payments/connect/account/';

/**
 * Takes the owner's own way to the page: sign in, Settings tab, then the collection row. The exact
 * match keeps longer texts that contain those words out, and `first()` picks one element, because
 * a Playwright click on several matches throws.
 */
async function openPayoutsFromSettings(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Settings').click();
  await page.getByText('Collection Setup', { exact: true }).first().click();
  await expect(page.getByTestId('payout-status-title')).toBeVisible();
}

/** Opens the payout page by its address, once signed in. */
async function openPayoutsByAddress(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  // The tab shows that sign-in has finished. The `goto` below loads the app afresh, so leaving
  // earlier could cut the sign-in short.
  await expect(homeTab(page, 'Settings')).toBeVisible();
  // The wait starts before the navigation, since it sees only requests sent after it is called. It
  // is not awaited here, because nothing has been asked to send that request yet.
  const summary = page.waitForRequest((r) => r.url().includes('/merchant/payout/summary/'));
  await page.goto(`${appUrl()}/payouts`);
  // The build must talk to this run's sandbox, whose scenarios the journeys set.
  expect((await summary).url()).toBe(`${sandboxUrl()}/merchant/payout/summary/`);
  await expect(page.getByTestId('payout-status-title')).toBeVisible();
}

// No scenario is set here, so the test relies on the owner's account being incomplete in the
// seeded data.
test('an incomplete account: onboarding in the hosted page, then enabled after a refresh', async ({
  page,
  context,
}) => {
  await openPayoutsFromSettings(page);
  await expect(page.getByTestId('payout-status-title')).toHaveText('Pending details');
  await expect(page.getByTestId('payout-status-description')).toHaveText(
    'More information is required to enable collection.',
  );
  await expect(page.getByTestId('payout-missing')).toHaveText('Missing 7 items');
  await expect(page.getByText('More items need your attention.')).toBeVisible();

  // The listener is in place before the click. If it were added afterwards, a tab that opened
  // quickly would be missed and the wait would time out.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Complete collection details' }).click();
  const hosted = await popup;
  await expect(hosted.getByRole('heading', { name: 'Set up payouts' })).toBeVisible();
  await hosted.getByRole('button', { name: 'Finish onboarding' }).click();
  await expect(hosted.getByRole('heading', { name: 'Onboarding complete' })).toBeVisible();
  await hosted.close();

  await page.bringToFront();
  // This journey asks for the new status by hand; the return from another tab without a click is
  // covered by the next test.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
  await expect(page.getByTestId('payout-settlement-account')).toContainText('****4242');
  await expect(page.getByTestId('payout-settlement-schedule')).toContainText('T+2 工作日');
  await expect(page.getByRole('button', { name: 'View collection settings' })).toBeVisible();
});

/**
 * Plays a switch of browser tabs to both pages. Headless Chromium keeps every page visible
 * whatever is in front, so the visibility a browser with tabs would report is set here.
 */
async function bringToFront(front: Page, behind: Page): Promise<void> {
  // The callback runs inside the target page and cannot see variables of the test, so the state is
  // handed over as an argument.
  const setVisibility = (target: Page, state: 'visible' | 'hidden') =>
    target.evaluate((visibility) => {
      // A page already in the wanted state gets no event. In the first switch the new tab is
      // visible from the start, so only the payout page, going to hidden, is told of a change.
      if (document.visibilityState === visibility) return;
      // An own property on this document shadows the browser's getter. It must be configurable, or
      // the second switch of the same document would throw on redefining it. A navigation brings a
      // new document without the override.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // `hidden` is kept in step with `visibilityState`, so code that reads either one gets the
      // same answer.
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await front.bringToFront();
  // The page behind is hidden first, so the two are not both visible when the front page's event
  // fires.
  await setVisibility(behind, 'hidden');
  await setVisibility(front, 'visible');
}

test('onboarding finished in another tab shows on the payout page as soon as it is back', async ({
  page,
  context,
}) => {
  await openPayoutsByAddress(page);
  await expect(page.getByTestId('payout-status-title')).toHaveText('Pending details');

  // The owner finishes onboarding from a link of their own, in another tab of the browser.
  const { access_token: token } = (await control('sign-in', { email: owner.email })) as {
    access_token: string;
  };
  // Sent from the test process, not from the page, so the app itself takes no part in starting
  // this onboarding.
  const answer = await fetch(`${sandboxUrl()}/merchant/payments/connect/onboarding-link/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  // The link is accepted under either spelling of its key, the camel-case one first.
  const body = (await answer.json()) as { onboardingUrl?: string; onboarding_url?: string };
  const link = body.onboardingUrl ?? body.onboarding_url ?? '';
  const hosted = await context.newPage();
  // The payout page has to become hidden before onboarding ends. If it stayed visible, the switch
  // back would find nothing to change and send no `visibilitychange`.
  await bringToFront(hosted, page);
  await hosted.goto(link);
  await hosted.getByRole('button', { name: 'Finish onboarding' }).click();
  await expect(hosted.getByRole('heading', { name: 'Onboarding complete' })).toBeVisible();

  // Counted after onboarding and just before the switch back, so requests from the first load are
  // already part of the baseline.
  const before = (await requestCounts())[statusRoute] ?? 0;
  await bringToFront(page, hosted);
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
  await expect(page.getByRole('button', { name: 'View collection settings' })).toBeVisible();
  // Together with the title this shows that the status was asked for again, though the test never
  // clicks Refresh.
  expect((await requestCounts())[statusRoute] ?? 0).toBeGreaterThan(before);
});

test('the management page opens from the enabled state; its closing refreshes the page', async ({
  page,
  context,
}) => {
  await control('payouts', { email: owner.email, scenario: 'enabled' });
  await openPayoutsByAddress(page);
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'View collection settings' }).click();
  const hosted = await popup;
  await expect(hosted.getByRole('heading', { name: 'Settlement account' })).toBeVisible();
  await expect(page.getByText('Opened in a new tab')).toBeVisible();
  await snapAtRest(page, 'payout-manage-continue-phone');
  await hosted.close();

  // The baseline is taken with the hosted tab closed and before Back is clicked, so a higher count
  // belongs to what follows.
  const before = (await requestCounts())[statusRoute] ?? 0;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
  // The title read Enabled before as well, so it cannot prove a refresh; the count can. It is
  // polled because the request may still be on its way.
  await expect.poll(async () => (await requestCounts())[statusRoute] ?? 0).toBeGreaterThan(before);
});

test('a hosted page that fails: its error in the tab, Retry opens it again', async ({
  page,
  context,
}) => {
  await control('payouts', { email: owner.email, scenario: 'enabled' });
  // The fault applies once: the first opening of the hosted page fails and the one after Retry
  // gets through.
  await control('faults', { route: 'GET /__hosted/connect/manage', status: 500, times: 1 });
  await openPayoutsByAddress(page);

  // The tab shows the page's own HTTP error; this page offers Retry and Back.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'View collection settings' }).click();
  const failed = await popup;
  await expect(failed.locator('body')).toContainText('Forced by the sandbox.');
  await failed.close();
  // A `waitForEvent` promise settles with a single page, so the tab opened by Retry needs a wait
  // of its own.
  const retried = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Retry' }).click();
  const hosted = await retried;
  await expect(hosted.getByRole('heading', { name: 'Settlement account' })).toBeVisible();
  await hosted.close();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
});

test('a tab the browser will not open shows the error page', async ({ page }) => {
  await control('payouts', { email: owner.email, scenario: 'enabled' });
  await openPayoutsByAddress(page);
  // `window.open` gives null when a browser blocks the new tab. The replacement is made after the
  // page has loaded, because a navigation would bring back the original function.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByRole('button', { name: 'View collection settings' }).click();
  const error = page.getByTestId('stripe-web-view-error');
  await expect(error.getByRole('heading', { name: 'Can’t open payout account' })).toBeVisible();
  await expect(error.getByText('Check your connection and try again.')).toBeVisible();
  await snapAtRest(page, 'payout-web-error-phone');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Enabled');
});

// Registers one test per look. The look's name is part of the title and the screenshot names,
// which keeps them apart.
forEachLook((look) => {
  test(`the payout page, ${look.name}, in English and Chinese`, async ({ page }) => {
    await applyLook(page, look);
    await control('payouts', { email: owner.email, scenario: 'restricted' });
    await openPayoutsByAddress(page);
    await expect(page.getByTestId('payout-status-title')).toHaveText('Restricted');
    await snapAtRest(page, `payout-restricted-${look.name}`);
    await expectAccessible(page, 'payouts');

    // The scenario and the stored language are both changed before the `goto`, so the fresh load
    // starts with both. The session is kept, and no second sign-in is needed.
    await control('payouts', { email: owner.email, scenario: 'incomplete' });
    await page.evaluate(() => localStorage.setItem('kelmo_language', 'zh-CN'));
    await page.goto(`${appUrl()}/payouts`);
    await expect(page.getByTestId('payout-status-title')).toHaveText('待补充资料');
    await expect(page.getByRole('button', { name: '完善收款资料' })).toBeVisible();
    await snapAtRest(page, `payout-incomplete-zh-${look.name}`);
    await expectAccessible(page, 'payouts in Chinese');
  });
});
