import { type Order, OrderStatus } from '@kelmo/shared/models';

import {
  addLocalDays,
  type DailySalesAmount,
  localMidnight,
  SalesOverviewRangeType,
  type SalesOverviewQuery,
  type SalesOverviewSummary,
} from './sales-overview-models';

/** The first and last day of a range, each as its local midnight. */
export interface ResolvedSalesRange {
  readonly first: Date;
  readonly last: Date;
}

export function _resolveRange(query: SalesOverviewQuery, now: Date): ResolvedSalesRange {
  const today = localMidnight(now);
  switch (query.rangeType) {
    case SalesOverviewRangeType.month:
      return { first: new Date(today.getFullYear(), today.getMonth(), 1), last: today };
    case SalesOverviewRangeType.custom:
      if (query.start && query.end) {
        return { first: localMidnight(query.start), last: localMidnight(query.end) };
      }
      return { first: today, last: today };
    default:
      return { first: today, last: today };
  }
}

const dayMs = 24 * 60 * 60 * 1000;

// Read once here: through the module bindings each reading is a getter call, and this loop runs
// once per order of the range.
const rejected = OrderStatus.rejected;
const canceled = OrderStatus.canceled;

/**
 * Sums the orders by local calendar day over the query's range, resolved against `now`.
 * Every status counts: the figures are what was ordered, not what was fulfilled. The rejected
 * and canceled orders among them are also counted apart, so the page can say what the total
 * includes.
 */
export function summarizeSales(
  orders: readonly Order[],
  query: SalesOverviewQuery,
  now: Date,
): SalesOverviewSummary {
  const { first, last } = _resolveRange(query, now);
  // Day starts are walked by calendar, not by 24 hours, so a daylight-saving day stays one day.
  const dayStarts: number[] = [];
  for (let day = first; day <= last; day = addLocalDays(day, 1)) dayStarts.push(day.getTime());
  if (dayStarts.length === 0) {
    return { total: null, orderCount: 0, days: [], rejectedOrCanceled: { count: 0, amount: 0 } };
  }

  const { cents, counts, voidCount, voidCents } = _tally(
    orders,
    dayStarts,
    addLocalDays(last, 1).getTime(),
  );

  let totalCents = 0;
  let orderCount = 0;
  const days: DailySalesAmount[] = dayStarts.map((start, index) => {
    totalCents += cents[index];
    orderCount += counts[index];
    return { date: new Date(start), amount: cents[index] / 100, orderCount: counts[index] };
  });
  return {
    total: orderCount === 0 ? null : totalCents / 100,
    orderCount,
    days,
    rejectedOrCanceled: { count: voidCount, amount: voidCents / 100 },
  };
}

interface SalesTally {
  /** Whole cents by day: adding dollar fractions would gather rounding error. */
  cents: number[];
  counts: number[];
  voidCount: number;
  voidCents: number;
}

/**
 * The per-order pass, a function of its own: compiled on its own, its optimized code serves
 * every later call instead of being thrown away at the first line after the loop.
 */
function _tally(orders: readonly Order[], dayStarts: number[], rangeEnd: number): SalesTally {
  const rangeStart = dayStarts[0];
  const cents = new Array<number>(dayStarts.length).fill(0);
  const counts = new Array<number>(dayStarts.length).fill(0);
  let voidCount = 0;
  let voidCents = 0;
  for (const order of orders) {
    // The order's first time stamp, read when it was made; an order without one counts nowhere.
    const time = order.submitTimeMs;
    if (time === null || !(time >= rangeStart && time < rangeEnd)) continue;
    const index = _dayIndex(dayStarts, rangeStart, time);
    cents[index] += order.subtotalCents;
    counts[index] += 1;
    const status = order.status;
    if (status === rejected || status === canceled) {
      voidCount += 1;
      voidCents += order.subtotalCents;
    }
  }
  return { cents, counts, voidCount, voidCents };
}

/**
 * The last day whose start is at or before `time`; `time` is known to lie in the range. Days are
 * 24 hours but for daylight-saving changes, so the guess by division is off by a day at most.
 */
function _dayIndex(dayStarts: readonly number[], rangeStart: number, time: number): number {
  let index = Math.min(Math.floor((time - rangeStart) / dayMs), dayStarts.length - 1);
  while (index > 0 && dayStarts[index] > time) index -= 1;
  while (index + 1 < dayStarts.length && dayStarts[index + 1] <= time) index += 1;
  return index;
}
