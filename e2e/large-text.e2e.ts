import type { Locator, Page } from '@playwright/test';

import {
  expect,
  homeTab,
  openOrder,
  orderCard,
  owner,
  signIn,
  snapAtRest,
  test,
  viewports,
} from './support';

/*
 * Text at 200 %, two ways. A phone's font scale: the window keeps its size and every text is
 * drawn twice as large (icons are not scaled, as on the phones). A browser zoomed to 200 % (the
 * tablet): the page is laid out in half as many CSS pixels, each drawn twice as large.
 * Screenshots keep the device's own pixel size.
 */
const looks = [
  { size: 'phone', how: 'font scale 2', zoomed: false },
  { size: 'tablet', how: 'zoomed to 200 %', zoomed: true },
] as const;

for (const { size, how, zoomed } of looks) {
  const { width, height } = viewports[size];
  test.describe(`at ${size} size, ${how}`, () => {
    test.use(
      zoomed
        ? {
            viewport: { width: Math.round(width / 2), height: Math.round(height / 2) },
            deviceScaleFactor: 2,
          }
        : { viewport: { width, height } },
    );
    test.beforeEach(async ({ page }) => {
      if (!zoomed) await page.addInitScript(scaleFonts, 2);
    });

    test('the main pages keep their text whole and their lists scrolling', async ({ page }) => {
      // The zoomed list is long: scrolling it through takes a while.
      test.setTimeout(120_000);
      await signIn(page, owner.email, owner.password);
      await expect(orderCard(page, '1025')).toBeVisible();
      await snapAtRest(page, `large-text-${size}-orders`);
      // The list still scrolls to its last card.
      await scrollTo(page, orderCard(page, '1001'));
      await snapAtRest(page, `large-text-${size}-orders-end`);

      await scrollTo(page, orderCard(page, '1025'), false);
      await openOrder(page, '1025');
      await expect(page.getByTestId('order-detail-customer')).toBeVisible();
      await snapAtRest(page, `large-text-${size}-order-detail`);
      await page.getByTestId('order-detail-back').click();

      await homeTab(page, 'Menu').click();
      await page.getByTestId('store-selection-required-switch').click();
      await page.getByTestId('store-scope-option-1').click();
      await expect(page.getByTestId('menu-category-chips')).toBeVisible();
      await snapAtRest(page, `large-text-${size}-menu`);

      await homeTab(page, 'Stores').click();
      await snapAtRest(page, `large-text-${size}-stores`);

      await homeTab(page, 'Settings').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await snapAtRest(page, `large-text-${size}-settings`);
    });
  });
}

/** Turns the wheel over the orders list, as a person would, until `card` is in view. */
async function scrollTo(page: Page, card: Locator, down = true): Promise<void> {
  const list = await page.getByTestId('orders-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, down ? 400 : -400);
    await expect(card).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 45_000 });
}

/**
 * Runs in the page: multiplies the size and line height of every text by `scale`, including text
 * drawn later. A text whose size it inherits from its parent grows with the parent.
 */
function scaleFonts(scale: number): void {
  const done = new WeakSet<Element>();
  const grow = (element: Element) => {
    if (done.has(element)) return;
    done.add(element);
    const own = getComputedStyle(element);
    const parent = element.parentElement ? getComputedStyle(element.parentElement) : null;
    // Icons keep their size, and so do the tab labels (Paper caps them at 1x on the phones).
    if (/material|icon/i.test(own.fontFamily) || element.closest('[data-testid^="home-tab-"]'))
      return;
    if (
      parent !== null &&
      parent.fontSize === own.fontSize &&
      element.parentElement !== document.body
    )
      return;
    const style = (element as HTMLElement).style;
    style.setProperty('font-size', `${parseFloat(own.fontSize) * scale}px`, 'important');
    if (own.lineHeight.endsWith('px'))
      style.setProperty('line-height', `${parseFloat(own.lineHeight) * scale}px`, 'important');
  };
  const growAll = (root: Element) => {
    grow(root);
    for (const element of Array.from(root.querySelectorAll('*'))) grow(element);
  };
  const start = () => {
    growAll(document.body);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof Element) growAll(node);
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}
