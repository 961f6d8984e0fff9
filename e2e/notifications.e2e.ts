/*
 * Tests that order changes made behind the app's back are announced once the app fetches the list
 * again. recordNotifications has to run before signIn, because its script must be in place when
 * the app loads. The first list shown is the baseline; control then changes an order in the
 * sandbox, refresh makes the app load the list, and the reader returned by recordNotifications
 * tells what was announced and played.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  control,
  expect,
  homeTab,
  orderCard,
  owner,
  shownOrderGroups,
  signIn,
  test,
} from './support';

interface ShownNotification {
  title: string;
  body: string | undefined;
}

interface NotificationRecord {
  notifications: ShownNotification[];
  /** The address of every sound the page asked to play. */
  sounds: string[];
}

/**
 * The property is optional because it exists only in pages where the init script has run.
 */
declare global {
  interface Window {
    kelmoNotificationRecord?: NotificationRecord;
  }
}

/**
 * Grants the notification permission and, before the app loads, puts a recording subclass in
 * place of the browser's Notification and records every media play() call.
 */
async function recordNotifications(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  // This callback is sent to the browser and runs there before the page's own scripts, so it
  // cannot use variables of the test. It runs again on each load, which starts an empty record.
  await page.addInitScript(() => {
    const record: NotificationRecord = { notifications: [], sounds: [] };
    window.kelmoNotificationRecord = record;
    class RecordingNotification extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor runs first, so a notification it refuses by throwing is not
        // recorded.
        super(title, options);
        record.notifications.push({ title, body: options?.body });
      }
    }
    window.Notification = RecordingNotification;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before playing, so a call the browser's autoplay rules reject still counts. src is
      // the resolved absolute address, which is why the tests match only a part of it.
      record.sounds.push(this.src);
      return play.call(this);
    };
  });
  // Each call copies the record as it is at that moment, so a test reads again, or polls, to see
  // later entries. The record is there only after a page has loaded.
  return () => page.evaluate(() => window.kelmoNotificationRecord!);
}

async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
}

test('an order placed by a customer appears after Refresh and is announced with its sound', async ({
  page,
  context,
}) => {
  const recorded = await recordNotifications(page, context);
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  // The first list is the baseline: the pending orders already there are not announced.
  expect(await recorded()).toEqual({ notifications: [], sounds: [] });

  const placed = (await control('orders', { restaurant_id: '1' })) as SandboxOrder;
  await refresh(page);
  await expect(orderCard(page, placed.id).getByTestId('order-status-pending')).toBeVisible();
  // Pending: the last of the new orders, first come first served.
  expect((await shownOrderGroups(page)).new.at(-1)).toBe(placed.id);
  // Polled because the announcement may come after the card is drawn.
  await expect
    .poll(async () => (await recorded()).notifications)
    .toEqual([{ title: 'New order', body: `Order #${placed.id} has arrived` }]);
  expect((await recorded()).sounds).toEqual([expect.stringContaining('/new_order.')]);
});

test('a customer cancellation is announced as "Order cancelled"', async ({ page, context }) => {
  const recorded = await recordNotifications(page, context);
  await signIn(page, owner.email, owner.password);
  // The pending state must have been listed before the cancellation, or there would be no change
  // to announce.
  await expect(orderCard(page, '1025').getByTestId('order-status-pending')).toBeVisible();

  await control('orders/1025/cancel', {});
  await refresh(page);
  await expect(orderCard(page, '1025').getByTestId('order-status-canceled')).toBeVisible();
  expect((await shownOrderGroups(page)).finished[0]).toBe('1025');
  // Only the change is announced: every other order was in the previous list as it is now.
  await expect
    .poll(async () => (await recorded()).notifications)
    .toEqual([{ title: 'Order cancelled', body: 'Order #1025 was cancelled' }]);
  expect((await recorded()).sounds).toEqual([expect.stringContaining('/order_cancelled.')]);
});

test('an order placed while the Settings tab is open is announced back on Orders', async ({
  page,
  context,
}) => {
  const recorded = await recordNotifications(page, context);
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  await homeTab(page, 'Settings').click();
  // Waits until the Orders tab has been left, so the order is placed while Settings is showing.
  await expect(page).toHaveURL(/\/settings$/);
  const placed = (await control('orders', { restaurant_id: '1' })) as SandboxOrder;

  await homeTab(page, 'Orders').click();
  await expect(orderCard(page, '1025')).toBeVisible();
  await refresh(page);
  await expect(orderCard(page, placed.id)).toBeVisible();
  await expect
    .poll(async () => (await recorded()).notifications)
    .toEqual([{ title: 'New order', body: `Order #${placed.id} has arrived` }]);
});
