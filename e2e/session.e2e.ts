/*
 * Checks that a start without a reachable backend keeps the remembered session and recovers
 * through Retry.
 */
import { expect, orderCard, owner, sandboxUrl, signIn, snap, test } from './support';

test('started offline with a remembered session, the orders page offers Retry, not the sign-in page', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  // Only calls to the sandbox are cut, because the reload must still get the app's own files.
  await page.route(`${sandboxUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await snap(page, 'orders-offline-start-phone');
  await page.unroute(`${sandboxUrl()}/**`);
  await retry.click();
  await expect(orderCard(page, '1025')).toBeVisible();
});
