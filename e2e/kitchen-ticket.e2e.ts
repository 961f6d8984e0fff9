import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  backendGet,
  expect,
  expectAccessible,
  openOrder,
  orderCard,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

declare global {
  interface Window {
    __printCalls?: number;
  }
}

/** What is drawn on paper besides the ticket: the body's other children that are not hidden. */
function shownBesideTicket(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.body.children)
      .filter((element) => element.id !== 'kelmo-print-ticket')
      .filter((element) => getComputedStyle(element).display !== 'none')
      .map((element) => `${element.tagName.toLowerCase()}#${element.id}`),
  );
}

test.describe('at a 1280×800 counter screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Print ticket" puts the order alone on paper, with its number and every item', async ({
    page,
  }) => {
    // The browser's print dialog would stop the run: count the calls instead.
    await page.addInitScript(() => {
      window.__printCalls = 0;
      window.print = () => {
        window.__printCalls = (window.__printCalls ?? 0) + 1;
      };
    });
    // Which scripts hold the printing code, and whether they came before the first print.
    const printingCode: { beforePrint: boolean }[] = [];
    let printed = false;
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const beforePrint = !printed;
      const body = await response.text().catch(() => '');
      if (body.includes('kelmo-print-ticket')) printingCode.push({ beforePrint });
    });
    const order = await backendGet<SandboxOrder>(owner.email, '/orders/1023/');
    expect(order.items.length).toBeGreaterThan(1);

    await signIn(page, owner.email, owner.password);
    await expect(orderCard(page, '1023')).toBeVisible();
    await openOrder(page, '1023');
    const print = page.getByRole('button', { name: 'Print ticket for order #1023' });
    await expect(print).toBeVisible();
    await expectAccessible(page, 'the order with its Print ticket button');

    printed = true;
    await print.click();
    await expect.poll(() => page.evaluate(() => window.__printCalls)).toBe(1);
    // The printing code is not part of the first load: the first print fetched it.
    await expect.poll(() => printingCode).toEqual([{ beforePrint: false }]);

    const ticket = page.locator('#kelmo-print-ticket');
    // On screen the ticket stays out of sight and the app is as it was.
    await expect(ticket).toBeHidden();
    await expect(print).toBeVisible();

    await page.emulateMedia({ media: 'print' });
    await expect(ticket).toBeVisible();
    expect(await shownBesideTicket(page)).toEqual([]);
    await expect(ticket.getByRole('heading')).toHaveText('Order #1023');
    await expect(ticket).toContainText(order.customer_name);
    for (const item of order.items) await expect(ticket).toContainText(item.name);
    await snapAtRest(page, 'kitchen-ticket-print-media');

    await page.emulateMedia({ media: 'screen' });
    await expect(ticket).toBeHidden();
    await expect(print).toBeVisible();

    // A second print replaces the first ticket rather than adding to it.
    await print.click();
    await expect.poll(() => page.evaluate(() => window.__printCalls)).toBe(2);
    await expect(ticket).toHaveCount(1);
  });
});
