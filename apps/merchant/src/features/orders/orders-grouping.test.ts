/*
 * Pins down how orders are timed, sorted, replaced and cut into board sections. The helpers are
 * called directly on built orders, without rendering. `groupOrders` does the sorting that
 * `boardSections` builds on, so the later section tests rely on the order checked in the earlier
 * ones. Times are local and fixed, mostly on 8 March 2025, so an hour is enough to tell two orders
 * apart.
 */
import { type Order, OrderStatus } from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import { buildOrder } from '@kelmo/shared/testing';

import {
  _formatOrderTimestamp,
  boardSections,
  getSubmitTime,
  groupOrders,
  replaceOrder,
} from './orders-grouping';

// Local wall-clock times: the expectations hold in whatever zone the tests run.
const local = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute);

describe('_formatOrderTimestamp', () => {
  // Ten minutes past midnight, so elapsed time and calendar day disagree. 23:50 on 7 March is only
  // 20 minutes back but gets the "03/07 " prefix, while 14:05 on 8 March, almost 14 hours ahead,
  // counts as today. The year is compared too but not printed: 8 March 2024 reads "03/08 09:30".
  const now = local(3, 8, 0, 10);
  test.each([
    ['today shows the time only', local(3, 8, 14, 5), true, '14:05'],
    ['just after local midnight is today', local(3, 8, 0, 0), true, '00:00'],
    [
      'twenty minutes earlier, before midnight, is yesterday',
      local(3, 7, 23, 50),
      true,
      '03/07 23:50',
    ],
    ['7 March at 14:05', local(3, 7, 14, 5), true, '03/07 14:05'],
    ['same day of another month', local(2, 8, 9, 30), true, '02/08 09:30'],
    ['same day and month of another year', new Date(2024, 2, 8, 9, 30), true, '03/08 09:30'],
    ['a 12-hour clock', local(3, 8, 14, 5), false, '2:05 PM'],
    ['a 12-hour clock on another day', local(12, 24, 9, 0), false, '12/24 9:00 AM'],
  ])('%s', (_, time, use24HourClock, expected) => {
    const text = _formatOrderTimestamp(time, now, { languageTag: 'en', use24HourClock });
    // Some ICU versions put a narrow no-break space before AM/PM.
    expect(text.replace(/\u202f/g, ' ')).toBe(expected);
  });

  // Same clock setting as the English 12-hour cases, but the formatter cache is keyed by language
  // as well ("zh-CN|false" against "en|false"), so the English formatter isn't reused here.
  test('the time of day follows the language', () => {
    const time = local(3, 8, 14, 5);
    expect(_formatOrderTimestamp(time, now, { languageTag: 'zh-CN', use24HourClock: false })).toBe(
      '下午2:05',
    );
  });
});

describe('groupOrders', () => {
  const at = (id: string, status: OrderStatus, hour: number) =>
    buildOrder({ id, status, submittedAt: local(3, 8, hour, 0) });

  // The input is shuffled, and each id carries its status and hour, so the expected lists can be
  // read as times.
  test('unfinished oldest first, finished newest first', () => {
    const orders = [
      at('done-10', OrderStatus.completed, 10),
      at('new-11', OrderStatus.pending, 11),
      at('done-11', OrderStatus.completed, 11),
      at('new-10', OrderStatus.pending, 10),
      at('ready-9', OrderStatus.ready, 9),
      at('rejected-12', OrderStatus.rejected, 12),
      at('canceled-8', OrderStatus.canceled, 8),
      at('cooking-12', OrderStatus.preparing, 12),
      at('accepted-7', OrderStatus.accepted, 7),
    ];
    const groups = groupOrders(orders);
    // Only the time decides within a group, not how far along the order is: ready at 9 comes
    // before pending at 10.
    expect(groups.unfinished.map((o) => o.id)).toEqual([
      'accepted-7',
      'ready-9',
      'new-10',
      'new-11',
      'cooking-12',
    ]);
    // Rejected and canceled orders are mixed in with completed ones by time: 12, 11, 10, 8.
    expect(groups.finished.map((o) => o.id)).toEqual([
      'rejected-12',
      'done-11',
      'done-10',
      'canceled-8',
    ]);
  });

  test('the submit time is the first present field, else the epoch with a log line', () => {
    const lines: string[] = [];
    // The log sink is shared by the whole module, so the one it replaces is kept and put back in
    // `finally`, even when an expectation fails.
    const previous = setDevLogSink((line) => lines.push(line));
    try {
      const placed = local(3, 8, 9, 0);
      // `placedAt` wins over the earlier `createdAt`: the order of the fields decides, not which
      // date comes first. `toBe` also checks that the same Date object comes back.
      expect(
        getSubmitTime(
          buildOrder({ submittedAt: null, placedAt: placed, createdAt: local(1, 1, 0, 0) }),
        ),
      ).toBe(placed);
      expect(getSubmitTime(buildOrder({ submittedAt: null, paidAt: placed }))).toBe(placed);
      const untimed = buildOrder({ id: '77', submittedAt: null });
      expect(getSubmitTime(untimed)).toEqual(new Date(1970, 0, 1));
      // Checked before `groupOrders` runs below, because grouping orders without a time logs
      // again.
      expect(lines).toEqual([
        'Order 77 is missing submit timestamp fields; falling back to epoch start.',
      ]);
      // Without a time an unfinished order sorts first and a finished one last.
      const groups = groupOrders([
        at('1', OrderStatus.pending, 9),
        untimed,
        at('2', OrderStatus.completed, 9),
        buildOrder({ id: '78', status: OrderStatus.completed, submittedAt: null }),
      ]);
      // The fallback is 1 January 1970, smaller than any time used here: rising order puts 77
      // first, falling order puts 78 last.
      expect(groups.unfinished.map((o) => o.id)).toEqual(['77', '1']);
      expect(groups.finished.map((o) => o.id)).toEqual(['2', '78']);
    } finally {
      setDevLogSink(previous);
    }
  });
});

