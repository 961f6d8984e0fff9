/*
 * Drives the orders board in a browser against the sandbox backend and checks how a merchant
 * learns of new orders: the board's own checks, sounds, the count in the title, and a warning when
 * the list fails to load. Tests that need a preference or a recording call prepare before signIn,
 * because its init script takes effect only when a page loads. Orders and faults are then planted
 * through control, and the board is compared with what the page recorded or the backend counted.
 * Several time limits are multiples of interval, so they depend on the build keeping that checking
 * period.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  applyLook,
  backendGet,
  control,
  expect,
  forEachLook,
  homeTab,
  openOrder,
  orderCard,
  owner,
  requestCounts,
  resetRequestCounts,
  sandboxUrl,
  screenshotLanguages,
  signIn,
  snapAtRest,
  switchLanguage,
  test,
} from './support';

// The journeys' build checks every 2 s and repeats the alert every 1.5 s (see global-setup).
const interval = 2_000;

/**
 * Lives on the page's window, so each document load starts with empty lists, and a reload drops
 * what was recorded before it.
 */
interface Recorded {
  notifications: string[];
  sounds: string[];
}

declare global {
  interface Window {
    kelmoLiveRecord?: Recorded;
  }
}

/** Records the notifications and the sounds the page plays, and sets the two preferences. */
async function prepare(
  page: Page,
  context: BrowserContext,
  prefs: { live?: boolean; repeat?: boolean },
) {
  await context.grantPermissions(['notifications']);
  // The function runs inside the page before the app's own scripts, so the app finds the
  // preferences and the wrapped APIs from its start. It cannot see this module's variables, which
  // is why prefs is passed as an argument.
  await page.addInitScript((values) => {
    if (values.live) localStorage.setItem('merchant.orders.live_refresh', 'true');
    if (values.repeat) localStorage.setItem('merchant.orders.repeat_alert', 'true');
    const record: Recorded = { notifications: [], sounds: [] };
    window.kelmoLiveRecord = record;
    class RecordingNotification extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Stored as one string, for example "New order: Order #7 has arrived"; a missing body
        // leaves nothing after the colon and space.
        record.notifications.push(`${title}: ${options?.body ?? ''}`);
      }
    }
    window.Notification = RecordingNotification;
    const play = HTMLMediaElement.prototype.play;
    // The source is noted before the real play runs, so a sound counts even if the browser refuses
    // to play it. play.call keeps the element as this and hands its promise back to the app.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.sounds.push(this.src);
      return play.call(this);
    };
  }, prefs);
  // Returns a reader, not a snapshot: each call copies the lists out of the page again, so callers
  // can poll it.
  return () => page.evaluate(() => window.kelmoLiveRecord!);
}

test('with live orders on, a new order rings on an idle board and the title counts it', async ({
  page,
  context,
}) => {
  const recorded = await prepare(page, context, { live: true });
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  // A title such as "(3) kelmo Merchant" gives 3. Without the bracketed count the result is 0, and
  // the next check stops the test.
  const pendingBefore = Number(/^\((\d+)\)/.exec(await page.title())?.[1] ?? '0');
  expect(pendingBefore).toBeGreaterThan(0);

  const placed = (await control('orders', { restaurant_id: '1' })) as SandboxOrder;
  // No Refresh pressed: the board finds it on its own.
  await expect(orderCard(page, placed.id)).toBeVisible({ timeout: 3 * interval });
  await expect
    .poll(async () => (await recorded()).notifications)
    .toEqual([`New order: Order #${placed.id} has arrived`]);
  await expect(page).toHaveTitle(`(${pendingBefore + 1}) kelmo Merchant`);
  await snapAtRest(page, 'live-orders-new-order');
});

test('when the order list stops loading, the board warns and recovers', async ({
  page,
  context,
}) => {
  await prepare(page, context, { live: true });
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  const banner = page.getByTestId('orders-live-stale-banner');
  await expect(banner).toBeHidden();

  // Set only after the list has loaded once, since the test also needs cards that stay under the
  // warning.
  await control('faults', { route: 'GET /orders/', status: 503 });
  // 2 × 2,000 + 1,500 gives 5.5 s, room for two checks to fail and the banner to be drawn.
  await expect(banner).toBeVisible({ timeout: 2 * interval + 1_500 });
  await expect(banner).toContainText('You are not receiving new orders');
  // The list last received stays on screen under the warning.
  await expect(orderCard(page, '1025')).toBeVisible();
  await snapAtRest(page, 'live-orders-stale');

  // The fault has to be lifted before Retry is pressed, or the retried request would meet the 503
  // again.
  await fetch(`${sandboxUrl()}/__sandbox/faults`, { method: 'DELETE' });
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toBeHidden();
});

