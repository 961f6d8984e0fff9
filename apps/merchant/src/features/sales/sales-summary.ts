import type { Order } from '@kelmo/shared/models';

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

/** When the order was placed, by the first time stamp it carries; null when it has none. */
export function _orderTime(order: Order): Date | null {
  // Checked one by one rather than through a list: this runs once per order of a whole month.
  if (_isTime(order.submittedAt)) return order.submittedAt;
  if (_isTime(order.placedAt)) return order.placedAt;
  if (_isTime(order.submittedTime)) return order.submittedTime;
  if (_isTime(order.paidAt)) return order.paidAt;
  if (_isTime(order.createdAt)) return order.createdAt;
  return null;
}

function _isTime(stamp: Date | null): stamp is Date {
  return stamp !== null && !Number.isNaN(stamp.getTime());
}

/**
 * Sums the orders by local calendar day over the query's range, resolved against `now`.
 * Every status counts: the figures are what was ordered, not what was fulfilled.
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
  if (dayStarts.length === 0) return { total: null, orderCount: 0, days: [] };

  const rangeStart = dayStarts[0];
  const rangeEnd = addLocalDays(last, 1).getTime();
  const amounts = new Array<number>(dayStarts.length).fill(0);
  const counts = new Array<number>(dayStarts.length).fill(0);
  for (const order of orders) {
    const time = _orderTime(order)?.getTime();
    if (time === undefined || time < rangeStart || time >= rangeEnd) continue;
    const index = _dayIndex(dayStarts, time);
    amounts[index] += order.subtotalCents / 100;
    counts[index] += 1;
  }

  let total = 0;
  let orderCount = 0;
  const days: DailySalesAmount[] = dayStarts.map((start, index) => {
    total += amounts[index];
    orderCount += counts[index];
    return { date: new Date(start), amount: amounts[index], orderCount: counts[index] };
  });
  return { total: orderCount === 0 ? null : total, orderCount, days };
}

/** The last day whose start is at or before `time`; `time` is known to lie in the range. */
function _dayIndex(dayStarts: readonly number[], time: number): number {
  let low = 0;
  let high = dayStarts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (dayStarts[middle] <= time) low = middle;
    else high = middle - 1;
  }
  return low;
}
