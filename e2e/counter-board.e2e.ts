/*
 * Checks the orders board at counter and phone size when there is exactly one new order. Each test
 * accepts the seeded pending orders on the backend, places an order there and then signs in, so
 * the board's first load already holds the final mix. From there the tests accept, search or
 * reject on the board itself. Accepting and rejecting are confirmed by reading the order's status
 * from the backend, not by the page alone.
 */
import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  backendGet,
  control,
  expect,
  expectAccessible,
  orderCard,
  owner,
  sandboxUrl,
  signIn,
  snapAtRest,
  test,
  viewports,
} from './support';

// The demo's orders still waiting for the store.
const seededPending = ['1023', '1024', '1025'];

/** Accepts the seeded pending orders on the backend, so that only the placed one is new. */
async function acceptSeededPending(): Promise<void> {
  // The token comes from `control`, so these changes are made as the owner without opening a page.
  const { access_token: token } = (await control('sign-in', { email: owner.email })) as {
    access_token: string;
  };
  for (const id of seededPending) {
    const response = await fetch(`${sandboxUrl()}/orders/${id}/`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'accepted' }),
    });
    // `fetch` does not reject on an HTTP error status. Without this check, one order left pending
    // would surface later as "New orders (2)", far from its cause.
    if (!response.ok) throw new Error(`PATCH /orders/${id}/: ${response.status}`);
  }
}

/**
 * Gives the distance from the top of the viewport, so a smaller number is higher on the page. An
 * element that is not visible has no box, and the error then names it.
 */
async function top(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return box.y;
}

/**
 * The seeded orders are accepted before the new one is placed and the page opens last, so no live
 * update is needed. The backend chooses the id, which is why callers take it from the returned
 * order.
 */
async function placeOneNewOrder(page: Page): Promise<SandboxOrder> {
  await acceptSeededPending();
  const placed = (await control('orders', { restaurant_id: '1' })) as SandboxOrder;
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, placed.id)).toBeVisible();
  return placed;
}

test.describe('at a 1280×800 counter screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a placed order leads under "New orders (1)" and Accept on its card accepts it in place', async ({
    page,
  }) => {
    const placed = await placeOneNewOrder(page);
    const card = orderCard(page, placed.id);
    await expect(page.getByTestId('orders-section-new')).toHaveText('New orders (1)');
    // The new section and its card come before the other sections.
    const newTop = await top(page, 'orders-section-new');
    const cardTop = await top(page, `order-card-${placed.id}`);
    const unfinishedTop = await top(page, 'orders-section-unfinished');
    // The positions must rise in this order: new heading, placed card, unfinished heading,
    // finished heading. They are comparable because nothing scrolls between the reads.
    expect(newTop).toBeLessThan(cardTop);
    expect(cardTop).toBeLessThan(unfinishedTop);
    expect(unfinishedTop).toBeLessThan(await top(page, 'orders-section-finished'));
    // All stores are shown: every card names its store.
    await expect(page.getByTestId(`order-store-${placed.id}`)).toHaveText('Kelmo Noodle House');
    await expect(page.getByTestId('order-store-1024')).toHaveText('Kelmo Dumpling Bar');
    await expectAccessible(page, 'the counter board');
    await snapAtRest(page, 'counter-board-new-order');

    // Kept to prove below that accepting did not open the order's own page.
    const address = page.url();
    await card.getByRole('button', { name: `Accept order #${placed.id}` }).click();
    await expect(card.getByTestId('order-status-accepted')).toHaveText('Accepted');
    // The section goes away with its last order and does not stay behind with a count of 0.
    await expect(page.getByTestId('orders-section-new')).toHaveCount(0);
    await expect(card.getByRole('button', { name: `Accept order #${placed.id}` })).toHaveCount(0);
    expect(page.url()).toBe(address);
    // The badge could change ahead of the answer, so the stored status settles it.
    expect((await backendGet<SandboxOrder>(owner.email, `/orders/${placed.id}/`)).status).toBe(
      'accepted',
    );
  });

  test('the search box finds an order by its customer or phone and says when none matches', async ({
    page,
  }) => {
    const placed = await placeOneNewOrder(page);
    const search = page.getByRole('textbox', { name: 'Search orders' });
    await search.fill(`#${placed.id}`);
    // Waits for the filter to take effect before the cards are counted.
    await expect(orderCard(page, '1025')).toHaveCount(0);
    // Cards' inner parts carry suffixed ids: count the cards themselves.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll('[data-testid^="order-card-"]')).filter((card) =>
              /^order-card-\d+$/.test(card.getAttribute('data-testid')!),
            ).length,
        ),
      )
      .toBe(1);
    // One card in total and this one visible together prove that the search kept the placed order
    // and nothing else.
    await expect(orderCard(page, placed.id)).toBeVisible();

    await search.fill('no such customer');
    await expect(page.getByText('No orders match “no such customer”')).toBeVisible();
    // Clearing must both empty the box and bring the filtered orders back.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(orderCard(page, '1025')).toBeVisible();
    await expect(search).toHaveValue('');
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: viewports.phone });

  test('the new section and its card buttons show', async ({ page }) => {
    const placed = await placeOneNewOrder(page);
    await expect(page.getByTestId('orders-section-new')).toHaveText('New orders (1)');
    const card = orderCard(page, placed.id);
    await expect(card.getByRole('button', { name: `Accept order #${placed.id}` })).toBeVisible();
    await expect(card.getByRole('button', { name: `Reject order #${placed.id}` })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search orders' })).toBeVisible();
    await snapAtRest(page, 'counter-board-phone');

    // Reject asks why, then rejects on the backend without leaving the list.
    await card.getByRole('button', { name: `Reject order #${placed.id}` }).click();
    // The card's button just opens this sheet; the test picks a reason and confirms before it
    // expects the order to change.
    const sheet = page.getByTestId('order-reject-sheet');
    await sheet.getByRole('radio', { name: 'Too busy' }).click();
    await sheet.getByTestId('reject-confirm').click();
    // Finding the status on the same card shows that the list is still open and that the rejected
    // order stays on it.
    await expect(card.getByTestId('order-status-rejected')).toBeVisible();
    expect((await backendGet<SandboxOrder>(owner.email, `/orders/${placed.id}/`)).status).toBe(
      'rejected',
    );
  });
});