test('replaceOrder swaps the order with the same id and reports a missing one', () => {
  const orders = [buildOrder({ id: '1' }), buildOrder({ id: '2' })];
  const accepted = buildOrder({ id: '2', status: OrderStatus.accepted });
  expect(replaceOrder(orders, accepted)).toEqual([orders[0], accepted]);
  // The swap happens in a copy; the list passed in still holds the pending order.
  expect(orders[1].status).toBe(OrderStatus.pending);
  // Null, not an unchanged copy, lets a caller tell that the order wasn't in the list.
  expect(replaceOrder(orders, buildOrder({ id: '3' }))).toBeNull();
});

describe('boardSections', () => {
  const at = (id: string, status: OrderStatus, hour: number) =>
    buildOrder({ id, status, submittedAt: local(3, 8, hour, 0) });
  // Names give the status and the hour. The hours interleave across statuses, so p9, c10, p11
  // shows pending orders sorted in with the others when they have no section of their own.
  const pending11 = at('p11', OrderStatus.pending, 11);
  const pending9 = at('p9', OrderStatus.pending, 9);
  const cooking10 = at('c10', OrderStatus.preparing, 10);
  const done8 = at('d8', OrderStatus.completed, 8);
  const done12 = at('d12', OrderStatus.rejected, 12);

  // Each section as "key: ids", a "|" before it when a divider is drawn above it.
  const shown = (orders: Order[], newOnTop: boolean) =>
    boardSections(orders, newOnTop).map(
      (s) => `${s.dividerAbove ? '|' : ''}${s.key}: ${s.orders.map((o) => o.id).join(' ')}`,
    );

  // A divider needs orders both in the section and in the one shown just before it. With p9 and d8
  // only, the empty unfinished section stands between them, so neither it nor the finished section
  // gets one. The unfinished header depends on the whole list having orders, which is why it
  // appears with nothing under it, and why an empty list gives no sections at all.
  test.each([
    [
      'new on top: pending first come first served, then the rest of the kitchen, then the done',
      [done8, pending11, cooking10, done12, pending9],
      true,
      ['new: p9 p11', '|unfinished: c10', '|finished: d12 d8'],
    ],
    [
      'off: the plain two groups, pending inside unfinished',
      [done8, pending11, cooking10, done12, pending9],
      false,
      ['unfinished: p9 c10 p11', '|finished: d12 d8'],
    ],
    [
      'no pending order: no new section',
      [cooking10, done8],
      true,
      ['unfinished: c10', '|finished: d8'],
    ],
    [
      'only pending orders: the unfinished header stays, empty, with no divider',
      [pending11],
      true,
      ['new: p11', 'unfinished: '],
    ],
    [
      'pending and finished only: no divider around the empty unfinished section',
      [pending9, done8],
      true,
      ['new: p9', 'unfinished: ', 'finished: d8'],
    ],
    [
      'finished only, off: the unfinished header shows',
      [done8],
      false,
      ['unfinished: ', 'finished: d8'],
    ],
    ['no order at all', [], true, []],
  ])('%s', (_, orders, newOnTop, expected) => {
    expect(shown(orders, newOnTop)).toEqual(expected);
  });

  test('off gives exactly the groups of groupOrders', () => {
    const orders = [done8, pending11, cooking10, done12, pending9];
    const groups = groupOrders(orders);
    // Both groups have orders here, so neither section is left out and the two lists line up one
    // to one.
    expect(boardSections(orders, false).map((s) => s.orders)).toEqual([
      groups.unfinished,
      groups.finished,
    ]);
  });
});
