/*
 * Browser tests that move through the app and compare the page shown with the address bar, since
 * either can be right while the other is wrong. A test usually signs in as the owner, waits for an
 * order card as proof that the list has loaded, then navigates by click, history or direct
 * address. Addresses are compared in full against appUrl(), so a leftover path or query fails too.
 * Reloads and direct loads drop the page's memory and show what the app can restore from the
 * address and the browser's storage.
 */
import {
  appUrl,
  expect,
  field,
  homeTab,
  openOrder,
  orderCard,
  owner,
  signIn,
  snap,
  test,
} from './support';

/**
 * With first() the check looks at one element even when several carry this test id; Playwright's
 * strict mode would fail it otherwise. toBeHidden also passes when no element is found.
 */
const detailTitle = (page: import('@playwright/test').Page) =>
  page.getByTestId('order-detail').first();

test('Back and Forward move between the list and an order, each with its address', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/orders`);

  await openOrder(page, '1025');
  await expect(detailTitle(page)).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/orders/1025`);

  await page.goBack();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
  await expect(detailTitle(page)).toBeHidden();
  await expect(orderCard(page, '1025')).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(`${appUrl()}/orders/1025`);
  await expect(detailTitle(page)).toBeVisible();

  // Tabs have addresses too, and Back from a tab's page returns to that tab.
  await page.getByTestId('order-detail-back').click();
  await homeTab(page, 'Menu').click();
  await expect(page).toHaveURL(`${appUrl()}/menu`);
  await homeTab(page, 'Orders').click();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
});

// The clicks build the history /orders, /menu, /stores, /stores/1. Three Backs walk it in reverse
// to /orders, and the one Forward ends on /menu.
test('switching tabs adds history entries: Back returns to the tab before', async ({ page }) => {
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(`${appUrl()}/orders`);
  await homeTab(page, 'Menu').click();
  await expect(page).toHaveURL(`${appUrl()}/menu`);
  await homeTab(page, 'Stores').click();
  await expect(page).toHaveURL(`${appUrl()}/stores`);
  // A page opened from a tab is left first, then the tabs, newest first.
  await page.getByTestId('store-card-1').click();
  await expect(page).toHaveURL(`${appUrl()}/stores/1`);
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl()}/stores`);
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl()}/menu`);
  await expect(orderCard(page, '1025')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
  await expect(orderCard(page, '1025')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(`${appUrl()}/menu`);
});

test('a reload keeps the merchant signed in on the same page', async ({ page }) => {
  await signIn(page, owner.email, owner.password);
  await openOrder(page, '1024');
  await expect(page).toHaveURL(`${appUrl()}/orders/1024`);
  await page.reload();
  await expect(detailTitle(page)).toBeVisible();
  // Checked after the order is visible: on a page still loading, the missing button would pass at
  // once and prove nothing.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeHidden();
  // Back from a reloaded page stays in the app, on the list.
  await page.getByTestId('order-detail-back').click();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
  await expect(orderCard(page, '1024')).toBeVisible();

  await page.reload();
  await expect(orderCard(page, '1024')).toBeVisible();
  await snap(page, 'orders-after-reload-phone');
});

test('unticking "Keep me signed in" ends the session with the page', async ({ page }) => {
  await page.goto(appUrl());
  const keep = page.getByRole('checkbox', { name: 'Keep me signed in' });
  await expect(keep).toBeChecked();
  await keep.click();
  await expect(keep).not.toBeChecked();
  await snap(page, 'login-keep-unticked-phone');
  // The login page is already open with the box unticked. Loading it anew could bring back the
  // ticked default, hence open: false.
  await signIn(page, owner.email, owner.password, { open: false });
  // Proves that the sign-in worked, so the Sign In button after the reload means an ended session
  // and not a failed login.
  await expect(orderCard(page, '1025')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/`);
});

test('an address pasted while signed out opens its page after the sign-in', async ({ page }) => {
  await page.goto(`${appUrl()}/orders/1023`);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The form is filled in place, without another navigation, so the order's address is still the
  // one to return to.
  await field(page, 'Email').fill(owner.email);
  await field(page, 'Password').fill(owner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(`${appUrl()}/orders/1023`);
  await expect(detailTitle(page)).toBeVisible();
  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1023')).toBeVisible();
});

test('an order address that cannot load falls back to the list', async ({ page }) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  // A full load while signed in, so the fallback comes from the order that cannot load and not
  // from a lost session.
  await page.goto(`${appUrl()}/orders/99999`);
  await expect(page.getByText('Order not found')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
  await expect(orderCard(page, '1025')).toBeVisible();
});

test('a page whose input cannot travel in an address falls back to home on reload', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  // A direct load hands the page nothing but its path, as a reload would.
  await page.goto(`${appUrl()}/agreement`);
  await expect(orderCard(page, '1025')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/orders`);
});

test('an activation link opens its page and keeps its token out of the address bar', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/activate?uid=u-unknown&token=t-secret`);
  // The match is exact, so a leftover uid fails as well as a leftover token.
  await expect(page).toHaveURL(`${appUrl()}/activate`);
  await expect(page.getByTestId('login-screen')).toBeHidden();
  // Its input is gone from the address, so a reload lands on the sign-in page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
