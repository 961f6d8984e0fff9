/*
 * Walks through the app with key presses and checks where the focus lands, what each key does and
 * how the focused control looks. Most steps start from wherever the previous one left the focus,
 * so their order matters, and a lost focus makes the following key press go astray. Controls are
 * reached by pressing Tab until they hold the focus, never by focusing them from code. Results are
 * checked on the page and, for order status and category order, on the backend too.
 */
import type { Locator, Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  appUrl,
  backendGet,
  control,
  expect,
  field,
  homeTab,
  orderCard,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, failing after `max` presses:
 * the target is reachable, in the page's order, by the keyboard alone.
 */
async function tabTo(
  page: Page,
  target: Locator,
  options: { back?: boolean; max?: number } = {},
): Promise<void> {
  const key = options.back ? 'Shift+Tab' : 'Tab';
  // Presses first and looks afterwards, so a target that already has the focus is left and must be
  // reached again. With the default of 40, the 40th press is still checked before the error is
  // thrown.
  for (let presses = 0; presses < (options.max ?? 40); presses++) {
    await page.keyboard.press(key);
    // Only the element itself counts: focus on something inside the target does not end the loop.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${key} never reached ${target}`);
}

const storeChip = (page: Page) => page.getByTestId('orders-store-chip').filter({ visible: true });

async function signInWithKeyboard(page: Page): Promise<void> {
  await page.goto(appUrl());
  const email = field(page, 'Email');
  await expect(email).toBeVisible();
  await tabTo(page, email);
  await page.keyboard.type(owner.email);
  // A single Tab, not a search: the password field must be the very next stop after the email.
  await page.keyboard.press('Tab');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(owner.password);
  await tabTo(page, page.getByTestId('login-submit'));
  await page.keyboard.press('Enter');
  await expect(orderCard(page, '1025')).toBeVisible();
}

test('with the keyboard alone: sign in, accept an order, go back, switch store, open Settings', async ({
  page,
}) => {
  await signInWithKeyboard(page);

  const open1025 = page.getByTestId('order-open-1025');
  await tabTo(page, open1025);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-detail-customer')).toHaveText('Mia Zhang');

  const accept = page.getByTestId('order-accept');
  await tabTo(page, accept);
  await snapAtRest(page, 'keyboard-accept-focused');
  await page.keyboard.press('Space');
  // The key press does not wait for the write, so the backend is asked again until the new status
  // arrives.
  await expect
    .poll(async () => (await backendGet<SandboxOrder>(owner.email, '/orders/1025/')).status)
    .toBe('accepted');
  await expect(page.getByTestId('order-detail').getByTestId('order-status-accepted')).toBeVisible();

  // Shift+Tab, because the search starts from the accept area and the back button is sought
  // earlier in the tab order.
  await tabTo(page, page.getByTestId('order-detail-back'), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  await expect(orderCard(page, '1025')).toContainText('Accepted');

  // The store picker: it opens on its first choice and hands the focus back when it closes.
  await tabTo(page, storeChip(page), { back: true, max: 80 });
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('store-scope-picker-dialog');
  await expect(picker).toBeVisible();
  await expect(page.getByTestId('store-scope-option-all')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('store-scope-option-1')).toBeFocused();
  await snapAtRest(page, 'keyboard-store-picker');
  await page.keyboard.press('Space');
  await expect(picker).toHaveCount(0);
  await expect(storeChip(page)).toContainText('Kelmo Noodle House');
  // The search for Settings below continues backwards from this chip, so it depends on the focus
  // having returned here.
  await expect(storeChip(page)).toBeFocused();

  const settings = homeTab(page, 'Settings');
  await tabTo(page, settings, { back: true, max: 80 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('Escape closes the reject sheet and the store picker and gives the focus back', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();

  // The store picker, left without a choice.
  await tabTo(page, storeChip(page));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('store-scope-option-all')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('store-scope-picker-dialog')).toHaveCount(0);
  await expect(storeChip(page)).toBeFocused();
  await expect(storeChip(page)).toContainText('All stores');

  await tabTo(page, page.getByTestId('order-open-1025'));
  await page.keyboard.press('Enter');
  const reject = page.getByTestId('order-reject');
  await tabTo(page, reject);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('order-reject-sheet-dialog');
  await expect(sheet).toBeVisible();
  const firstReason = page.getByTestId('reject-reason-out_of_stock');
  await expect(firstReason).toBeFocused();
  // Tab stays inside the sheet: backwards from its first control lands on its last.
  await page.keyboard.press('Shift+Tab');
  // Shows that exactly one element inside the sheet has the focus. Together with the next Tab
  // landing on the first reason again, this proves that the focus wraps round instead of leaving.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(firstReason).toBeFocused();
  await page.keyboard.press('Space');
  // Ticking a reason before leaving gives the later check for 'false' its meaning: there is now a
  // choice to be forgotten.
  await expect(firstReason).toHaveAttribute('aria-checked', 'true');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(reject).toBeFocused();
  // Escape must only close the sheet; had it sent the rejection, the backend would no longer say
  // pending.
  expect((await backendGet<SandboxOrder>(owner.email, '/orders/1025/')).status).toBe('pending');

  // Opened again, it starts empty: Escape left nothing behind.
  await page.keyboard.press('Enter');
  await expect(firstReason).toBeFocused();
  await expect(firstReason).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(reject).toBeFocused();
});

test('the category move buttons work by keyboard and keep the focus for the next press', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId('store-scope-option-1').click();
  await page.getByTestId('menu-add-category').click();
  await expect(page.getByText('Menu categories')).toBeVisible();

  // Fetches the menu anew on each call, so polling the names sees the order as stored and not as
  // drawn.
  const menu = async () =>
    (await control('menu?store=1')) as { categories: { id: string; name: string }[] };
  // The id is taken before anything moves. It keeps pointing at the same category, here Noodles,
  // while its place goes from 0 to 1, 2 and finally 3.
  const noodles = (await menu()).categories[0].id;
  const names = async () => (await menu()).categories.map((c) => c.name);

  const down = page.getByTestId(`category-down-${noodles}`);
  await tabTo(page, down);
  await page.keyboard.press('Enter');
  await expect.poll(names).toEqual(['Soups', 'Noodles', 'Small Plates', 'Drinks']);
  // The next key goes to whatever has the focus, so it must still be on this button after the list
  // has been reordered. Waiting for the backend first also keeps one move from overlapping the
  // next.
  await expect(down).toBeFocused();
  await page.keyboard.press('Space');
  await expect.poll(names).toEqual(['Soups', 'Small Plates', 'Noodles', 'Drinks']);
  await expect(down).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(names).toEqual(['Soups', 'Small Plates', 'Drinks', 'Noodles']);
  // At the bottom only "up" still works: it takes the focus.
  await expect(page.getByTestId(`category-up-${noodles}`)).toBeFocused();
  await snapAtRest(page, 'keyboard-category-moved');
});

for (const theme of ['classic', 'modern', 'dark'] as const) {
  test(`the focused control is ringed in the ${theme} theme`, async ({ page }) => {
    // Stored before the app's first load, so the theme is in force from the start; the name is
    // passed in because the callback runs in the browser.
    await page.addInitScript((name) => localStorage.setItem('selected_theme', name), theme);
    await signIn(page, owner.email, owner.password);
    await expect(orderCard(page, '1025')).toBeVisible();
    await tabTo(page, page.getByTestId('order-open-1025'));
    await page.keyboard.press('Enter');
    // The filled primary button: the ring's inner band keeps it apart from the fill.
    const accept = page.getByTestId('order-accept');
    // Reaching the button by Tab gives it keyboard focus, the kind that :focus-visible styles
    // respond to.
    await tabTo(page, accept);
    const ring = await accept.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
    });
    // Computed styles are compared, not pixels: a solid 2px outline outside plus an inset shadow
    // as the inner band, the same in all three themes.
    expect(ring.outline).toBe('solid');
    expect(ring.width).toBe('2px');
    expect(ring.shadow).toContain('inset');
    await snapAtRest(page, `keyboard-focus-ring-${theme}`);
  });
}
