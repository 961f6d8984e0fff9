/*
 * Checks in a browser which pages a manager and a merchant under review can reach by typing an
 * address, and that the latter can still log out. The manager test also records outgoing requests,
 * to show that a refused page did not load its data first. The last block takes screenshots of the
 * rejected status page for each look and language.
 */
import type { Page } from '@playwright/test';

import {
  appUrl,
  applyLook,
  expect,
  forEachLook,
  homeTab,
  screenshotLanguages,
  signIn,
  snapAndScan,
  switchLanguage,
  test,
} from './support';

/** The paths of the backend requests the page sends from now on. */
function backendPaths(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so read it only
  // after the navigation of interest.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Anything not sent to the app's own origin counts as backend traffic. Only the path is kept,
    // without the query.
    if (url.origin !== new URL(appUrl()).origin) paths.push(url.pathname);
  });
  return paths;
}

// The owner tools' own reads: none of them may go out for someone who may not use them.
const ownerToolReads =
  /\/merchant\/(restaurants|items|categories)\/\d+\/|\/public\/cities\/|\/platform_status\//;

test('a manager who opens owner addresses is refused and lands on the home page', async ({
  page,
}) => {
  await signIn(page, 'manager@kelmo.test', 'Manager123!');
  await expect(homeTab(page, 'Orders')).toBeVisible();
  // Recording starts after sign-in, so requests made while the home page first loads are left out.
  const sent = backendPaths(page);
  for (const address of [
    '/stores/1',
    '/menu/1/items/1',
    '/menu/1/categories',
    '/stores/1/translations',
  ]) {
    await page.goto(new URL(address, appUrl()).toString());
    await expect(page.getByText('Permission denied')).toBeVisible();
    await expect(homeTab(page, 'Orders')).toBeVisible();
    // Anchored at the end: for '/stores/1' the URL must not end in /stores/1, which proves the
    // refused address was left.
    await expect(page).not.toHaveURL(new RegExp(`${address}$`));
  }
  // The pattern wants a numeric id followed by a slash: '/merchant/items/1/' counts as an owner
  // read, '/merchant/items/' does not.
  expect(sent.filter((path) => ownerToolReads.test(path))).toEqual([]);
});

test('a merchant under review who opens any address lands on the status page', async ({ page }) => {
  await signIn(page, 'pending@kelmo.test', 'Pending123!');
  await expect(page.getByText('Pending approval')).toBeVisible();
  for (const address of ['/settings/profile', '/orders', '/sales', '/stores/1']) {
    await page.goto(new URL(address, appUrl()).toString());
    await expect(page.getByText('Pending approval')).toBeVisible();
    // The status text is awaited first, because a page that is still blank has no home tabs either
    // and would pass this check.
    await expect(page.getByTestId(/^home-tab-/)).toHaveCount(0);
  }
});

test('a merchant under review can log out', async ({ page }) => {
  await signIn(page, 'rejected@kelmo.test', 'Rejected123!');
  await expect(page.getByText('Verification required')).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Another account can now sign in on this device.
  await signIn(page, 'owner@kelmo.test', 'Owner123!', { open: false });
  await expect(homeTab(page, 'Orders')).toBeVisible();
});

forEachLook((look) => {
  test(`the rejected status page with its log-out at ${look.name}`, async ({ page }) => {
    await applyLook(page, look);
    await signIn(page, 'rejected@kelmo.test', 'Rejected123!');
    // One sign-in serves all languages of a look; the look and language in the screenshot name
    // keep the images apart.
    for (const language of screenshotLanguages) {
      await switchLanguage(page, language);
      await expect(page.getByTestId('merchant-status-logout')).toBeVisible();
      await snapAndScan(
        page,
        `status-rejected-logout-${look.name}-${language}`,
        language,
        'status',
      );
    }
  });
});
