/*
 * Drives the controller's own loading operations over a real repository whose order list is
 * scripted by each test. A change of range or store filter is stored first and then loaded, so the
 * tests look at the figures, the error state and the arguments of the order list call together.
 * The fixed clock keeps the number of days in a month range predictable.
 */
import { deferred, buildOrder, orderList } from '@kelmo/shared/testing';
import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { MerchantApiException } from '@kelmo/shared/api';
import type { OrderList } from '@kelmo/shared/models';

import { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import { SalesOverviewController } from './sales-overview-controller';
import { _formatYmd, SalesOverviewRangeType } from './sales-overview-models';

const { today, month, custom } = SalesOverviewRangeType;
const now = new Date(2025, 2, 14, 15);
const orders = [
  buildOrder({ id: '1', subtotalCents: 1250, submittedAt: new Date(2025, 2, 14, 9) }),
  buildOrder({ id: '2', subtotalCents: 4000, submittedAt: new Date(2025, 2, 2, 9) }),
];

/** A merchant API whose order list answers as each test scripts it. */
function setUp(restaurantId: string | null = null) {
  const listOrders = jest.fn<Promise<OrderList>, [string | null | undefined]>(async () =>
    orderList(orders),
  );
  const repository = new MerchantSalesOverviewRepository({ listOrders }, restaurantId, () => now);
  const controller = new SalesOverviewController(repository);
  // Records the state at each notification, so a test can check what listeners saw during a load
  // and not just how it ended.
  const seen: { loading: boolean; error: string | null }[] = [];
  controller.addListener(() => seen.push({ loading: controller.loading, error: controller.error }));
  return { listOrders, controller, seen };
}

test('switching segments reloads with the new range and announces start and end', async () => {
  const { controller, listOrders, seen } = setUp('store-1');
  expect(controller.rangeType).toBe(today);

  await controller.load();
  expect(controller.summary?.total).toBe(12.5);

  await controller.setRangeType(month);
  expect(controller.rangeType).toBe(month);
  // The month range stops at the current day: 1 to 14 March is 14 days, not 31.
  expect(controller.summary?.days).toHaveLength(14);
  expect(controller.summary?.total).toBe(52.5);

  // The times of day do not cut the range: 08:00 on the 1st to 20:00 on the 3rd covers three whole
  // days, and only the 4000-cent order of 2 March falls in them.
  await controller.setCustomRange(new Date(2025, 2, 1, 8), new Date(2025, 2, 3, 20));
  expect(controller.rangeType).toBe(custom);
  expect(controller.summary?.days.map((day) => _formatYmd(day.date))).toEqual([
    '2025-03-01',
    '2025-03-02',
    '2025-03-03',
  ]);
  expect(controller.summary?.total).toBe(40);

  // A custom range stays chosen when the user goes back to it later.
  await controller.setRangeType(today);
  await controller.setRangeType(custom);
  expect(controller.summary?.days).toHaveLength(3);

  // Every change fetches the list anew: the first load, month, the custom range, today, and custom
  // again.
  expect(listOrders).toHaveBeenCalledTimes(5);
  expect(listOrders.mock.calls.every(([id]) => id === 'store-1')).toBe(true);
  expect(seen.slice(0, 2)).toEqual([
    { loading: true, error: null },
    { loading: false, error: null },
  ]);
  expect(controller.loading).toBe(false);
});

test('a failed load keeps the last figures and tells what failed; a retry clears it', async () => {
  const { controller, listOrders } = setUp();
  await controller.load();
  const before = controller.summary;

  listOrders.mockRejectedValueOnce(new MerchantApiException(500, null, 'Failed to load orders'));
  await controller.setRangeType(month);
  // Compared by identity: the failed load left the very same summary object in place, although the
  // range had already moved to month.
  expect(controller.summary).toBe(before);
  expect(controller.error).toContain('Failed to load orders');
  expect(controller.errorKey).toBe('ui.common.error');
  expect(controller.loading).toBe(false);

  listOrders.mockRejectedValueOnce(
    new ApiNetworkException(ApiNetworkIssueType.offline, 'no route'),
  );
  await controller.load();
  expect(controller.errorKey).toBe('ui.common.network_error');

  // The range stayed on month through both failures, so this success brings that range's 14 days.
  await controller.load();
  expect(controller.error).toBeNull();
  expect(controller.errorKey).toBeNull();
  expect(controller.summary?.days).toHaveLength(14);
});

test('a slower earlier load cannot overwrite the answer of a later one', async () => {
  const { controller, listOrders } = setUp();
  const slow = deferred<OrderList>();
  listOrders.mockReturnValueOnce(slow.promise);
  // Deliberately not awaited: this load must still be pending when the next one starts and takes a
  // higher generation number.
  const first = controller.setRangeType(month);
  await controller.setRangeType(today);
  expect(controller.summary?.days).toHaveLength(1);

  // The month answer now arrives with an outdated generation, so the load returns before touching
  // the summary or the loading flag.
  slow.resolve(orderList(orders));
  await first;
  expect(controller.rangeType).toBe(today);
  expect(controller.summary?.days).toHaveLength(1);
  expect(controller.loading).toBe(false);
});

test('a new store filter reloads; the same one does nothing', async () => {
  const { controller, listOrders } = setUp('store-1');
  await controller.setRestaurantId('store-1');
  expect(listOrders).not.toHaveBeenCalled();

  await controller.setRestaurantId(null);
  // The filter is written to the repository before the load, which is why the call already carries
  // the new value.
  expect(listOrders).toHaveBeenLastCalledWith(null);
  await controller.setRestaurantId('store-2');
  expect(listOrders).toHaveBeenLastCalledWith('store-2');
  expect(controller.repository.restaurantId).toBe('store-2');
});
