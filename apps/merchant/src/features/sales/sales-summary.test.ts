/*
 * Checks how orders turn into sales figures by local calendar day: the sums, the range edges, the
 * choice of time stamp and the separate count of rejected and canceled orders. The first cases
 * call the summary function directly with a fixed clock and dates built from local fields. One
 * test then goes through the repository with a mocked loader. The last group runs the same
 * function in a child Node process under another time zone, gathers its results once before the
 * tests, and lets them read those by index.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type Order, OrderStatus, orderStatuses } from '@kelmo/shared/models';
import { buildOrder, orderList } from '@kelmo/shared/testing';

import { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import {
  _formatMd,
  _formatYmd,
  SalesOverviewRangeType,
  type SalesOverviewQuery,
  type SalesOverviewSummary,
} from './sales-overview-models';
import { summarizeSales } from './sales-summary';

const { today, month, custom } = SalesOverviewRangeType;

// Built from local fields, so these cases hold in whatever zone the tests run.
const local = (month1: number, day: number, hour = 12, minute = 0) =>
  new Date(2025, month1 - 1, day, hour, minute);
/**
 * 14 March 2025, 15:00 local. So "today" is the 14th, and the month range holds 14 days.
 */
const now = local(3, 14, 15);

/**
 * Shared by the whole file so that orders get distinct ids; no expectation depends on a particular
 * value.
 */
let nextId = 1;
/**
 * The extra fields are spread last, so they win over the defaults. With a null time the order has
 * no submit stamp, and other stamps passed in the fields can then place it.
 */
function sold(
  cents: number,
  at: Date | null,
  fields: Partial<Parameters<typeof buildOrder>[0]> = {},
) {
  return buildOrder({ id: String(nextId++), subtotalCents: cents, submittedAt: at, ...fields });
}

/**
 * Turns the dates into text for short expectations. The hour is lost on the way, so tests that
 * care about midnight compare the date itself.
 */
function dayRows(summary: SalesOverviewSummary) {
  return summary.days.map((day) => [_formatYmd(day.date), day.amount, day.orderCount]);
}

