import type { Page } from '@playwright/test';

import {
  appUrl,
  control,
  expect,
  homeTab,
  orderCard,
  owner,
  requestCounts,
  resetRequestCounts,
  signIn,
  snap,
  test,
} from './support';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' });

/**
 * Presses the page's Refresh and says how the order list's reload ended: its status once the
 * list has come (after a refresh of the session when one is needed), or that the page was sent to
 * the sign-in page instead.
 */
async function reloadOrders(page: Page): Promise<string> {
  const listed = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname.endsWith('/orders/') &&
      response.status() !== 401,
  );
  const signedOut = signInButton(page).waitFor();
  await page.getByRole('button', { name: 'Refresh' }).click();
  const outcome = await Promise.race([
    listed.then((response) => `list ${response.status()}`),
    signedOut.then(() => 'signed out'),
  ]);
  void listed.catch(() => {});
  void signedOut.catch(() => {});
  return outcome;
}

test('tabs share one session: a second tab keeps the first signed in, a sign-out ends both', async ({
  page,
  context,
}) => {
  // "Keep me signed in" is ticked on the sign-in page.
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();

  // Opening a second tab refreshes the remembered session, which spends the refresh token the
  // first tab was given.
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  await second.goto(appUrl());
  await expect(orderCard(second, '1025')).toBeVisible();

  // Every access token lapses, so the first tab's next request needs a refresh.
  await control('expire-tokens', {});
  await resetRequestCounts();
  expect(await reloadOrders(page)).toBe('list 200');
  expect((await requestCounts())['POST /auth/token/refresh/']).toBe(1);
  await expect(orderCard(page, '1025')).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);

  // The second tab goes on with the tokens the first one's refresh brought: no refresh of its own.
  expect(await reloadOrders(second)).toBe('list 200');
  expect((await requestCounts())['POST /auth/token/refresh/']).toBe(1);
  await snap(page, 'tabs-first-still-signed-in-phone');

  // A sign-out in the second tab signs the first one out too.
  await homeTab(second, 'Settings').click();
  await second.getByTestId('settings-logout').click();
  await second.getByTestId('logout-dialog-confirm').click();
  await expect(signInButton(second)).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(orderCard(page, '1025')).toHaveCount(0);
  await snap(page, 'tabs-signed-out-by-other-tab-phone');

  // Nothing was left stored: a reload stays signed out.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  expect(secondErrors).toEqual([]);
});
