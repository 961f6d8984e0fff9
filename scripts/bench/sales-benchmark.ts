import { Order, orderStatuses } from '@kelmo/shared/models';

import { MerchantSalesOverviewRepository } from '@kelmo/merchant/sales-overview-repository';
import {
  addLocalDays,
  localMidnight,
  SalesOverviewRangeType,
} from '@kelmo/merchant/sales-overview-models';

export interface SalesBenchmarkResult {
  /** Total time of the summary rounds. */
  subjectMs: number;
  /** Total time of the bare-loop rounds. */
  baselineMs: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Orders spread over the last `spanDays` days, every status, subtotals up to $100. */
function _buildOrders(count: number, now: Date, spanDays: number): Order[] {
  const orders: Order[] = [];
  for (let i = 0; i < count; i++) {
    orders.push(
      new Order({
        id: String(i + 1),
        status: orderStatuses[i % orderStatuses.length],
        subtotalCents: 100 + ((i * 7919) % 9900),
        submittedAt: new Date(now.getTime() - ((i * 104729) % (spanDays * dayMs))),
      }),
    );
  }
  return orders;
}

/**
 * The sales summary over `orderCount` orders (all of them inside the range, so each takes the
 * whole path) against a bare loop summing the same subtotals. The order list is answered from
 * memory, so the figure is the aggregation alone. Rounds alternate so drift hits both alike.
 */
export async function runSalesSummaryBenchmark(
  options: { orderCount?: number; rounds?: number; warmUpRounds?: number } = {},
): Promise<SalesBenchmarkResult> {
  const { orderCount = 50_000, rounds = 30, warmUpRounds = 5 } = options;
  const now = new Date();
  const spanDays = 60;
  const orders = _buildOrders(orderCount, now, spanDays);
  const repository = new MerchantSalesOverviewRepository(
    { listOrders: async () => ({ orders, unreadable: [] }) },
    null,
    () => now,
  );
  const query = {
    rangeType: SalesOverviewRangeType.custom,
    start: addLocalDays(localMidnight(now), -spanDays),
    end: now,
  };
  let sink = 0;
  const subject = async () => {
    sink += (await repository.getSalesSummary(query)).orderCount;
  };
  const baseline = async () => {
    let cents = 0;
    for (const order of orders) cents += order.subtotalCents;
    sink += cents;
  };

  for (let i = 0; i < warmUpRounds; i++) {
    await subject();
    await baseline();
  }
  let subjectMs = 0;
  let baselineMs = 0;
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await baseline();
    baselineMs += performance.now() - start;
    start = performance.now();
    await subject();
    subjectMs += performance.now() - start;
  }
  // Keeps the work observable so that neither loop can be dropped as dead code.
  if (sink === -1) throw new Error('unreachable');
  return { subjectMs, baselineMs };
}