describe('summarizeSales', () => {
  test('today: two orders of today are summed, yesterday and unstamped orders are left out', () => {
    // The two orders at 00:00 and 09:00 give 1250 + 725 = 1975 cents. The one at 23:59 the day
    // before sits a minute outside the range.
    const orders = [
      sold(1250, local(3, 14, 9)),
      sold(725, local(3, 14, 0, 0)),
      sold(999, local(3, 13, 23, 59)),
      sold(500, null),
    ];
    const summary = summarizeSales(orders, { rangeType: today }, now);
    expect(summary.total).toBeCloseTo(19.75, 10);
    expect(summary.orderCount).toBe(2);
    expect(dayRows(summary)).toEqual([['2025-03-14', 19.75, 2]]);
    expect(summary.days[0].date).toEqual(local(3, 14, 0));
  });

  test('amounts are summed in whole cents, so dimes add up to exact dollars', () => {
    // As dollar fractions, 0.1 + 0.2 + 0.3 gives 0.6000000000000001. In cents it is 60, divided
    // once by 100, so the exact comparison below holds.
    const orders = [10, 20, 30].map((cents) => sold(cents, local(3, 14, 10)));
    const summary = summarizeSales(orders, { rangeType: today }, now);
    expect(summary.total).toBe(0.6);
    expect(dayRows(summary)).toEqual([['2025-03-14', 0.6, 3]]);
  });

  test('every status counts, rejected and canceled included', () => {
    const orders = orderStatuses.map((status) => sold(100, local(3, 14, 10), { status }));
    const summary = summarizeSales(orders, { rangeType: today }, now);
    expect(summary.orderCount).toBe(orderStatuses.length);
    // Makes sure the status list really contains a rejected order; without it the count above
    // could match and prove nothing about that status.
    expect(orders.map((order) => order.status)).toContain(OrderStatus.rejected);
    expect(summary.total).toBeCloseTo(orderStatuses.length, 10);
  });

  test('the rejected and canceled orders of the range are counted apart, inside the total', () => {
    const orders = [
      sold(1250, local(3, 14, 9)),
      sold(990, local(3, 14, 10), { status: OrderStatus.rejected }),
      sold(810, local(3, 14, 11), { status: OrderStatus.canceled }),
      sold(5, local(3, 14, 12), { status: OrderStatus.completed }),
      // Outside today, or without a time: in no figure at all.
      sold(7000, local(3, 13, 23), { status: OrderStatus.canceled }),
      sold(7000, null, { status: OrderStatus.rejected }),
    ];
    const summary = summarizeSales(orders, { rangeType: today }, now);
    // 1250 + 990 + 810 + 5 = 3055 cents. The 990 and 810 stay in this total and also make up the
    // 18 dollars counted apart.
    expect(summary.total).toBeCloseTo(30.55, 10);
    expect(summary.orderCount).toBe(4);
    expect(summary.rejectedOrCanceled).toEqual({ count: 2, amount: 18 });
    // The local name hides the outer range constant inside this test, so the range type is spelled
    // out here. The month takes in the canceled order of the 13th: 1800 + 7000 = 8800 cents. The
    // order without a time is still left out.
    const month = summarizeSales(orders, { rangeType: SalesOverviewRangeType.month }, now);
    expect(month.rejectedOrCanceled).toEqual({ count: 3, amount: 88 });
    const none = summarizeSales(orders.slice(0, 1), { rangeType: today }, now);
    expect(none.rejectedOrCanceled).toEqual({ count: 0, amount: 0 });
  });

  test('the first present time stamp places the order', () => {
    const orders: Order[] = [
      // submittedAt wins over a later paidAt.
      sold(100, local(3, 14, 8), { paidAt: local(3, 20) }),
      sold(200, null, { placedAt: local(3, 12), createdAt: local(3, 14) }),
      sold(400, null, { submittedTime: local(3, 13), paidAt: local(3, 14) }),
      sold(800, null, { createdAt: local(3, 11) }),
    ];
    // The four amounts differ, so each day's amount tells which order landed there. The second
    // order goes to its placedAt on the 12th, not its createdAt on the 14th, and the third to its
    // submittedTime on the 13th, not its paidAt on the 14th.
    const summary = summarizeSales(orders, { rangeType: month }, now);
    // The month also lists days without orders; they are dropped here to keep the expectation to
    // the days that matter.
    const counted = summary.days.filter((day) => day.orderCount > 0);
    expect(counted.map((day) => [_formatMd(day.date), day.amount])).toEqual([
      ['03-11', 8],
      ['03-12', 2],
      ['03-13', 4],
      ['03-14', 1],
    ]);
  });

  test('month: every day from the 1st to today, oldest first, empty days at zero', () => {
    const orders = [
      sold(3000, local(3, 1, 0, 5)),
      sold(100, local(2, 28, 23)),
      sold(50, local(3, 14, 23)),
    ];
    const summary = summarizeSales(orders, { rangeType: month }, now);
    expect(summary.days).toHaveLength(14);
    expect(summary.days[0]).toEqual({ date: local(3, 1, 0), amount: 30, orderCount: 1 });
    expect(summary.days[1]).toEqual({ date: local(3, 2, 0), amount: 0, orderCount: 0 });
    // This order is stamped 23:00, later than the 15:00 of the clock. It still counts, because the
    // range ends at the next midnight and not at the current moment.
    expect(summary.days[13]).toEqual({ date: local(3, 14, 0), amount: 0.5, orderCount: 1 });
    expect(summary.total).toBeCloseTo(30.5, 10);
  });

  test('month on the 1st is a single day', () => {
    // One minute past midnight on the 1st, the first and last day of the range are the same. With
    // no orders the total is null, while the day's own amount is 0.
    const summary = summarizeSales([], { rangeType: month }, local(4, 1, 0, 1));
    expect(dayRows(summary)).toEqual([['2025-04-01', 0, 0]]);
    expect(summary.total).toBeNull();
  });

  test('a custom range runs from the start day through the whole end day', () => {
    const orders = [
      sold(100, local(3, 2, 23, 59)),
      sold(200, local(3, 3, 0, 0)),
      sold(400, local(3, 5, 23, 59)),
      sold(800, local(3, 6, 0, 0)),
    ];
    // The hours of both ends are cut to midnight. The 17:00 start therefore still takes in the
    // order at 00:00 on the 3rd, and the 06:00 end the one at 23:59 on the 5th. Midnight of the
    // 6th is the first moment outside.
    const query: SalesOverviewQuery = {
      rangeType: custom,
      start: local(3, 3, 17),
      end: local(3, 5, 6),
    };
    const summary = summarizeSales(orders, query, now);
    expect(dayRows(summary)).toEqual([
      ['2025-03-03', 2, 1],
      ['2025-03-04', 0, 0],
      ['2025-03-05', 4, 1],
    ]);
    expect(summary.orderCount).toBe(2);
  });

  // Both rows give a null total, but by different ways. An empty today still lists its one day at
  // zero, while a start after the end yields no days at all. The order on 1 March lies outside
  // both ranges.
  test.each([
    ['no order in the range', { rangeType: today }, 1],
    ['a start after the end', { rangeType: custom, start: local(3, 9), end: local(3, 8) }, 0],
  ])('%s: no total and no orders', (_, query, dayCount) => {
    const summary = summarizeSales([sold(100, local(3, 1))], query as SalesOverviewQuery, now);
    expect(summary).toEqual(expect.objectContaining({ total: null, orderCount: 0 }));
    expect(summary.days).toHaveLength(dayCount);
  });

  test('a custom query missing one end falls back to today', () => {
    // The lone start is ignored: the result is one day, not the 14 days from the 1st.
    const summary = summarizeSales([], { rangeType: custom, start: local(3, 1) }, now);
    expect(dayRows(summary)).toEqual([['2025-03-14', 0, 0]]);
  });
});

