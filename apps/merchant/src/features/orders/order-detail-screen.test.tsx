/*
 * Exercises the order detail page inside a real navigation stack, on top of a small opener page
 * that stands where the orders list would be. `renderDetail` builds the services, opens the page
 * and returns the fake API, whose calls can be made to fail or be held open until released. The
 * tests then press buttons and check three things: what the page shows, what the API was asked to
 * do, and what the opener got back once the page was left. The opener's mount number also tells a
 * plain return from a replaced stack.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { OrdersApi, MerchantApiException } from '@kelmo/shared/api';
import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { Order, OrderStatus, OrderType } from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import { buildOrder, buildOrderItem, FakeLinkOpener, FakeOrdersApi } from '@kelmo/shared/testing';

import {
  pushForResult,
  type RootNavigation,
  type RootStackParamList,
  rootRoutes,
} from '../../common/navigation';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { queryKeys } from '../../common/query';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { OrderDetailScreen } from './order-detail-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The access scope's request lines are not what these tests look at.
beforeAll(() => setDevLogSink(() => {}));

// Tells each showing of the opener from the next: a page that replaced the stack makes a new one.
let openerMounts = 0;

/** Opens the order as the orders list does and shows what the detail page handed back. */
function Opener() {
  const navigation = useNavigation<RootNavigation>();
  const [result, setResult] = useState('none yet');
  // The initializer runs once per mount, so the number survives re-renders and grows only when a
  // new opener is mounted.
  const [mount] = useState(() => ++openerMounts);
  async function open() {
    // Settles when the detail page is left; `undefined` means that no order was handed back.
    const order = await pushForResult<Order, 'OrderDetail'>(navigation, rootRoutes.orderDetail, {
      orderId: '1001',
    });
    setResult(order === undefined ? 'nothing' : `${order.id} ${order.status}`);
  }
  // As a typed or reloaded address does: the page then carries its path.
  function openAddress() {
    // This way in bypasses `pushForResult`, so the result text stays at "none yet" whatever
    // happens on the page.
    navigation.dispatch({
      type: 'NAVIGATE',
      payload: { name: rootRoutes.orderDetail, params: { orderId: '1001' }, path: '/orders/1001' },
    });
  }
  return (
    <>
      <Text>{`Result: ${result}`}</Text>
      <Text testID="opener-mount">{String(mount)}</Text>
      <Button title="Open order" onPress={() => void open()} />
      <Button title="Open order address" onPress={openAddress} />
    </>
  );
}

/**
 * With no `arrange`, resolves once the order is on screen. With it, the load may be held or
 * failing, so the caller has to wait for whatever it expects to see.
 */
async function renderDetail(
  order: Order = buildOrder(),
  options: {
    selectedStore?: string;
    arrange?: (api: FakeOrdersApi) => void;
    /** What the board's list of all stores already holds in the cache. */
    /** Opens the page as its address does, instead of from the list. */
    byAddress?: boolean;
  } = {},
) {
  const base = await baseRegistry();
  const api = new FakeOrdersApi([order]);
  const scope = new MerchantAccessScope(base.platform.preferences);
  const stores = [{ id: 's1', name: 'Harbour Noodles', roles: ['owner'] }];
  await scope.initializeFromBackend(new ScriptedBackend().answer({ stores }).storeAccessApi());
  // The scope knows the store s1 either way; left out, no store is selected, which the title tests
  // depend on.
  if (options.selectedStore !== undefined) await scope.selectStore(options.selectedStore);
  base.registry.register(OrdersApi, api).register(MerchantAccessScope, scope);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={Opener} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </Stack.Navigator>,
    base.registry,
  );
  // Runs before the press that opens the page, so that a prepared failure or hold already applies
  // to the page's first fetch.
  options.arrange?.(api);
  fireEvent.press(
    screen.getByRole('button', { name: options.byAddress ? 'Open order address' : 'Open order' }),
  );
  if (options.arrange === undefined) await screen.findByTestId('order-detail');
  return { api, queryClient: base.queryClient, links: base.platform.linkOpener as FakeLinkOpener };
}

const button = (name: string) => screen.getByRole('button', { name });
const statusButtons = ['Preparing', 'Ready', 'Completed'];

