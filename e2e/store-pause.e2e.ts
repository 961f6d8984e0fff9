/*
 * Follows a pause of store 1 from the switch on the orders board to the backend and back, ended
 * once by the Resume button and once by its own timer. Both tests go through openBoard and
 * pauseFor, then compare the page with what noodleHouse reads outside the browser. After a pause
 * or resume the page is asserted first, because those assertions wait while the backend read
 * happens just once.
 */
import type { Page } from '@playwright/test';

import {
  backendGet,
  expect,
  expectAccessible,
  owner,
  signIn,
  snapAtRest,
  test,
  viewports,
} from './support';

test.use({ viewport: { width: 1280, height: 800 } });

const storePath = '/merchant/restaurants/1/?include_i18n=1';
type StoreJson = Record<string, unknown> & { is_open: boolean; status: string };

/**
 * A function rather than a value, so that each call reads the store afresh.
 */
const noodleHouse = () => backendGet<StoreJson>(owner.email, storePath);

/** Everything but the open status, which is what a pause changes. */
function withoutStatus(store: StoreJson): Record<string, unknown> {
  const { is_open: _open, status: _status, ...rest } = store;
  return rest;
}

/** The owner on the orders board with Kelmo Noodle House in focus. */
async function openBoard(page: Page): Promise<void> {
  // The init script runs on each load, so the choice is there for the first start and again after
  // a reload. The id has to agree with storePath and the banner's test id.
  await page.addInitScript(() => localStorage.setItem('merchant.selected_restaurant_id', '1'));
  await signIn(page, owner.email, owner.password);
  await expect(page.getByRole('switch', { name: 'Accepting orders' })).toBeVisible();
}

function banner(page: Page) {
  return page.getByTestId('store-pause-banner-1');
}

async function pauseFor(page: Page, length: string): Promise<void> {
  await page.getByRole('switch', { name: 'Accepting orders' }).click();
  await expect(page.getByText('Pause new orders for how long?')).toBeVisible();
  // Names match by substring unless exact is set, so a length could otherwise also match a longer
  // label that contains it.
  await page.getByRole('button', { name: length, exact: true }).click();
}

test('pausing closes the store and nothing else, the banner stays until Resume', async ({
  page,
}) => {
  // Taken before the page does anything; the paused and the resumed store are both compared with
  // it.
  const before = await noodleHouse();
  expect(before.is_open).toBe(true);
  await openBoard(page);

  // Escape takes the question back and sends nothing.
  await page.getByRole('switch', { name: 'Accepting orders' }).click();
  await expect(page.getByText('Pause new orders for how long?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pause new orders for how long?')).toBeHidden();
  expect((await noodleHouse()).is_open).toBe(true);

  await pauseFor(page, 'Until I resume');
  await expect(banner(page)).toContainText('Kelmo Noodle House is paused: customers cannot order.');
  await expect(banner(page)).not.toContainText('until');
  // The switch changes its name with its state, so once paused it can no longer be found as
  // 'Accepting orders'.
  await expect(page.getByRole('switch', { name: 'Paused' })).not.toBeChecked();
  const paused = await noodleHouse();
  expect(paused.is_open).toBe(false);
  expect(withoutStatus(paused)).toEqual(withoutStatus(before));

  await expectAccessible(page, 'the orders board with a paused store');
  await snapAtRest(page, 'store-pause-wide');
  await page.setViewportSize(viewports.phone);
  await expect(banner(page)).toBeVisible();
  await snapAtRest(page, 'store-pause-phone');
  await page.setViewportSize({ width: 1280, height: 800 });

  // The banner holds after a reload: it comes from the store as the backend has it.
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await banner(page).getByRole('button', { name: 'Resume Kelmo Noodle House' }).click();
  await expect(banner(page)).toBeHidden();
  await expect(page.getByRole('switch', { name: 'Accepting orders' })).toBeChecked();
  const resumed = await noodleHouse();
  expect(resumed.is_open).toBe(true);
  expect(withoutStatus(resumed)).toEqual(withoutStatus(before));
});

test('a 15-minute pause reopens the store by itself when it runs out', async ({ page }) => {
  // Has to come before the app loads, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await openBoard(page);
  await pauseFor(page, '15 minutes');
  await expect(banner(page)).toContainText(/until \d{1,2}:\d{2}/);
  expect((await noodleHouse()).is_open).toBe(false);

  // Jumps 905 seconds, five past the 900 of the pause. This moves the browser's clock alone, not
  // the sandbox's.
  await page.clock.fastForward('15:05');
  await expect(page.getByText('Kelmo Noodle House is open for orders again.')).toBeVisible();
  await expect(banner(page)).toBeHidden();
  expect((await noodleHouse()).is_open).toBe(true);
});
