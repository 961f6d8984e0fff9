/*
 * Checks the sales page against figures worked out here from the backend's own order list.
 * `backendSales` fetches the orders and returns a function that groups their subtotals by local
 * day; `totals` turns such a grouping into the texts that `expectTotal` looks for. Amounts stay in
 * whole cents until they are formatted. Days are cut in the test process's local time, so the
 * browser must run in the same time zone for the two sides to agree.
 */
import type { Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  applyLook,
  backendGet,
  expect,
  expectAccessible,
  forEachLook,
  orderCard,
  owner,
  signIn,
  snapAtRest,
  test,
} from './support';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * Drops the time of day. The resulting midnight's `getTime()` serves as the map key for a day,
 * since two Date objects are never equal as keys.
 */
function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Relies on Date rolling over out-of-range days: on the 3rd, nine days ago is day -6, which lands
 * in the previous month. Calendar steps also stay at midnight across a clock change, where
 * subtracting 24-hour blocks would not.
 */
function daysAgo(days: number): Date {
  const today = localDay(new Date());
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

const pad2 = (value: number) => String(value).padStart(2, '0');
/**
 * Months count from 0, hence the + 1: month index 2 and day 7 give 03-07.
 */
const monthDay = (day: Date) => `${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
/**
 * Built from local parts, because `toISOString` would give the UTC day, which can be a
 * neighbouring one.
 */
const isoDay = (day: Date) => `${day.getFullYear()}-${monthDay(day)}`;

/** What the backend's orders add up to per local day, whatever their status. */
async function backendSales(): Promise<(first: Date, last: Date) => Map<number, number[]>> {
  // The orders are fetched once, when this function is called. The returned function reuses them
  // for any range and does not see later orders.
  const orders = await backendGet<SandboxOrder[]>(owner.email, '/orders/');
  return (first, last) => {
    const byDay = new Map<number, number[]>();
    // Each day from first to last, both included, gets an entry up front, so a day without orders
    // still appears with an empty list. A Map keeps insertion order, and the row checks below
    // depend on it being oldest first.
    for (
      let day = first;
      day <= last;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    )
      byDay.set(day.getTime(), []);
    // An order outside the range finds no entry and is skipped by the `?.`.
    for (const order of orders)
      byDay.get(localDay(new Date(order.submitted_at)).getTime())?.push(order.subtotal_cents);
    return byDay;
  };
}

const sum = (cents: number[]) => cents.reduce((total, c) => total + c, 0);

/**
 * Two days holding [1200, 800] and [] flatten to two orders and 2000 cents, so the result is
 * $20.00 and a count of 2. An empty range gives $0.00 and 0.
 */
function totals(byDay: Map<number, number[]>): { money: string; count: number } {
  const cents = [...byDay.values()].flat();
  return { money: usd.format(sum(cents) / 100), count: cents.length };
}

async function expectTotal(page: Page, title: string, expected: { money: string; count: number }) {
  const card = page.getByTestId('sales-total-card');
  // The same card serves all periods, so its title is checked first to tie the figures to the
  // period chosen.
  await expect(card).toContainText(title);
  await expect(card.getByTestId('sales-total-amount')).toHaveText(expected.money);
  await expect(card.getByTestId('sales-order-count')).toHaveText(`Orders: ${expected.count}`);
}

async function openSales(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await expect(orderCard(page, '1025')).toBeVisible();
  await page.getByRole('button', { name: 'View details' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Overview' })).toBeVisible();
}

test('sales for today, this month and a range of days picked in the calendar', async ({ page }) => {
  const salesBetween = await backendSales();
  await openSales(page);
  await expect(page.getByTestId('sales-store-chip')).toHaveAccessibleName('All stores');

  const today = daysAgo(0);
  const todays = salesBetween(today, today);
  await expectTotal(page, "Today's sales", totals(todays));
  // The seed places twelve orders today; zero would make the check above say little.
  expect(totals(todays).count).toBe(12);
  // The total holds the rejected and cancelled ones too, and says how many and how much.
  const ended = (await backendGet<SandboxOrder[]>(owner.email, '/orders/')).filter(
    (order) =>
      ['rejected', 'canceled'].includes(order.status) &&
      localDay(new Date(order.submitted_at)).getTime() === today.getTime(),
  );
  const endedMoney = usd.format(sum(ended.map((order) => order.subtotal_cents)) / 100);
  const included = page.getByTestId('sales-rejected-canceled');
  // With no such orders the note must be absent altogether; with one it uses the singular,
  // otherwise the plural.
  if (ended.length === 0) await expect(included).toHaveCount(0);
  else
    await expect(included).toHaveText(
      ended.length === 1
        ? `Includes 1 rejected or cancelled order (${endedMoney})`
        : `Includes ${ended.length} rejected or cancelled orders (${endedMoney})`,
    );

  await page.getByRole('button', { name: 'This month' }).click();
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  await expectTotal(page, 'Monthly sales', totals(salesBetween(firstOfMonth, today)));

  // Seven days that end three days ago: seeded orders on most of them, none of today's.
  const [first, last] = [daysAgo(9), daysAgo(3)];
  await page.getByRole('button', { name: 'Custom' }).click();
  const picker = page.getByRole('dialog');
  // The picker's test ids use the zero-based month without padding, so the 5th of January ends in
  // -0-5.
  for (const day of [first, last])
    await picker
      .getByTestId(
        `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
      )
      .click();
  await snapAtRest(page, 'sales-range-picker-phone');
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('sales-custom-range')).toHaveText(
    `${isoDay(first)} ~ ${isoDay(last)}`,
  );
  const range = salesBetween(first, last);
  await expectTotal(page, 'Range sales', totals(range));

  // Each day of the range, newest first, in the daily card; the same days in the chart.
  const rows = [...range].map(
    ([time, cents]) => `${monthDay(new Date(time))}, ${usd.format(sum(cents) / 100)}`,
  );
  const daily = page.getByTestId('sales-daily-card').getByRole('button');
  // Nine to three days ago, both ends included, makes seven rows, with empty days among them.
  await expect(daily).toHaveCount(7);
  // The rows are copied before reversing, because `reverse` works in place and the chart check
  // below needs them oldest first.
  expect(await daily.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
    [...rows].reverse(),
  );
  const chartRows = page.getByTestId('sales-chart').locator('[aria-label]');
  expect(
    await chartRows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
  ).toEqual(rows);
  // The best day's bar fills its track.
  const best = [...range].reduce((a, b) => (sum(b[1]) > sum(a[1]) ? b : a));
  // `best` is a pair of day and amounts. On a tie the earlier day stays, since only a larger sum
  // replaces it.
  const label = monthDay(new Date(best[0]));
  const bar = (await page.getByTestId(`sales-chart-bar-${label}`).boundingBox())!;
  const track = (await page.getByTestId(`sales-chart-track-${label}`).boundingBox())!;
  // Precision 0 allows a difference of less than half a pixel.
  expect(bar.width).toBeCloseTo(track.width, 0);
});

forEachLook((look) => {
  test(`the sales page in the ${look.scheme} theme`, async ({ page }) => {
    await applyLook(page, look);
    await openSales(page);
    await page.getByRole('button', { name: 'This month' }).click();
    // Waits for a daily row, so the screenshot is not taken before the month's figures are drawn.
    await expect(page.getByTestId('sales-daily-card').getByRole('button').first()).toBeVisible();
    await snapAtRest(page, `sales-${look.name}`);
    await expectAccessible(page, 'sales');
  });
});
