/*
 * Plays two tabs editing the same dish to check that a later save does not silently undo an
 * earlier one. The first tab opens the editor and goes stale while the second saves a new price;
 * the first then saves a rename and must be asked. storedDish reads the sandbox directly between
 * the steps, so the test sees what was written and not only what the page shows. The order
 * matters: the first tab has to load the dish before the second one saves.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  expectAccessible,
  field,
  homeTab,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

interface SandboxDish {
  id: string;
  name: string;
  price_cents: number;
}

/** A dish of store 1 as the sandbox holds it, by its name or its id. */
async function storedDish(match: { name: string } | { id: string }): Promise<SandboxDish> {
  // Prices come back in cents, so 11.00 typed in the editor is 1100 here. The id is the safer key
  // once the test renames the dish.
  const menu = (await control('menu?store=1')) as { categories: { items: SandboxDish[] }[] };
  const dish = menu.categories
    .flatMap((c) => c.items)
    .find((i) => ('id' in match ? i.id === match.id : i.name === match.name));
  if (dish === undefined) throw new Error(`no dish ${JSON.stringify(match)} in store 1`);
  return dish;
}

/**
 * Expects a signed-in owner who has not chosen a store yet and a dish still priced 14.50. Waiting
 * for that value ensures the editor has loaded the dish before another tab changes it.
 */
async function openDishEditor(page: Page, id: string): Promise<void> {
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId('store-scope-option-1').click();
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-edit').click();
  await expect(field(page, 'Price')).toHaveValue('14.50');
}

test('two tabs on one dish: the later save asks before undoing the price the other saved', async ({
  page,
  context,
}) => {
  const { id } = await storedDish({ name: 'Beef Noodle Soup' });
  await signIn(page, owner.email, owner.password);
  // This tab opens the dish first and keeps it open.
  await openDishEditor(page, id);

  // A page of the same context shares its session, so the editor's address opens without signing
  // in again.
  const other = await context.newPage();
  await other.goto(page.url());
  await expect(field(other, 'Price')).toHaveValue('14.50');
  await field(other, 'Price').fill('11.00');
  await other.getByTestId('editor-save').click();
  await expect(other.getByText('Saved.')).toBeVisible();
  expect((await storedDish({ id })).price_cents).toBe(1100);
  await other.close();

  await page.bringToFront();
  // Only the name is edited; this tab still holds the old price of 14.50 while the sandbox has
  // 1100.
  await field(page, 'Name (EN)').fill('Beef Noodle Soup Deluxe');
  await page.getByTestId('editor-save').click();
  await expect(
    page.getByText('This dish was changed elsewhere since you opened it.'),
  ).toBeVisible();
  await snapAtRest(page, 'lost-update-question');
  await expectAccessible(page, 'edit conflict question');
  // Nothing was written while the question is open.
  expect(await storedDish({ id })).toMatchObject({ name: 'Beef Noodle Soup', price_cents: 1100 });

  // Reload drops the typed name and takes the stored dish, which is why the rename is typed again
  // below.
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(field(page, 'Price')).toHaveValue('11.00');
  await expect(field(page, 'Name (EN)')).toHaveValue('Beef Noodle Soup');

  // Typed again over the reloaded dish, the rename keeps the other tab's price.
  await field(page, 'Name (EN)').fill('Beef Noodle Soup Deluxe');
  await page.getByTestId('editor-save').click();
  await expect(page.getByText('Saved.')).toBeVisible();
  await expect(page.getByText('This dish was changed elsewhere since you opened it.')).toHaveCount(
    0,
  );
  expect(await storedDish({ id })).toMatchObject({
    name: 'Beef Noodle Soup Deluxe',
    price_cents: 1100,
  });
});
