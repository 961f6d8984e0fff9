/*
 * Checks that no order from the owner's session appears once a manager signs in on the same page.
 * The backend supplies the order ids of both accounts, and the difference is the set the manager
 * must not see. The manager's list is slowed down on purpose, and the board is sampled until it
 * arrives, so a brief flash of old orders is caught too.
 */
import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import { backendGet, control, expect, homeTab, owner, signIn, test } from './support';

const manager = { email: 'manager@kelmo.test', password: 'Manager123!' } as const;

/**
 * Ids become strings because those read from the page's test ids are strings, and the comparisons
 * below are strict.
 */
async function orderIdsOf(email: string): Promise<string[]> {
  return (await backendGet<SandboxOrder[]>(email, '/orders/')).map((order) => String(order.id));
}

/** The order cards in the document right now, by order id. */
function shownOrderIds(page: Page): Promise<string[]> {
  // Runs inside the browser, so it cannot use variables from this module. The selector matches by
  // prefix and the pattern then keeps whole ids: 'order-card-17' gives '17', 'order-card-17-title'
  // is dropped.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="order-card-"]'))
      .map((card) => /^order-card-(\d+)$/.exec(card.getAttribute('data-testid')!)?.[1])
      .filter((id): id is string => id !== undefined),
  );
}

test('after the owner signs out, the manager never sees an order of a store they do not manage', async ({
  page,
}) => {
  const managed = new Set(await orderIdsOf(manager.email));
  // With owner orders 1, 2, 3 and manager order 2, this leaves 1 and 3.
  const foreign = (await orderIdsOf(owner.email)).filter((id) => !managed.has(id));
  // With no foreign orders the last assertion would pass without proving anything.
  expect(foreign.length).toBeGreaterThan(0);

  // The owner, on all stores, has the other store's orders on the board.
  await signIn(page, owner.email, owner.password);
  await expect
    .poll(async () => (await shownOrderIds(page)).filter((id) => foreign.includes(id)).length)
    .toBeGreaterThan(0);

  await homeTab(page, 'Settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  // The manager's list answers slowly: every frame until it arrives is sampled.
  await control('faults', { route: 'GET /orders/', latencyMs: 1500, times: 3 });
  await signIn(page, manager.email, manager.password, { open: false });
  const seen = new Set<string>();
  const deadline = Date.now() + 20_000;
  let arrived = false;
  while (!arrived && Date.now() < deadline) {
    const shown = await shownOrderIds(page);
    // Recorded before the loop condition is tested, so the sample in which the manager's orders
    // first show is checked as well.
    shown.forEach((id) => seen.add(id));
    arrived = shown.some((id) => managed.has(id));
  }
  // Without this, a list that did not load within 20 seconds would leave seen empty and let the
  // next check pass.
  expect(arrived).toBe(true);
  expect([...seen].filter((id) => foreign.includes(id))).toEqual([]);
});
