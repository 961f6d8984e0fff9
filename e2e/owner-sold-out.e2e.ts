/*
 * Tests how an owner takes a dish off sale on a wide screen, either by marking it sold out or by
 * switching it off in its editor, and how a setting removes the first way. The tests act on store
 * 1 through the menu page, find the dish's id through control, and read the stored dish with
 * backendGet to confirm that a change shown on the card also reached the backend.
 */
import type { Page } from '@playwright/test';

import {
  backendGet,
  control,
  expect,
  expectAccessible,
  homeTab,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

// Applies to all tests of the file.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Only the part of the sandbox's answer that dishId reads.
 */
interface SandboxMenu {
  categories: { items: { id: string; name: string }[] }[];
}

interface DishAnswer {
  availability_status: string;
  available: boolean;
}

/**
 * Test ids on the menu page contain the dish's id, so it is looked up by name. The first match
 * wins, and an unknown name throws here instead of leaving a later click to time out.
 */
async function dishId(name: string): Promise<string> {
  const menu = (await control('menu?store=1')) as SandboxMenu;
  const item = menu.categories.flatMap((c) => c.items).find((i) => i.name === name);
  if (item === undefined) throw new Error(`no dish ${name}`);
  return item.id;
}

/** The dish as the backend's own REST API gives it to the owner. */
const storedDish = (id: string) => backendGet<DishAnswer>(owner.email, `/merchant/items/${id}/`);

/**
 * The menu asks for a store first. Option 1 must be the store that dishId searches; the chips show
 * that its menu has loaded.
 */
async function openMenuAsOwner(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId('store-scope-option-1').click();
  await expect(page.getByTestId('menu-category-chips')).toBeVisible();
}

test('the owner marks a dish sold out; a dish switched off in its editor shows "Off shelf"', async ({
  page,
}) => {
  await openMenuAsOwner(page);
  const id = await dishId('Beef Noodle Soup');
  await page.getByTestId(`menu-item-${id}`).click();
  await expect(page.getByTestId('menu-item-action-edit')).toBeVisible();
  await page.getByTestId('menu-item-action-availability').click();
  await expect(page.getByTestId('menu-availability-sheet')).toBeVisible();
  await snapAtRest(page, 'owner-sold-out-sheet');
  await expectAccessible(page, 'owner availability sheet');
  await page.getByTestId('menu-availability-sold_out').click();
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toHaveText('Sold out');
  // Polled because the badge may change before the backend has stored the new status.
  await expect.poll(async () => (await storedDish(id)).availability_status).toBe('sold_out');

  // Back to normal, then switched off in the editor: the card says it cannot be ordered.
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-availability').click();
  await page.getByTestId('menu-availability-normal').click();
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toHaveCount(0);
  // Sold out and off shelf are separate fields, availability_status and available. The first is
  // back to normal before the second changes, so the last badge can only come from the switch.
  await expect.poll(async () => (await storedDish(id)).availability_status).toBe('normal');
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-edit').click();
  // A click toggles, so this relies on the dish being available until now; the stored false below
  // confirms the direction.
  await page.getByRole('switch', { name: 'Available' }).click();
  await page.getByTestId('editor-save').click();
  await expect(page.getByText('Saved.')).toBeVisible();
  await expect.poll(async () => (await storedDish(id)).available).toBe(false);
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toHaveText('Off shelf');
});

test('with "Let owners mark dishes sold out" off, the owner’s dish sheet is as before', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Settings').click();
  const setting = page.getByRole('switch', { name: 'Let owners mark dishes sold out' });
  // The setting starts switched on. As a click only toggles it, the starting state has to be
  // known.
  await expect(setting).toBeChecked();
  await setting.click();
  await expect(setting).not.toBeChecked();
  // Kept on the device: a reload reads it back.
  await page.reload();
  await expect(
    page.getByRole('switch', { name: 'Let owners mark dishes sold out' }),
  ).not.toBeChecked();

  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId('store-scope-option-1').click();
  const id = await dishId('Beef Noodle Soup');
  await page.getByTestId(`menu-item-${id}`).click();
  // Edit and Delete show that the sheet is open; only then does the missing availability action
  // mean anything.
  await expect(page.getByTestId('menu-item-action-edit')).toBeVisible();
  await expect(page.getByTestId('menu-item-action-delete')).toBeVisible();
  await expect(page.getByTestId('menu-item-action-availability')).toHaveCount(0);
});
