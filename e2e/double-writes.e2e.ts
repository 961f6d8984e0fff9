/*
 * Checks that an impatient triple press on a button sends its write to the backend only once, for
 * copying a dish, deleting one, accepting an order and saving a store. Each step brings the page
 * to its button, then hands the press and a wait for the visible result to a shared counter. That
 * counter slows the route, clears the tallies, and reads them once the result shows. The four
 * steps run in one signed-in session, so messages left by one must be gone before the next relies
 * on them.
 */
import type { Locator, Page } from '@playwright/test';

import {
  control,
  expect,
  field,
  homeTab,
  openOrder,
  owner,
  requestCounts,
  resetRequestCounts,
  signIn,
  test,
} from './support';

// Long enough for three presses to land while the first write is still on its way.
const slow = { latencyMs: 2_500 };

/** Presses the button three times in quick succession, as an impatient finger does. */
async function pressThrice(button: Locator): Promise<void> {
  // One click call with a count of three checks that the button is ready only once. Three separate
  // calls would each wait for it to be enabled again, and so could miss the overlap being tested.
  await button.click({ clickCount: 3, delay: 0 });
}

/** Slows the route's writes, presses, waits for the answer, and counts what reached the backend. */
async function countWrites(
  route: string,
  press: () => Promise<void>,
  settled: () => Promise<void>,
) {
  // The delay and the cleared tallies must both be in place before the press, or the write could
  // finish too early or earlier requests be counted.
  await control('faults', { route, ...slow });
  await resetRequestCounts();
  await press();
  await settled();
  await control('faults', { route, latencyMs: 0 });
  // A route that received nothing has no entry; it counts as 0, so a press that sent no write
  // fails the caller's check for 1.
  return (await requestCounts())[route] ?? 0;
}

async function openMenuOfStore(page: Page, storeId: string): Promise<void> {
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId(`store-scope-option-${storeId}`).click();
  await expect(page.getByTestId('menu-category-chips')).toBeVisible();
}

async function dishId(storeId: string, name: string): Promise<string> {
  const menu = (await control(`menu?store=${storeId}`)) as {
    categories: { items: { id: string; name: string }[] }[];
  };
  // Searches across all categories and takes the first dish with that exact name; a missing one
  // stops here with a clear error instead of a failed lookup later.
  const item = menu.categories.flatMap((c) => c.items).find((i) => i.name === name);
  if (item === undefined) throw new Error(`no dish ${name} in store ${storeId}`);
  return item.id;
}

// Four writes held for 2.5 s each take 10 s on their own, before sign-in and navigation.
test.setTimeout(60_000);

test('three presses during a slow write send it once: delete, copy, accept, store save', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  const success = page.getByText('Success');

  await openMenuOfStore(page, '1');
  const copied = await dishId('1', 'Beef Noodle Soup');
  await page.getByTestId(`menu-item-${copied}`).click();
  await page.getByTestId('menu-item-action-copy').click();
  await page.getByTestId('menu-copy-target-2').click();
  const copies = await countWrites(
    'POST /merchant/categories/:id/items/',
    () => pressThrice(page.getByTestId('menu-copy-dialog-confirm')),
    () => expect(success).toBeVisible({ timeout: 10_000 }),
  );
  expect(copies).toBe(1);
  // The delete below looks for the same text, so the copy's message has to vanish first or it
  // would pass for the delete's.
  await expect(success).toHaveCount(0, { timeout: 10_000 });

  const deleted = await dishId('1', 'Dan Dan Noodles');
  await page.getByTestId(`menu-item-${deleted}`).click();
  await page.getByTestId('menu-item-action-delete').click();
  const deletes = await countWrites(
    'DELETE /merchant/items/:id/',
    () => pressThrice(page.getByTestId('menu-delete-item-dialog-confirm')),
    () => expect(page.getByTestId(`menu-item-${deleted}`)).toHaveCount(0, { timeout: 10_000 }),
  );
  expect(deletes).toBe(1);
  // One delete, so no refusal of a second one follows the success.
  await expect(success).toBeVisible();
  await expect(page.getByText('Network error. Please try again.')).toHaveCount(0);

  await homeTab(page, 'Orders').click();
  await openOrder(page, '1025');
  const accepts = await countWrites(
    'PATCH /orders/:id/',
    () => pressThrice(page.getByRole('button', { name: 'Accept' })),
    () => expect(page.getByText('Order status: Accepted')).toBeVisible({ timeout: 10_000 }),
  );
  expect(accepts).toBe(1);
  await page.getByTestId('order-detail-back').click();

  await homeTab(page, 'Stores').click();
  await page.getByTestId('store-card-1').click();
  await field(page, 'Delivery Fee').fill('3.5');
  const saves = await countWrites(
    'PATCH /merchant/restaurants/:id/',
    () => pressThrice(page.getByTestId('store-save')),
    () => expect(page.getByText('Store saved')).toBeVisible({ timeout: 10_000 }),
  );
  expect(saves).toBe(1);
});
