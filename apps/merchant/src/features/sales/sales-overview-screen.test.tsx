/*
 * Renders the whole sales page with a real access scope and query cache over fake order and store
 * APIs. The page reads the order list through the cache and sums it for the chosen range, so the
 * tests check both the figures shown and how often the list was fetched. They cover the range
 * segments, the daily dialog, store focus, failures, cached lists, rejected or canceled orders,
 * and unreadable orders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OrdersApi, StoresApi, MerchantApiException } from '@kelmo/shared/api';
import type { Order, OrderList } from '@kelmo/shared/models';
import { OrderStatus, Restaurant } from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import {
  buildOrder,
  deferred,
  FakeOrdersApi,
  FakeStoresApi,
  orderList,
} from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { queryKeys } from '../../common/query';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { SalesOverviewScreen } from './sales-overview-screen';

beforeAll(() => setDevLogSink(() => {}));

/**
 * The real time, because the page builds its repository without a clock and so sums as of the
 * actual day.
 */
const now = new Date();
/**
 * 864e5 milliseconds is one day; 40 days back is more than the longest month, so the second order
 * lies before this month whatever today's date is.
 */
const orders = [
  buildOrder({ id: '1', subtotalCents: 1250, submittedAt: now }),
  // Weeks back: in neither today's nor this month's figures.
  buildOrder({ id: '2', subtotalCents: 9900, submittedAt: new Date(now.getTime() - 40 * 864e5) }),
];

function fakeMerchantApi() {
  return {
    listOrders: jest.fn<Promise<OrderList>, [string | null | undefined]>(async () =>
      orderList(orders),
    ),
    listRestaurants: jest.fn(async () => [new Restaurant({ id: 's1', name: 'Harbour Noodles' })]),
  };
}

/**
 * Builds the services, seeds the cache if asked, and renders the page. Seeding has to come before
 * rendering, as the page reads the cache on its first render.
 */
async function renderPage(api = fakeMerchantApi(), cachedOrders?: Order[]) {
  const base = await baseRegistry();
  // As the orders board leaves it for all stores.
  if (cachedOrders)
    base.queryClient.setQueryData(queryKeys.orders('', null), orderList(cachedOrders));
  const scope = new MerchantAccessScope(base.platform.preferences);
  const stores = [{ id: 's1', name: 'Harbour Noodles', roles: ['owner'] }];
  await scope.initializeFromBackend(new ScriptedBackend().answer({ stores }).storeAccessApi());
  // Only the two list calls are replaced on the shared fakes, so tests can script and count them.
  base.registry
    .register(MerchantAccessScope, scope)
    .register(OrdersApi, Object.assign(new FakeOrdersApi(), { listOrders: api.listOrders }))
    .register(
      StoresApi,
      Object.assign(new FakeStoresApi(), { listRestaurants: api.listRestaurants }),
    );
  renderScreen(<SalesOverviewScreen />, base.registry);
  // Lets the first loads of the figures and the store list land.
  await act(async () => {});
  return { api, scope };
}

test('the segments switch the figures; the picker leaves them until a range is chosen', async () => {
  const { api, scope } = await renderPage();
  const total = await screen.findByTestId('sales-total-amount', {}, { timeout: 3000 });
  expect(total).toHaveTextContent('$12.50');
  expect(screen.getByText("Today's sales")).toBeOnTheScreen();
  expect(screen.getByText('Orders: 1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'All stores' })).toBeOnTheScreen();
  // Each day of the range is a button row, so today's range has just one.
  expect(within(screen.getByTestId('sales-daily-card')).getAllByRole('button')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'This month' }));
  expect(await screen.findByText('Monthly sales')).toBeOnTheScreen();
  const dailyRows = within(screen.getByTestId('sales-daily-card')).getAllByRole('button');
  // One row for each day from the 1st up to today: 14 rows on the 14th.
  expect(dailyRows).toHaveLength(now.getDate());
  expect(api.listOrders).toHaveBeenCalledTimes(2);

  // Choosing Custom only opens the picker. The range and the list stay untouched until a period is
  // confirmed, so closing it leaves the monthly figures and the fetch count at 2.
  fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
  expect(await screen.findByText('Select period')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Select period')).not.toBeOnTheScreen());
  expect(screen.getByText('Monthly sales')).toBeOnTheScreen();
  expect(api.listOrders).toHaveBeenCalledTimes(2);

  // A tap on any day lists the whole range in a dialog.
  fireEvent.press(dailyRows[0]);
  const dialog = await screen.findByTestId('sales-daily-dialog');
  expect(within(dialog).getAllByText('$0.00')).toHaveLength(now.getDate() - 1);
  fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('sales-daily-dialog')).not.toBeOnTheScreen());

  // Picking a store in the scope reloads for that store.
  await act(() => scope.selectStore('s1'));
  await waitFor(() => expect(api.listOrders).toHaveBeenLastCalledWith('s1'));
  expect(
    await screen.findByRole('button', { name: 'Current store: Harbour Noodles' }),
  ).toBeOnTheScreen();
});