test('with the repeat setting on, the sound repeats until the order is opened', async ({
  page,
  context,
}) => {
  const recorded = await prepare(page, context, { repeat: true });
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  const placed = (await control('orders', { restaurant_id: '1' })) as SandboxOrder;
  // Live refresh is not switched on in this test, so the new order is fetched by hand.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(orderCard(page, placed.id)).toBeVisible();

  // With a repeat every 1.5 s, the third sound is due about 3 s after the first, inside the 5 s
  // limit.
  await expect
    .poll(async () => (await recorded()).sounds.length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(3);
  await openOrder(page, placed.id);
  await expect(page.getByTestId('order-detail').filter({ visible: true })).toBeVisible();
  // Counted once the order is open. The 3.5 s wait covers two repeat periods, so an alert still
  // running would raise the number.
  const rang = (await recorded()).sounds.length;
  await page.waitForTimeout(3_500);
  expect((await recorded()).sounds.length).toBe(rang);
});

test('cards show the order number, item count and subtotal, and how long a pending order waits', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  const order = await backendGet<{
    items: { quantity: number }[];
    subtotal_cents: number;
  }>(owner.email, '/orders/1025/');
  // Quantities are added up rather than lines: lines of 2 and 1 make "3 items". A subtotal of 2900
  // cents reads "$29.00".
  const count = order.items.reduce((sum, item) => sum + item.quantity, 0);
  const subtotal = `$${(order.subtotal_cents / 100).toFixed(2)}`;
  await expect(page.getByTestId('order-number-1025')).toHaveText('#1025');
  await expect(page.getByTestId('order-summary-1025')).toHaveText(
    `${count} ${count === 1 ? 'item' : 'items'} · ${subtotal}`,
  );
  // The pattern is anchored only at the end, so words may stand before the minutes.
  await expect(page.getByTestId('order-waiting-1025')).toHaveText(/\d+ min$/);

  await openOrder(page, '1025');
  await expect(page.getByTestId('order-detail-number')).toHaveText('#1025');
  await expect(page.getByTestId('order-detail-subtotal')).toHaveText(subtotal);
  await expect(
    page.getByRole('button', { name: 'Call customer' }).filter({ visible: true }),
  ).toBeVisible();
});

forEachLook((look) => {
  for (const language of screenshotLanguages) {
    test(`the live board in ${language}, ${look.scheme} theme`, async ({ page, context }) => {
      await applyLook(page, look);
      await prepare(page, context, { live: true, repeat: true });
      await signIn(page, owner.email, owner.password);
      await expect(orderCard(page, '1025')).toBeVisible();
      await switchLanguage(page, language);
      await expect(orderCard(page, '1025')).toBeVisible();
      // The fault comes after the language switch and the second look at the card, so the warning
      // is drawn over a loaded, translated board.
      await control('faults', { route: 'GET /orders/', status: 503 });
      await expect(page.getByTestId('orders-live-stale-banner')).toBeVisible({
        timeout: 3 * interval,
      });
      await snapAtRest(page, `live-orders-board-${language}-${look.name}`);
      await orderCard(page, '1025').scrollIntoViewIfNeeded();
      await snapAtRest(page, `live-orders-pending-${language}-${look.name}`);
      await openOrder(page, '1025');
      await expect(page.getByTestId('order-detail-number')).toBeVisible();
      await snapAtRest(page, `live-orders-detail-${language}-${look.name}`);
      await page.getByTestId('order-detail-back').filter({ visible: true }).click();
      // The tab is found by its visible label, which is translated; a further language in
      // screenshotLanguages would need its own label here.
      await homeTab(page, language === 'en' ? 'Settings' : '设置').click();
      await expect(page.getByTestId('settings-live-orders')).toBeVisible();
      await page.getByTestId('settings-live-orders').scrollIntoViewIfNeeded();
      await snapAtRest(page, `live-orders-settings-${language}-${look.name}`);
    });
  }
});

test('with both settings off, an idle board makes no request, and the settings switch it on', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  await expect(page).toHaveTitle('kelmo Merchant');
  // Clears the requests made by signing in and loading, so that the 6 s wait, three checking
  // periods, is measured alone. The empty object then rules out requests to every counted route,
  // not just the order list.
  await resetRequestCounts();
  await page.waitForTimeout(3 * interval);
  expect(await requestCounts()).toEqual({});

  await homeTab(page, 'Settings').click();
  const live = page.getByRole('switch', { name: 'Check for new orders automatically' });
  await live.click();
  await expect(live).toBeChecked();
  await expect(
    page.getByRole('switch', { name: 'Repeat the new-order sound until the order is opened' }),
  ).not.toBeChecked();
  await homeTab(page, 'Orders').click();
  await expect(orderCard(page, '1025')).toBeVisible();
  await resetRequestCounts();
  // A route has no entry until it is first requested, hence the fallback to 0 while polling.
  await expect
    .poll(async () => (await requestCounts())['GET /orders/'] ?? 0, { timeout: 3 * interval })
    .toBeGreaterThan(0);
});