test('the repository loads the orders of its store filter and passes failures on', async () => {
  const listOrders = jest.fn(async (_id?: string | null) =>
    orderList([sold(1250, local(3, 14, 9))]),
  );
  // The clock is handed in as a function and pinned, so the order of 14 March falls into "today"
  // whenever the test runs.
  const repository = new MerchantSalesOverviewRepository({ listOrders }, 'store-7', () => now);
  const summary = await repository.getSalesSummary({ rangeType: today });
  expect(listOrders).toHaveBeenCalledWith('store-7');
  expect(summary.total).toBe(12.5);

  // Applies to the next call alone, so the load above has already succeeded and the one below
  // fails. The error must reach the caller rather than become an empty summary.
  listOrders.mockRejectedValueOnce(new Error('offline'));
  await expect(repository.getSalesSummary({ rangeType: today })).rejects.toThrow('offline');
});

/**
 * Jest gives each test file its own copy of `process.env`, so a TZ set here never reaches the
 * clock. The cases below run in a child Node process started with TZ set.
 */
describe('in a zone eight hours behind UTC (America/Los_Angeles)', () => {
  // Times are text because the cases cross to the child as JSON. A string with a Z names a fixed
  // instant; one without an offset is read in the child's zone.
  type ZoneCase = {
    now: string;
    query: { rangeType: SalesOverviewRangeType; start?: string; end?: string };
    orders: { cents: number; at: string }[];
  };
  // The day and hour are read inside the child, since the parent may run in another zone and would
  // show the same instant differently.
  type ZoneDay = { day: string; hour: number; amount: number; count: number };

  // Runs the cases in one child process and returns their results in the same order. The child
  // must print nothing but the JSON to its standard output, or the parse at the end fails. If it
  // exits with an error, execFileSync throws and the tests fail.
  function summarizeInZone(timeZone: string, cases: ZoneCase[]) {
    // The parent fills in the two module paths, with JSON.stringify supplying the quotes and
    // escapes. Under -e there is no script file, so the first extra argument, the cases, is at
    // argv[1].
    const script = `
      const { summarizeSales } = await import(${JSON.stringify(path.join(__dirname, 'sales-summary.ts'))});
      const { _formatYmd } = await import(${JSON.stringify(path.join(__dirname, 'sales-overview-models.ts'))});
      // Through require: the package's entry re-exports, which an ES import of it cannot list.
      const { createRequire } = await import('node:module');
      const { buildOrder } = createRequire(import.meta.url)('@kelmo/shared/testing');
      const cases = JSON.parse(process.argv[1]);
      const local = (text) => (text === undefined ? null : new Date(text));
      const results = cases.map((c) => {
        const orders = c.orders.map((o, i) =>
          buildOrder({ id: String(i), subtotalCents: o.cents, submittedAt: new Date(o.at) }));
        const query = { rangeType: c.query.rangeType, start: local(c.query.start), end: local(c.query.end) };
        const summary = summarizeSales(orders, query, new Date(c.now));
        return {
          offsetMinutes: new Date(c.now).getTimezoneOffset(),
          total: summary.total,
          days: summary.days.map((d) => ({
            day: _formatYmd(d.date), hour: d.date.getHours(), amount: d.amount, count: d.orderCount,
          })),
        };
      });
      process.stdout.write(JSON.stringify(results));
    `;
    // No shell is involved, so the quotes in the script and the JSON arrive unchanged. The tsx
    // loader lets the child import the TypeScript modules directly.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(cases)],
      {
        env: { ...process.env, TZ: timeZone },
        // The workspace root, where tsx and the shared package resolve.
        cwd: path.resolve(__dirname, '../../../../..'),
        encoding: 'utf8',
      },
    );
    return JSON.parse(output) as { offsetMinutes: number; total: number | null; days: ZoneDay[] }[];
  }

  // Filled by beforeAll, which runs after the test tables are built. Tests must read it inside
  // their callbacks, which is why the table further down holds indexes and not results.
  let results: ReturnType<typeof summarizeInZone>;
  beforeAll(() => {
    // One child serves the three cases, as starting Node with the loader is the slow part; the
    // longer timeout below allows for it. The position of a case here is the index the tests use,
    // so new cases belong at the end.
    results = summarizeInZone('America/Los_Angeles', [
      {
        // Local times without an offset: noon of 7 March in the child's zone.
        now: '2025-03-07T12:00:00',
        query: { rangeType: today },
        orders: [
          { cents: 1250, at: '2025-03-08T06:30:00Z' },
          { cents: 700, at: '2025-03-08T08:00:00Z' },
        ],
      },
      {
        // Across the spring-forward day (9 March, 23 hours) and the fall-back one (2 November).
        now: '2025-11-05T12:00:00',
        query: { rangeType: custom, start: '2025-03-08T00:00:00', end: '2025-03-10T00:00:00' },
        // 23:30 summer time on the 9th, the last half hour of the short day.
        orders: [{ cents: 300, at: '2025-03-10T06:30:00Z' }],
      },
      {
        now: '2025-11-05T12:00:00',
        query: { rangeType: custom, start: '2025-11-01T09:00:00', end: '2025-11-03T09:00:00' },
        // 23:30 winter time on the 2nd, then midnight of the 3rd.
        orders: [
          { cents: 100, at: '2025-11-03T07:30:00Z' },
          { cents: 200, at: '2025-11-03T08:00:00Z' },
        ],
      },
    ]);
  }, 30_000);

  test('the child really runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so 8 hours behind gives 480. It is taken on 7
    // March, before summer time starts; after that it would be 420.
    expect(results[0].offsetMinutes).toBe(480);
  });

  test('an order stamped 06:30 UTC on the 8th counts for the 7th', () => {
    // 06:30 UTC is 22:30 on the 7th in this zone. The second order, at 08:00 UTC, falls on local
    // midnight of the 8th, the first moment outside the range, so its 700 cents are missing here.
    expect(results[0].days).toEqual([{ day: '2025-03-07', hour: 0, amount: 12.5, count: 1 }]);
    expect(results[0].total).toBe(12.5);
  });

  test.each([
    [1, ['2025-03-08', '2025-03-09', '2025-03-10'], [0, 3, 0]],
    [2, ['2025-11-01', '2025-11-02', '2025-11-03'], [0, 1, 2]],
  ])(
    'daylight-saving days stay one day each, starting at midnight (case %p)',
    (index, days, amounts) => {
      // In case 2 the first order lies 48.5 hours after the range start, so division by 24 hours
      // guesses the third day. That day starts only after 49 hours, because 2 November has 25, and
      // the order is moved back to the second. The other order, at exactly 49 hours, stays on the
      // third.
      const result = results[index];
      expect(result.days.map((d) => d.day)).toEqual(days);
      // Adding 24 hours to midnight of 9 March would land at 01:00 on the 10th, and this check
      // would catch it.
      expect(result.days.map((d) => d.hour)).toEqual([0, 0, 0]);
      expect(result.days.map((d) => d.amount)).toEqual(amounts);
    },
  );
});
