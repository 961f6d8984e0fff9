/*
 * Checks the two-total snapshot through the real repository and summing code; only the order list,
 * the store filter and the clock are faked.
 */
import type { OrderList } from '@kelmo/shared/models';
import { buildOrder, orderList } from '@kelmo/shared/testing';

import { emptySalesSnapshot, MerchantBusinessService } from './merchant-business-service';

/**
 * Months count from 0, so this is 14 March 2025, 15:00. The first order falls on that day, the
 * second earlier in the month, and the third in February, outside both totals.
 */
const now = new Date(2025, 2, 14, 15);
const orders = [
  buildOrder({ id: '1', subtotalCents: 1250, submittedAt: new Date(2025, 2, 14, 9) }),
  buildOrder({ id: '2', subtotalCents: 4000, submittedAt: new Date(2025, 2, 2, 9) }),
  buildOrder({ id: '3', subtotalCents: 900, submittedAt: new Date(2025, 1, 28, 9) }),
];

function setUp() {
  let filter: string | null = 'store-1';
  const listOrders = jest.fn<Promise<OrderList>, [string | null | undefined]>(async () =>
    orderList(orders),
  );
  const service = new MerchantBusinessService(
    { listOrders },
    () => filter,
    () => now,
  );
  return { service, listOrders, setFilter: (id: string | null) => (filter = id) };
}

test("the snapshot holds today's and this month's totals for the filter in effect", async () => {
  const { service, listOrders, setFilter } = setUp();
  // Today is 1250 cents, 12.5 dollars; the 4000 cents of 2 March bring the month to 52.5.
  expect(await service.fetchSalesSnapshot()).toEqual({ today: 12.5, month: 52.5 });
  expect(listOrders.mock.calls).toEqual([['store-1'], ['store-1']]);

  setFilter(null);
  listOrders.mockResolvedValue(orderList([]));
  expect(await service.fetchSalesSnapshot()).toEqual({ today: null, month: null });
  expect(listOrders).toHaveBeenLastCalledWith(null);
});

test('the two loads run side by side, and either failing gives the empty snapshot', async () => {
  const { service, listOrders } = setUp();
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  listOrders.mockImplementationOnce(async () => {
    await gate;
    return orderList(orders);
  });
  // One-time answers are used up in call order: the load for today waits at the gate, and the one
  // for the month rejects.
  listOrders.mockRejectedValueOnce(new Error('offline'));
  const snapshot = service.fetchSalesSnapshot();
  // The second load started while the first still waits.
  expect(listOrders).toHaveBeenCalledTimes(2);
  release();
  await expect(snapshot).resolves.toEqual(emptySalesSnapshot);
});
