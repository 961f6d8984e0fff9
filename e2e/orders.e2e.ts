/*
 * End-to-end tests of the order list, the order page and its reject sheet, run against the sandbox
 * backend. A test signs in as the owner, acts through the page, and then compares three views
 * where they matter: the text shown, the order as backendGet reads it, and the number of requests
 * the backend counted. The expected groups come from the seeded ids below, so a test that changes
 * an order derives its new groups from them. Request counts include the loads of the sign-in, so
 * tests that count list loads reset them first, once those loads are in.
 */
import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  appUrl,
  applyLook,
  backendGet,
  control,
  expect,
  expectAccessible,
  field,
  forEachLook,
  openOrder,
  orderCard,
  owner,
  requestCounts,
  resetRequestCounts,
  sandboxUrl,
  shownOrderGroups,
  signIn,
  snapAtRest,
  test,
} from './support';

// The seeded orders of both stores; their ids grow with their submit times. The newest three
// are pending: the board lists them first, under "New orders".
const seededNew = ['1023', '1024', '1025'];
/**
 * Listed oldest first, the order in which the board shows this group.
 */
const seededUnfinished = ['1018', '1019', '1020', '1021', '1022'];
/**
 * Newest first: i = 0 gives 1017 and i = 16 gives 1001.
 */
const seededFinished = Array.from({ length: 17 }, (_, i) => String(1017 - i));

/** The detail page's own status chip (the list below it has chips too). */
function detailStatus(page: Page, status: string) {
  return page.getByTestId('order-detail').getByTestId(`order-status-${status}`);
}

