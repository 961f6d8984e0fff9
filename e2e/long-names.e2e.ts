import type { Locator, Page } from '@playwright/test';

import {
  control,
  expect,
  homeTab,
  openOrder,
  owner,
  sandboxUrl,
  signIn,
  test,
  viewports,
} from './support';

// Names as long as the backend lets a merchant type, without a space to wrap at.
const longCategory = `Noodles${'x'.repeat(3000)}`;
const longStore = `Harbour${'y'.repeat(1000)}`;
const longDish = `Dumplings${'z'.repeat(1000)}`;
const longCustomer = `Alexandra${'w'.repeat(500)}`;

async function backendSend(method: string, path: string, body: unknown): Promise<unknown> {
  const { access_token: token } = (await control('sign-in', { email: owner.email })) as {
    access_token: string;
  };
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/** The long names in store 1: its name, its first category, a dish there, a customer. */
async function plantLongNames(): Promise<{ categoryId: string; dishId: string; orderId: string }> {
  const menu = (await control('menu?store=1')) as { categories: { id: string }[] };
  const categoryId = String(menu.categories[0].id);
  await backendSend('PATCH', `/merchant/categories/${categoryId}/`, { name: { en: longCategory } });
  await backendSend('PATCH', '/merchant/restaurants/1/', { name: { en: longStore } });
  const dish = (await backendSend('POST', `/merchant/categories/${categoryId}/items/`, {
    name: { en: longDish },
    base_price: '9.00',
  })) as { id: number | string };
  const order = (await control('orders', { restaurant_id: '1' })) as { id: number | string };
  await control(`orders/${order.id}/raw-fields`, { customer_name: longCustomer });
  return { categoryId, dishId: String(dish.id), orderId: String(order.id) };
}

/** The element lies within the screen's width, and the page itself does not scroll sideways. */
async function expectWithinScreen(page: Page, element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.width).toBeLessThanOrEqual(width);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
}

test('long names are cut within the screen in chips, cards, pickers and titles, and said in full', async ({
  page,
}) => {
  await page.setViewportSize(viewports.phone);
  const { categoryId, dishId, orderId } = await plantLongNames();
  await signIn(page, owner.email, owner.password);

  // Orders: the customer's name on the card.
  const card = page.getByTestId(`order-card-${orderId}`);
  await expectWithinScreen(page, card);
  await expect(card.getByText(longCustomer)).toBeVisible();

  // The order's page is titled with the store's name.
  await openOrder(page, orderId);
  await expectWithinScreen(page, page.getByTestId('order-detail-title'));
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // The store picker's rows.
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  const option = page.getByTestId('store-scope-option-1');
  await expectWithinScreen(page, option);
  await expect(option).toHaveAccessibleName(longStore);
  await option.click();

  // The menu: the scope chip, the category chip, the dish card.
  const chip = page.getByTestId('menu-store-chip');
  await expectWithinScreen(page, chip);
  await expect(chip).toHaveAccessibleName(`Current store: ${longStore}`);
  const categoryChip = page.getByTestId(`menu-category-chip-${categoryId}`);
  await expectWithinScreen(page, categoryChip);
  await expect(page.getByRole('tab', { name: longCategory, exact: true })).toBeVisible();
  const dish = page.getByTestId(`menu-item-${dishId}`);
  await expectWithinScreen(page, dish);
  // Cut on screen only: the whole name is the card's text.
  await expect(dish.getByText(longDish, { exact: true })).toBeVisible();

  // The categories page.
  await page.getByTestId('menu-add-category').click();
  await expect(page.getByText('Menu categories')).toBeVisible();
  const row = page.getByTestId(`category-row-${categoryId}`);
  await expectWithinScreen(page, row);
  await expect(page.getByTestId(`category-name-${categoryId}`)).toHaveText(longCategory);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // The store list.
  await homeTab(page, 'Stores').click();
  const storeCard = page.getByTestId('store-card-1');
  await expectWithinScreen(page, storeCard);
  await expect(storeCard.getByText(longStore, { exact: true })).toBeVisible();

  // The orders page, now for the long-named store.
  await homeTab(page, 'Orders').click();
  const ordersChip = page.getByTestId('orders-store-chip');
  await expectWithinScreen(page, ordersChip);
  await expect(ordersChip).toHaveAccessibleName(`Current store: ${longStore}`);
});