test('a failed load shows the error card, and Retry loads again', async () => {
  const api = fakeMerchantApi();
  // Only the first call fails; later ones fall back to the default list, which lets the retry
  // succeed.
  api.listOrders.mockRejectedValueOnce(
    new MerchantApiException(500, null, 'Failed to load orders'),
  );
  await renderPage(api);
  const card = await screen.findByTestId('sales-error-card', {}, { timeout: 3000 });
  expect(within(card).getByText('Something went wrong')).toBeOnTheScreen();
  expect(within(card).getByText('The sales figures could not be loaded.')).toBeOnTheScreen();
  // Without any list there is no summary: the total is a dash rather than $0.00, while the order
  // count reads 0.
  expect(screen.getByTestId('sales-total-amount')).toHaveTextContent('—');
  expect(screen.getByText('Orders: 0')).toBeOnTheScreen();
  expect(screen.getByTestId('sales-chart-no-data')).toHaveTextContent('No data');

  fireEvent.press(within(card).getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(screen.getByTestId('sales-total-amount')).toHaveTextContent('$12.50'));
  expect(screen.queryByTestId('sales-error-card')).not.toBeOnTheScreen();
  // The failed load and the press on Retry; a third call would mean the page had also retried by
  // itself.
  expect(api.listOrders).toHaveBeenCalledTimes(2);
});

test('figures of the list the cache holds show at once, while the page loads its own', async () => {
  const api = fakeMerchantApi();
  // Holds the page's own fetch open, so the figures checked first can only come from the cached
  // list.
  const answer = deferred<OrderList>();
  api.listOrders.mockReturnValueOnce(answer.promise);
  await renderPage(api, [buildOrder({ id: '9', subtotalCents: 500, submittedAt: now })]);
  expect(screen.getByTestId('sales-total-amount')).toHaveTextContent('$5.00');
  expect(screen.getByText('Orders: 1')).toBeOnTheScreen();
  // It loads on opening all the same, and its answer wins.
  expect(api.listOrders).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve(orderList(orders)));
  await waitFor(() => expect(screen.getByTestId('sales-total-amount')).toHaveTextContent('$12.50'));
});

// Each row gives a name for the test title, the orders added to the base list, and the expected
// line, or null when no line should show.
test.each([
  ['no such order', [], null],
  [
    'one',
    [buildOrder({ id: '3', subtotalCents: 990, status: OrderStatus.rejected, submittedAt: now })],
    'Includes 1 rejected or cancelled order ($9.90)',
  ],
  [
    'two',
    [
      buildOrder({ id: '3', subtotalCents: 990, status: OrderStatus.rejected, submittedAt: now }),
      buildOrder({ id: '4', subtotalCents: 810, status: OrderStatus.canceled, submittedAt: now }),
    ],
    'Includes 2 rejected or cancelled orders ($18.00)',
  ],
])(
  'under the total, what it includes of rejected and canceled orders: %s',
  async (_, more, line) => {
    const api = fakeMerchantApi();
    api.listOrders.mockResolvedValue(orderList([...orders, ...more]));
    await renderPage(api);
    const total = await screen.findByTestId('sales-total-amount', {}, { timeout: 3000 });
    // The number of added orders picks the expected total: 12.50 with none, 22.40 with the 9.90
    // order, and 30.50 with the 8.10 order as well. Rejected and canceled orders therefore do
    // count in the total.
    await waitFor(() =>
      expect(total).toHaveTextContent(['$12.50', '$22.40', '$30.50'][more.length]),
    );
    if (line === null) expect(screen.queryByTestId('sales-rejected-canceled')).toBeNull();
    else expect(screen.getByTestId('sales-rejected-canceled')).toHaveTextContent(line);
  },
);

test('orders that cannot be read are named; the figures hold every other order', async () => {
  const api = fakeMerchantApi();
  // The load itself succeeds and carries the unreadable entries beside the good orders, so the
  // page shows a notice and not the error card.
  api.listOrders.mockResolvedValue(
    orderList(orders, [
      { id: '1027', reason: '"subtotal_cents" must be an integer or null' },
      { id: null, reason: 'An order must be a JSON object, not a string' },
    ]),
  );
  await renderPage(api);
  await waitFor(() => expect(screen.getByTestId('sales-total-amount')).toHaveTextContent('$12.50'));
  // The count covers both entries, but only one has an id to show; the entry with a null id is
  // covered by the ellipsis.
  expect(screen.getByTestId('sales-unreadable')).toHaveTextContent(
    '2 orders could not be shown (#1027, …)',
  );
  expect(screen.queryByTestId('sales-error-card')).toBeNull();
});
