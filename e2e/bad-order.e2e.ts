/*
 * Checks how the app handles order fields that it cannot show as they were sent. Both tests
 * overwrite raw fields of one order through `control` before signing in, so the board's first load
 * already carries them. One follows a subtotal of the wrong type through the board, the console
 * log and the sales page; the other looks for invisible and direction-changing characters on a
 * card.
 */
import type { SandboxOrder } from '@kelmo/sandbox';
import {
  backendGet,
  control,
  expect,
  expectAccessible,
  orderCard,
  owner,
  shownOrderGroups,
  signIn,
  snapAtRest,
  test,
} from './support';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * Local midnight in milliseconds: 09:00 and 23:30 of one day give the same number, so two dates
 * can be compared by calendar day with `===`.
 */
const localDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

test('one order of 25 with its subtotal as text: the other 24 show, and the board and the sales page name it', async ({
  page,
}) => {
  // Read before the subtotal is overwritten, so this list keeps numeric amounts for the sums
  // below.
  const everyOrder = await backendGet<SandboxOrder[]>(owner.email, '/orders/');
  expect(everyOrder).toHaveLength(25);
  // Order 1019 is one of today's.
  await control('orders/1019/raw-fields', { subtotal_cents: '14.50' });
  // Listening has to start before sign-in, because console messages logged earlier are not
  // replayed.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  const notice = page.getByTestId('orders-unreadable');
  await expect(notice).toHaveText('1 order could not be shown (#1019)');
  const shown = await shownOrderGroups(page);
  const shownIds = [...shown.new, ...shown.unfinished, ...shown.finished];
  // The length is checked as well as the set, because a set would hide an order listed in two
  // groups.
  expect(shownIds).toHaveLength(24);
  expect(new Set(shownIds)).toEqual(
    new Set(everyOrder.map((order) => order.id).filter((id) => id !== '1019')),
  );
  // The developer log says why, the page does not.
  expect(logged).toContainEqual(
    expect.stringMatching(/Order "1019" left out: "subtotal_cents" must be an integer/),
  );
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expectAccessible(page, 'the orders board with an unreadable order');
  await snapAtRest(page, 'bad-order-board-phone');

  await page.getByRole('button', { name: 'View details' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Overview' })).toBeVisible();
  await expect(page.getByTestId('sales-unreadable')).toHaveText(
    '1 order could not be shown (#1019)',
  );
  // Today's figures hold every other order of today.
  const today = localDay(new Date());
  const counted = everyOrder.filter(
    (order) => order.id !== '1019' && localDay(new Date(order.submitted_at)) === today,
  );
  const cents = counted.reduce((sum, order) => sum + order.subtotal_cents, 0);
  // Amounts are summed as whole cents and divided once at the end: 123450 becomes $1,234.50.
  await expect(page.getByTestId('sales-total-amount')).toHaveText(usd.format(cents / 100));
  await expect(page.getByTestId('sales-order-count')).toHaveText(`Orders: ${counted.length}`);
  await expect(page.getByTestId('sales-error-card')).toHaveCount(0);
  await expectAccessible(page, 'the sales page with an unreadable order');
  await snapAtRest(page, 'bad-order-sales-phone');
});

test('a customer phone with a reversing override shows the digits in the order they are dialled', async ({
  page,
}) => {
  // Drawn as "+1 415 555 0123" if the override reached the screen.
  await control('orders/1025/raw-fields', {
    customer_phone: '\u202E3210 555 514 1+\u202C',
    customer_name: '\u200B\u2067\u2069',
  });
  await signIn(page, owner.email, owner.password);
  const card = orderCard(page, '1025');
  await expect(card).toBeVisible();
  // The expected text is the stored characters, in their stored order, without the two override
  // marks.
  await expect(card.getByText('3210 555 514 1+', { exact: true })).toBeVisible();
  // The name consists of invisible characters alone, so nothing is left of it and the card shows a
  // dash.
  await expect(card.getByText('—', { exact: true })).toBeVisible();
  const shownText = await card.innerText();
  expect(shownText).not.toMatch(/[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/);
});
