/*
 * Drives the merchant board in a real browser and checks how an opened order shares the screen
 * with the list, at counter width and below it. Helpers look up visible elements by test id, while
 * order status is read from the backend, so the page and the stored data are checked separately.
 * Device settings have to be written before the first navigation, because the app reads them as it
 * loads. Within a test the steps build on one another: browser history, the open order and its
 * status all carry over.
 */
import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import { backendGet, expect, expectAccessible, owner, signIn, snapAtRest, test } from './support';

// Pages below the one in front stay in the document: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, orderId: string) => shown(page, `order-card-${orderId}`);
/**
 * Clicks a fixed point 32 px from the card's left edge and 20 px from its top; without a position
 * Playwright would press the centre.
 */
const openCard = (page: Page, orderId: string) =>
  card(page, orderId).click({ position: { x: 32, y: 20 } });
const detailNumber = (page: Page) => shown(page, 'order-detail-number');
/**
 * Reads once, without retrying, so a caller expecting a change must first wait for the page to
 * show that the write went through.
 */
const statusOf = async (orderId: string) =>
  (await backendGet<SandboxOrder>(owner.email, `/orders/${orderId}/`)).status;

/** Board settings as stored on the device, before the app loads. */
async function withBoardSettings(page: Page, settings: Record<string, boolean>): Promise<void> {
  // The callback runs in the browser before the page's own scripts, on every load including
  // reloads. It cannot see variables of this file, so the settings travel as an argument.
  // localStorage holds only strings: false is stored as 'false'.
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, String(value));
  }, settings);
}

test.describe('the order beside the list at a 1280×800 counter screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('orders open beside the list with their own address; Back, reload and keys work there', async ({
    page,
  }) => {
    await signIn(page, owner.email, owner.password);
    await expect(card(page, '1023')).toBeVisible();
    await expect(shown(page, 'board-detail-placeholder')).toBeVisible();

    await openCard(page, '1023');
    await expect(page).toHaveURL(/\/orders\/1023$/);
    await expect(detailNumber(page)).toHaveText('#1023');
    await expect(card(page, '1024')).toBeVisible();
    await expectAccessible(page, 'an order beside the list');
    await snapAtRest(page, 'counter-panes-order');

    await openCard(page, '1024');
    await expect(page).toHaveURL(/\/orders\/1024$/);
    await expect(detailNumber(page)).toHaveText('#1024');

    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/1023$/);
    await expect(detailNumber(page)).toHaveText('#1023');

    // A reload drops everything held in memory, so the address alone has to bring back both the
    // order and the list.
    await page.reload();
    await expect(detailNumber(page)).toHaveText('#1023');
    await expect(card(page, '1024')).toBeVisible();

    // "A" on the open pending order accepts it.
    await expect(shown(page, 'order-accept')).toBeVisible();
    await page.keyboard.press('a');
    // The next status button appearing is the signal that the accept is done; the single backend
    // read below relies on it.
    await expect(shown(page, 'order-status-to-preparing')).toBeVisible();
    expect(await statusOf('1023')).toBe('accepted');
    await expect(card(page, '1023').getByTestId('order-status-accepted')).toBeVisible();

    // "?" lists the keys; Escape closes the list.
    await page.keyboard.press('?');
    await expect(page.getByText('Keyboard shortcuts')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Keyboard shortcuts')).toHaveCount(0);

    // Narrower than 900 px: the order alone, still open.
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(shown(page, 'board-split-list')).toHaveCount(0);
    await expect(detailNumber(page)).toHaveText('#1023');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(card(page, '1024')).toBeVisible();

    // Back from the first order opened returns to the board.
    await page.goBack();
    await expect(shown(page, 'board-detail-placeholder')).toBeVisible();
  });

  test('with the setting off, the board and the order are pages of their own, as before', async ({
    page,
  }) => {
    await withBoardSettings(page, { 'merchant.board.order_beside_list': false });
    await signIn(page, owner.email, owner.password);
    await expect(card(page, '1023')).toBeVisible();
    await expect(shown(page, 'board-detail-placeholder')).toHaveCount(0);
    await openCard(page, '1023');
    await expect(page).toHaveURL(/\/orders\/1023$/);
    await expect(detailNumber(page)).toHaveText('#1023');
    await expect(shown(page, 'board-split-list')).toHaveCount(0);
    await expect(card(page, '1024')).toHaveCount(0);
  });

  test('with undo on, Completed then Undo leaves the order as it was on the backend', async ({
    page,
  }) => {
    await withBoardSettings(page, { 'merchant.board.undo_final_steps': true });
    await signIn(page, owner.email, owner.password);
    await openCard(page, '1020');
    await expect(detailNumber(page)).toHaveText('#1020');
    const before = await statusOf('1020');
    await shown(page, 'order-status-to-completed').click();
    await page.getByRole('button', { name: 'Undo' }).click();
    // Past the wait: nothing went out.
    await page.waitForTimeout(6000);
    expect(await statusOf('1020')).toBe(before);
    await expect(shown(page, 'order-status-to-completed')).toBeEnabled();
  });
});