/**
 * Card 1025 is the newest seeded order. Waiting for it means the list is drawn before a test reads
 * it or clicks in it.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
}

test('the list shows the unfinished orders oldest first, then the finished ones newest first', async ({
  page,
}) => {
  await signInAsOwner(page);
  // shownOrderGroups is read once here, without retries, so it relies on the wait in
  // signInAsOwner.
  expect(await shownOrderGroups(page)).toEqual({
    new: seededNew,
    unfinished: seededUnfinished,
    finished: seededFinished,
  });
  await expect(page.getByTestId('orders-section-unfinished')).toHaveText('Unfinished');
  await expect(page.getByTestId('orders-section-finished')).toHaveText('Completed / Canceled');

  // Cards: the customer, a short address (or Pickup), the status, and a date only before today.
  await expect(orderCard(page, '1018')).toContainText('Lucas Nguyen');
  await expect(page.getByTestId('order-address-1018')).toHaveText(
    'San Francisco · 901 Valencia St',
  );
  await expect(page.getByTestId('order-address-1025')).toHaveText('Pickup');
  for (const [id, status] of [
    ['1018', 'Ready'],
    ['1025', 'Pending'],
    ['1004', 'Rejected'],
    ['1006', 'Canceled'],
  ])
    await expect(orderCard(page, id)).toContainText(status);
  // Anchored at both ends, so a date in front would fail: "9:05 AM" matches, "03/04 9:05 AM" does
  // not. \s also accepts the narrow no-break space that some browsers put before AM and PM.
  await expect(page.getByTestId('order-time-1025')).toHaveText(/^\d{1,2}:\d{2}\s[AP]M$/);
  // The day is read from the stored order instead of being written here, as the submit time moves
  // with the day the data is seeded.
  const tenDaysAgo = await backendGet<SandboxOrder>(owner.email, '/orders/1001/');
  const day = new Date(tenDaysAgo.submitted_at);
  // getMonth counts from zero, so March 4 gives 2 + 1 and the text "03/04".
  const monthDay = `${pad2(day.getMonth() + 1)}/${pad2(day.getDate())}`;
  await expect(page.getByTestId('order-time-1001')).toHaveText(
    new RegExp(`^${monthDay} 12:10\\sPM$`),
  );
});

test('an order accepted and moved on to completed shows its new status on the list without a reload', async ({
  page,
}) => {
  await signInAsOwner(page);
  await openOrder(page, '1025');
  await expect(page.getByTestId('order-detail-customer')).toHaveText('Mia Zhang');
  await expect(detailStatus(page, 'pending')).toHaveText('Pending');
  await expect(page.getByTestId('order-status-to-preparing')).toHaveCount(0);
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(detailStatus(page, 'accepted')).toHaveText('Accepted');
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);

  const steps = [
    ['preparing', 'Preparing'],
    ['ready', 'Ready'],
    ['completed', 'Completed'],
  ] as const;
  // Not one of the three steps, so in the first round all of them must be enabled. In the second
  // round "preparing" is the disabled one, in the third "ready".
  let current = 'accepted';
  for (const [status, label] of steps) {
    // Every step but the current one is open, going back included.
    for (const [other] of steps)
      await expect(page.getByTestId(`order-status-to-${other}`)).toBeEnabled({
        enabled: other !== current,
      });
    await page.getByTestId(`order-status-to-${status}`).click();
    await expect(detailStatus(page, status)).toHaveText(label);
    current = status;
  }
  // Completed is final: no step button is left, not even a disabled one.
  await expect(page.getByTestId(/^order-status-to-/)).toHaveCount(0);
  // One for Accept and one for each of the three steps, so no click was sent twice.
  expect((await requestCounts())['PATCH /orders/:id/']).toBe(4);
  expect((await backendGet<SandboxOrder>(owner.email, '/orders/1025/')).status).toBe('completed');

  // Clears the loads made since the sign-in, so that a list request counted below can only come
  // from the return to the list.
  await resetRequestCounts();
  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1025').getByTestId('order-status-completed')).toHaveText(
    'Completed',
  );
  // The newest finished order now; it left the unfinished group.
  expect(await shownOrderGroups(page)).toEqual({
    new: seededNew.filter((id) => id !== '1025'),
    unfinished: seededUnfinished,
    finished: ['1025', ...seededFinished],
  });
  // A reload would start at once on return; give it the time to show up.
  await page.waitForTimeout(750);
  // A route without requests has no entry in the counts, so undefined stands for zero here.
  expect((await requestCounts())['GET /orders/']).toBeUndefined();
});

test('an order rejected with a reason and a note', async ({ page }) => {
  await signInAsOwner(page);
  await openOrder(page, '1024');
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  // Locators are looked up again at each use, so these three also serve the second opening of the
  // sheet.
  const sheet = page.getByRole('dialog', { name: 'Reject order' });
  const confirm = sheet.getByRole('button', { name: 'Confirm rejection' });
  const note = sheet.getByRole('textbox', { name: 'Note (optional)' });
  await expect(confirm).toBeDisabled();

  // Cancel sends nothing, and the next opening starts from an empty form.
  await sheet.getByRole('radio', { name: 'Other' }).click();
  await expect(confirm).toBeEnabled();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(confirm).toBeDisabled();
  // Checked before the real rejection, while the count can still show that Cancel sent nothing.
  expect((await requestCounts())['PATCH /orders/:id/']).toBeUndefined();

  // The field keeps the first 50 of the 60 characters.
  await note.fill('x'.repeat(60));
  await expect(note).toHaveValue('x'.repeat(50));
  // fill replaces the earlier text. The spaces at both ends are there to be trimmed: the stored
  // note below has none.
  await note.fill('  Kitchen closes early tonight  ');
  await sheet.getByRole('radio', { name: 'Too busy' }).click();
  await confirm.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Order rejected')).toBeVisible();
  await expect(detailStatus(page, 'rejected')).toHaveText('Rejected');
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);

  const stored = await backendGet<SandboxOrder>(owner.email, '/orders/1024/');
  expect(stored).toMatchObject({
    status: 'rejected',
    reject_reason_code: 'too_busy',
    reject_reason_note: 'Kitchen closes early tonight',
  });
  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1024').getByTestId('order-status-rejected')).toBeVisible();
});

test('an order accepted in another tab: Accept here says so and offers what comes next', async ({
  page,
  context,
}) => {
  await signInAsOwner(page);
  await openOrder(page, '1025');
  await expect(detailStatus(page, 'pending')).toHaveText('Pending');

  // The same account in a second tab of the browser accepts it first.
  const other = await context.newPage();
  await other.goto(appUrl());
  await openOrder(other, '1025');
  await other.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(detailStatus(other, 'accepted')).toHaveText('Accepted');
  await other.close();

  await page.bringToFront();
  // The first tab must still show the old status, otherwise it would have no Accept button left to
  // press.
  await expect(detailStatus(page, 'pending')).toHaveText('Pending');
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('This order was already accepted.')).toBeVisible();
  // The specific message takes the place of the general failure text; both together would fail.
  await expect(page.getByText('Could not update the order. Please try again.')).toHaveCount(0);
  await expect(detailStatus(page, 'accepted')).toHaveText('Accepted');
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reject', exact: true })).toHaveCount(0);
  // The same three steps that follow an ordinary Accept, all open because none is the current
  // status.
  for (const status of ['preparing', 'ready', 'completed'])
    await expect(page.getByTestId(`order-status-to-${status}`)).toBeEnabled();

  // What it offers works: the next step goes through.
  await page.getByTestId('order-status-to-preparing').click();
  await expect(detailStatus(page, 'preparing')).toHaveText('Preparing');
  expect((await backendGet<SandboxOrder>(owner.email, '/orders/1025/')).status).toBe('preparing');
  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1025').getByTestId('order-status-preparing')).toBeVisible();
});

test('an order the customer cancelled meanwhile: Reject says so and leaves no action', async ({
  page,
}) => {
  await signInAsOwner(page);
  await openOrder(page, '1025');
  await expect(detailStatus(page, 'pending')).toHaveText('Pending');
  // Cancels in the backend only. The page still shows the order as pending, so Reject can be
  // pressed on outdated data.
  await control('orders/1025/cancel', {});

  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Reject order' });
  await sheet.getByRole('radio', { name: 'Too busy' }).click();
  await sheet.getByRole('button', { name: 'Confirm rejection' }).click();
  await expect(page.getByText('This order was cancelled.')).toBeVisible();
  await expect(detailStatus(page, 'canceled')).toHaveText('Canceled');
  // Without exact, a name matches as part of a longer one, so any button whose name contains
  // Accept or Reject would fail this.
  for (const name of ['Accept', 'Reject'])
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.getByTestId(/^order-status-to-/)).toHaveCount(0);
  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1025').getByTestId('order-status-canceled')).toBeVisible();
});

test('switching the store in the picker reloads the list once, for that store', async ({
  page,
}) => {
  await signInAsOwner(page);
  // Wait until every load of the first entry is in before counting.
  await expect(page.getByTestId('orders-sales-card')).toContainText('$');
  await expect(page.getByTestId('orders-agreement-banner')).toBeVisible();
  await resetRequestCounts();
  // The backend's counts are kept per route and do not tell the store, so the query strings are
  // collected here.
  const ordersRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the list itself matches: the path of a single order, such as /orders/1025/, is longer
    // and is left out.
    if (request.url().startsWith(sandboxUrl()) && url.pathname === '/orders/')
      ordersRequests.push(url.search);
  });

  await page.getByRole('button', { name: 'All stores' }).click();
  await page
    .getByRole('dialog', { name: 'Select a store' })
    .getByText('Kelmo Dumpling Bar')
    .click();
  await expect(page.getByTestId('orders-store-chip')).toHaveAccessibleName(
    'Current store: Kelmo Dumpling Bar',
  );
  await expect(orderCard(page, '1001')).toHaveCount(0);
  // Polled because the groups are read in one go while the new list may still be arriving. The
  // finished group is not compared.
  await expect
    .poll(async () => shownOrderGroups(page))
    .toMatchObject({ new: ['1024'], unfinished: ['1019', '1021'] });

  // One reload: the list and the sales card's two totals share one request for the list.
  await expect.poll(async () => (await requestCounts())['GET /orders/']).toBe(1);
  // Reaching 1 does not rule out a second request a moment later, so the count is read again after
  // a pause.
  await page.waitForTimeout(750);
  const counts = await requestCounts();
  expect(counts['GET /orders/']).toBe(1);
  expect(counts['GET /merchant/legal/agreements/current/']).toBe(1);
  expect(ordersRequests).toEqual(['?restaurant_id=2']);
});

test('one Refresh fetches the order list once', async ({ page }) => {
  await signInAsOwner(page);
  await expect(page.getByTestId('orders-sales-card')).toContainText('$');
  // Lets late requests of the first load come in before the reset; otherwise they would be counted
  // as the work of Refresh.
  await page.waitForTimeout(500);
  await resetRequestCounts();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await requestCounts())['GET /orders/']).toBe(1);
  await page.waitForTimeout(750);
  expect((await requestCounts())['GET /orders/']).toBe(1);
  await expect(page.getByTestId('orders-sales-card')).toContainText('$');
});

test('the orders list in Simplified Chinese', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '简体中文' }).click();
  // The fields and the button are found by their Chinese labels, which also shows that the login
  // form was translated.
  await field(page, '邮箱').fill(owner.email);
  await field(page, '密码').fill(owner.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('orders-section-unfinished')).toHaveText('未完成');
  await expect(page.getByTestId('orders-section-finished')).toHaveText('已完成 / 已取消');
  await snapAtRest(page, 'orders-zh-phone');
});

// Runs while the file is loaded and registers a test for each look. Playwright rejects equal
// titles in a file, so the looks need different schemes.
forEachLook((look) => {
  test(`the orders pages in the ${look.scheme} theme`, async ({ page }) => {
    // Set before the sign-in, so the pages are drawn in this look from the start.
    await applyLook(page, look);
    await signInAsOwner(page);
    // The amount arrives with the data; without this wait the picture could show the card still
    // loading.
    await expect(page.getByTestId('orders-sales-card')).toContainText('$');
    await snapAtRest(page, `orders-${look.name}`);
    await expectAccessible(page, 'orders');
    await openOrder(page, '1023');
    await expect(page.getByTestId('order-detail-assignment')).toHaveText('Unassigned');
    await snapAtRest(page, `order-detail-${look.name}`);
    await expectAccessible(page, 'order detail');
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Reject order' });
    // The sheet is filled in for the picture but never confirmed, so the order stays pending.
    await sheet.getByRole('radio', { name: 'Cannot deliver' }).click();
    await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('Outside our delivery area');
    await snapAtRest(page, `order-reject-${look.name}`);
    await expectAccessible(page, 'reject sheet');
  });
});

/**
 * Pads to at least two digits: 3 gives "03", 12 stays "12".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