/** Paper's modal animates out on frames that waitFor's polling does not let run. */
async function expectSheetClosed() {
  // Up to 20 rounds of 50 ms, about one second of real time, ending early once the sheet's title
  // is gone. The expectation after the loop makes the test fail if it never goes.
  for (let i = 0; i < 20 && screen.queryByText('Reject order') !== null; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(screen.queryByText('Reject order')).toBeNull();
}

function leave() {
  fireEvent.press(screen.getByLabelText('Back'));
}

test('a pending order is accepted, moved on, and handed back when the page is left', async () => {
  const { api } = await renderDetail();
  expect(screen.getByTestId('order-status-pending')).toBeOnTheScreen();
  expect(button('Accept')).toBeEnabled();
  expect(button('Reject')).toBeEnabled();
  for (const name of statusButtons) expect(screen.queryByRole('button', { name })).toBeNull();

  fireEvent.press(button('Accept'));
  await screen.findByText('Order status: Accepted');
  // A single call, made with the order id and the new status.
  expect(api.callsOf('updateOrderStatus')).toEqual([['1001', OrderStatus.accepted]]);
  expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  expect(screen.getByText('Update Status')).toBeOnTheScreen();
  for (const name of statusButtons) expect(button(name)).toBeEnabled();

  // Any other status may follow, backwards too; the current one is disabled.
  fireEvent.press(button('Ready'));
  await waitFor(() => expect(button('Ready')).toBeDisabled());
  expect(button('Preparing')).toBeEnabled();
  expect(button('Completed')).toBeEnabled();
  fireEvent.press(button('Preparing'));
  await waitFor(() => expect(button('Preparing')).toBeDisabled());
  expect(api.callsOf('updateOrderStatus').map((args) => args[1])).toEqual([
    OrderStatus.accepted,
    OrderStatus.ready,
    OrderStatus.preparing,
  ]);

  leave();
  // Three changes succeeded, and the status handed back is that of the last one.
  expect(await screen.findByText('Result: 1001 preparing')).toBeOnTheScreen();
});

test('leaving without a successful action hands back nothing', async () => {
  const { api } = await renderDetail();
  api.fail('updateOrderStatus', new Error('offline'));
  fireEvent.press(button('Accept'));
  await screen.findByText('Could not update the order. Please try again.');
  leave();
  expect(await screen.findByText('Result: nothing')).toBeOnTheScreen();
});

test('a running action disables every button; a failed one keeps the page as it was', async () => {
  const { api } = await renderDetail(buildOrder({ status: OrderStatus.ready }));
  // Held open so that the state during the request can be checked. The failure set on the next
  // line takes effect only once `release` is called.
  const release = api.hold('updateOrderStatus');
  api.fail('updateOrderStatus', new MerchantApiException(409, null, 'Failed to update order'));
  fireEvent.press(button('Completed'));
  await waitFor(() => expect(button('Preparing')).toBeDisabled());
  expect(button('Completed')).toBeDisabled();

  await act(async () => release());
  await screen.findByText('Could not update the order. Please try again.');
  expect(screen.getByTestId('order-status-ready')).toBeOnTheScreen();
  expect(button('Preparing')).toBeEnabled();
  // Disabled because ready is the order's current status, not because the action is still running;
  // the other two buttons are enabled again.
  expect(button('Ready')).toBeDisabled();
  expect(button('Completed')).toBeEnabled();
});

describe('an order handled elsewhere meanwhile', () => {
  // A function, so that each use gets its own exception. The 409 with this code is the answer to a
  // status change the order no longer allows.
  const refused = () =>
    new MerchantApiException(409, 'invalid_status_transition', 'An order cannot become that.');

  /** The page shows the order pending; the backend has it in `status` by now. */
  async function renderMovedOn(status: OrderStatus) {
    // The page has to load before the backend's order is replaced; the other way round it would
    // show the new status at once, with no Accept or Reject to press.
    const rendered = await renderDetail();
    rendered.api.put(new Order({ ...buildOrder(), status }));
    return rendered;
  }

  test.each([
    [
      'accepted in another tab',
      OrderStatus.accepted,
      'This order was already accepted.',
      statusButtons,
    ],
    ['cancelled by the customer', OrderStatus.canceled, 'This order was cancelled.', []],
  ])(
    'Accept on an order %s says what it is now and offers what that allows',
    async (_, status, message, buttons) => {
      const { api } = await renderMovedOn(status);
      api.fail('updateOrderStatus', refused());
      fireEvent.press(button('Accept'));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Could not update the order. Please try again.')).toBeNull();
      expect(screen.getByTestId(`order-status-${status}`)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
      for (const name of buttons) expect(button(name)).toBeEnabled();
      // The first fetch is the page's load, the second the read after the refusal, which is where
      // the new status comes from.
      expect(api.callsOf('fetchOrder')).toEqual([['1001'], ['1001']]);

      // The board gets the order as it is now.
      leave();
      // The order is handed back although the merchant's own action failed, because the page now
      // holds a newer status than the one it opened with.
      expect(await screen.findByText(`Result: 1001 ${status}`)).toBeOnTheScreen();
    },
  );

  test('a refused rejection of an order cancelled meanwhile says so, with no action left', async () => {
    const { api } = await renderMovedOn(OrderStatus.canceled);
    api.fail('rejectOrder', refused());
    fireEvent.press(button('Reject'));
    // Queries are limited to the sheet, since the page beneath it has buttons of its own.
    const sheet = within(await screen.findByTestId('order-reject-sheet'));
    fireEvent.press(sheet.getByRole('radio', { name: 'Too busy' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm rejection' }));

    expect(await screen.findByText('This order was cancelled.')).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-canceled')).toBeOnTheScreen();
    for (const name of ['Accept', 'Reject', ...statusButtons]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // The last column counts fetches. An offline failure leaves it at 1, the load alone; a refusal
  // makes it 2, because the order is read again, here only to find it still pending.
  test.each([
    ['a dead network', new ApiNetworkException(ApiNetworkIssueType.offline, 'no route'), 1],
    // Nothing moved on: the refusal is about something else.
    ['a refusal while the order is still as shown', refused(), 2],
  ])('%s keeps the failure text and the order as shown', async (_, failure, fetches) => {
    const { api } = await renderDetail();
    api.fail('updateOrderStatus', failure);
    fireEvent.press(button('Accept'));
    expect(
      await screen.findByText('Could not update the order. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-pending')).toBeOnTheScreen();
    expect(button('Accept')).toBeEnabled();
    expect(api.callsOf('fetchOrder')).toHaveLength(fetches);
  });

  test('a refusal whose order cannot be read again keeps the failure text', async () => {
    const { api } = await renderMovedOn(OrderStatus.accepted);
    api.fail('updateOrderStatus', refused());
    // Set after the page has loaded, so it hits the second read. With no newer status to show, the
    // page falls back to the general failure text.
    api.fail('fetchOrder', new ApiNetworkException(ApiNetworkIssueType.offline, 'no route'));
    fireEvent.press(button('Accept'));
    expect(
      await screen.findByText('Could not update the order. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-pending')).toBeOnTheScreen();
    expect(button('Accept')).toBeEnabled();
  });
});

// These statuses are final for the merchant: neither the pending pair of buttons nor the status
// buttons appear.
test.each([OrderStatus.completed, OrderStatus.rejected, OrderStatus.canceled])(
  'a %s order offers no action',
  async (status) => {
    await renderDetail(buildOrder({ status }));
    for (const name of ['Accept', 'Reject', ...statusButtons]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  },
);

describe('the reject sheet', () => {
  async function openSheet() {
    const rendered = await renderDetail();
    fireEvent.press(button('Reject'));
    const sheet = within(await screen.findByTestId('order-reject-sheet'));
    return { ...rendered, sheet };
  }

  test('confirms only with a reason, caps the note at 50 characters and sends it trimmed', async () => {
    const { api, sheet } = await openSheet();
    expect(sheet.getByText('Reject order')).toBeOnTheScreen();
    // Compares the whole list, so the order of the reasons is checked as well as their labels.
    expect(sheet.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Out of stock',
      'Too busy',
      'Store closed',
      'Cannot deliver',
      'Other',
    ]);
    const confirm = sheet.getByRole('button', { name: 'Confirm rejection' });
    expect(confirm).toBeDisabled();

    const note = sheet.getByLabelText('Note (optional)');
    // Two spaces and 60 letters make 62 characters, of which the field keeps 50.
    fireEvent.changeText(note, `  ${'a'.repeat(60)}`);
    expect(note.props.value).toHaveLength(50);
    fireEvent.changeText(note, '  Kitchen closes early  ');
    fireEvent.press(sheet.getByRole('radio', { name: 'Too busy' }));
    expect(sheet.getByRole('radio', { name: 'Too busy', checked: true })).toBeOnTheScreen();
    expect(confirm).toBeEnabled();
    fireEvent.press(confirm);

    await screen.findByText('Order rejected');
    // The reason travels as the code `too_busy`, not as its label, and the note has lost the two
    // spaces at either end.
    expect(api.callsOf('rejectOrder')).toEqual([['1001', 'too_busy', 'Kitchen closes early']]);
    expect(screen.getByTestId('order-status-rejected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  });

  test('cancel and the backdrop send nothing, and the sheet opens empty again', async () => {
    const { api, sheet } = await openSheet();
    fireEvent.press(sheet.getByRole('radio', { name: 'Other' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await expectSheetClosed();

    fireEvent.press(button('Reject'));
    const again = within(await screen.findByTestId('order-reject-sheet'));
    // "Other" was chosen before the sheet was cancelled; finding it unchecked shows that the
    // choice was not kept.
    expect(again.getByRole('radio', { name: 'Other', checked: false })).toBeOnTheScreen();
    // Looked up on the whole screen, because the backdrop is not part of the sheet's own content.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await expectSheetClosed();
    expect(api.callsOf('rejectOrder')).toEqual([]);
  });

  test('a failed rejection says so and keeps the order pending', async () => {
    const { api, sheet } = await openSheet();
    api.fail('rejectOrder', new Error('offline'));
    fireEvent.press(sheet.getByRole('radio', { name: 'Out of stock' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm rejection' }));
    await screen.findByText('Could not reject the order. Please try again.');
    expect(screen.getByTestId('order-status-pending')).toBeOnTheScreen();
    expect(button('Reject')).toBeEnabled();
    // The failed call is recorded too. A note left blank is sent as an empty text, not left out.
    expect(api.callsOf('rejectOrder')).toEqual([['1001', 'out_of_stock', '']]);
  });
});

test('a failed load shows "Order not found" until a retry finds it', async () => {
  const { api } = await renderDetail(buildOrder(), {
    // The prepared failure is used up by the first fetch, so the one made by Retry finds the
    // order.
    arrange: (fake) => fake.fail('fetchOrder', new Error('offline')),
  });
  expect(await screen.findByText('Order not found')).toBeOnTheScreen();
  expect(screen.getByTestId('order-detail-title')).toHaveTextContent('—');
  fireEvent.press(button('Retry'));
  expect(await screen.findByTestId('order-detail')).toBeOnTheScreen();
  expect(api.callsOf('fetchOrder')).toEqual([['1001'], ['1001']]);
});

// The pickup row sets no type and relies on pickup being what `buildOrder` gives by default. Its
// assignment is there to show that a pickup order ignores it.
test.each([
  ['Unassigned', 'for a delivery order without one', { type: OrderType.delivery }],
  [
    'Courier: Sam',
    'for a delivery order with it',
    { type: OrderType.delivery, assignment: 'Courier: Sam' },
  ],
  ['Pickup', 'for a pickup order, whatever its assignment', { assignment: 'Courier: Sam' }],
])('the assignment reads %p %s', async (expected, _, fields) => {
  await renderDetail(buildOrder(fields));
  expect(screen.getByTestId('order-detail-assignment')).toHaveTextContent(expected);
});

test('the header, the items with their options, and the store name in the title', async () => {
  await renderDetail(
    buildOrder({
      customerName: '  ',
      items: [
        buildOrderItem(),
        buildOrderItem({
          name: 'Mapo tofu',
          quantity: 1,
          selectedPortion: 'Large',
          selectedDietaryPreference: 'Vegetarian',
        }),
      ],
    }),
  );
  // This name comes from the order itself, as `buildOrder` fills it in; no store is selected in
  // this test.
  expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Golden Noodle House');
  // A customer name of nothing but spaces counts as missing and gives the dash.
  expect(screen.getByTestId('order-detail-customer')).toHaveTextContent('—');
  const [soup, tofu] = screen.getAllByTestId('order-detail-item').map((row) => within(row));
  expect(soup.getByText('Beef noodle soup')).toBeOnTheScreen();
  expect(soup.getByText('x2')).toBeOnTheScreen();
  // An item with no portion chosen gets no portion line at all, rather than an empty one.
  expect(soup.queryByText(/Portion Size/)).toBeNull();
  expect(tofu.getByText('Portion Size: Large')).toBeOnTheScreen();
  expect(tofu.getByText('Dietary Preferences: Vegetarian')).toBeOnTheScreen();
  expect(tofu.getByText('x1')).toBeOnTheScreen();
});

test.each([
  ['the selected store', 's1', 'Harbour Noodles'],
  ['the dash without a selected store', undefined, '—'],
])('an order without a store name is titled with %s', async (_, selectedStore, title) => {
  // A name of one space counts as none. The title then falls back to the selected store, s1 being
  // Harbour Noodles, and after that to the dash.
  await renderDetail(buildOrder({ restaurantName: ' ' }), { selectedStore });
  expect(screen.getByTestId('order-detail-title')).toHaveTextContent(title);
});

describe('a page left while it waits says nothing and goes nowhere', () => {
  /** Lets late answers and whatever they would show settle. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  test.each([
    ['still shown, says so and goes back to the list', false],
    ['left meanwhile, does neither', true],
  ])('an address whose order fails to load, when the page is %s', async (_, leaveFirst) => {
    // An object, because the release function exists only once `arrange` has run inside
    // `renderDetail`.
    const release = { current: () => {} };
    await renderDetail(buildOrder(), {
      byAddress: true,
      arrange: (fake) => {
        // Hold and failure work together: the fetch stays open until released and then rejects,
        // which leaves time to leave the page in between.
        release.current = fake.hold('fetchOrder');
        fake.fail('fetchOrder', new Error('offline'));
      },
    });
    await screen.findByText('Loading...');
    // The opener lies hidden beneath the detail page at this point, so the query has to include
    // hidden elements. Its number is kept to compare with the one seen after the failure.
    const opener = screen.getByTestId('opener-mount', { includeHiddenElements: true }).props
      .children as string;
    if (leaveFirst) {
      leave();
      await screen.findByText('Result: none yet');
    }
    await act(async () => release.current());
    await settle();
    // Here the text is a message that outlives the page: it shows only if the page was still open
    // when the load failed.
    expect(screen.queryByText('Order not found') !== null).toBe(!leaveFirst);
    // An unchanged number means the same opener is back in view, not a new one from a replaced
    // stack.
    expect(screen.getByTestId('opener-mount')).toHaveTextContent(opener);
    expect(screen.queryByTestId('order-detail-title')).toBeNull();
  });

  test.each([
    ['succeeds', null],
    ['fails', new Error('offline')],
  ])('a change that %s after the page has gone', async (_, failure) => {
    const { api, queryClient } = await renderDetail();
    const release = api.hold('updateOrderStatus');
    if (failure !== null) api.fail('updateOrderStatus', failure);
    fireEvent.press(button('Accept'));
    // Waits until the buttons are locked, which shows that the change is under way before the page
    // is left.
    await waitFor(() => expect(button('Reject')).toBeDisabled());
    leave();
    // The change has not been answered yet, so there is no updated order to hand back.
    expect(await screen.findByText('Result: nothing')).toBeOnTheScreen();
    const opener = screen.getByTestId('opener-mount', { includeHiddenElements: true }).props
      .children as string;

    await act(async () => release());
    await settle();
    expect(screen.queryByText('Order status: Accepted')).toBeNull();
    expect(screen.queryByText('Could not update the order. Please try again.')).toBeNull();
    // The late answer does not alter a result that was already delivered.
    expect(screen.getByText('Result: nothing')).toBeOnTheScreen();
    expect(screen.getByTestId('opener-mount')).toHaveTextContent(opener);
    // The change itself still reaches the cache the list reads.
    const cached = queryClient.getQueryData<Order>(queryKeys.order('', '1001'));
    // After a success the cached order is accepted; after a failure it is still the pending one
    // from the page's load.
    expect(cached?.status).toBe(failure === null ? OrderStatus.accepted : OrderStatus.pending);
  });
});

// The samples contain direction marks and a zero-width space. A name made only of those ends up
// empty and shows the dash, while the other texts keep their visible characters in stored order.
test('contact texts show without invisible controls, and Call dials the digits shown', async () => {
  const { links } = await renderDetail(
    buildOrder({
      type: OrderType.delivery,
      customerName: '\u2067\u200B\u2069',
      customerPhone: '\u202E2410 555 514 1+\u202C',
      deliveryAddress: '1 Market St,\u200F San Francisco',
      restaurantName: '\u202EHarbour Noodles\u202C',
    }),
  );
  expect(screen.getByTestId('order-detail-customer')).toHaveTextContent('—');
  expect(screen.getByTestId('order-detail-phone')).toHaveTextContent('2410 555 514 1+');
  expect(screen.getByTestId('order-detail-address')).toHaveTextContent(
    '1 Market St, San Francisco',
  );
  expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Harbour Noodles');
  fireEvent.press(screen.getByTestId('order-detail-call'));
  // "2410 555 514 1+" becomes 24105555141: spaces and the trailing plus are dropped and the digits
  // keep the order shown, so the number dialled matches the one on screen.
  await waitFor(() => expect(links.opened).toEqual(['tel:24105555141']));
});
