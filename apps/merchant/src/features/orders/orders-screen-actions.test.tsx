/*
 * Drives the orders list as a user would and checks both what the screen shows and what the fakes
 * recorded: calls, posted notifications, opened links, copied texts. Each test renders the screen
 * over a fake backend and waits for a card or text that proves the first load is in. It then
 * changes the fakes and refreshes, presses or types. That order matters, because an order put into
 * the backend before the first card appears could end up in the first load and no longer count as
 * a later change.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MerchantApiException } from '@kelmo/shared/api';
import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { MerchantCurrentAgreement, Order, type OrderList, OrderStatus } from '@kelmo/shared/models';
import { buildOrder, type FakeTicketPrinter } from '@kelmo/shared/testing';

import { queryKeys } from '../../common/query';
import type { RootStackParamList } from '../../common/navigation';
import { renderScreen } from '../../testing/render-screen';
import { OrdersScreen } from './orders-screen';
import { renderOrdersScreen } from '../../testing/orders';

/**
 * Needed by the one test that mounts a second board by hand, where the usual render helper would
 * bring its own setup.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Calls the list's refresh handler directly, as there is no finger to pull with here. The
 * handler's result is returned to act, so if it is a promise the refresh settles before the helper
 * resolves.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('orders-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('notifications', () => {
  // The first load sets the baseline and later loads are compared with it. Here the baseline is
  // orders 1 and 2; the refresh brings 2 as cancelled and 3 as unknown, which makes two
  // notifications, while the unchanged order 1 makes none.
  test('the first list announces nothing; a later one announces what is new or cancelled', async () => {
    const { api, localNotifications } = await renderOrdersScreen({
      orders: [buildOrder({ id: '1' }), buildOrder({ id: '2' })],
    });
    await screen.findByTestId('order-card-1');
    // Checked after a card is on the screen: before the load is in, an empty record would prove
    // nothing.
    expect(localNotifications.posted).toEqual([]);

    // The id is one the list already holds, so the next load sees a changed status and not an
    // arrival.
    api.put(buildOrder({ id: '2', status: OrderStatus.canceled }));
    api.put(buildOrder({ id: '3' }));
    await pullToRefresh();
    expect(await screen.findByTestId('order-card-3')).toBeOnTheScreen();
    // The comparison covers the order too: the cancellation is posted before the arrival.
    expect(localNotifications.posted.map((n) => [n.title, n.body])).toEqual([
      ['Order cancelled', 'Order #2 was cancelled'],
      ['New order', 'Order #3 has arrived'],
    ]);
  });

  // Guards against announcing everything that came in while no board was open. A cached list may
  // be old, so comparing the first answer with it would report orders that the merchant is about
  // to see anyway.
  test('a board opening on a cached list takes its baseline from the backend, not the cache', async () => {
    const { api, localNotifications, registry, queryClient } = await renderOrdersScreen({
      orders: [buildOrder({ id: '1' })],
    });
    await screen.findByTestId('order-card-1');
    // The query client outlives the screen. The check that follows makes sure a list really is
    // cached; without one the rest of the test would pass for the wrong reason.
    screen.unmount();
    expect(queryClient.getQueryData<OrderList>(queryKeys.orders('', null))?.orders).toHaveLength(1);

    // A new board (as after a new sign-in) over the same cache; meanwhile order 2 came in.
    api.put(buildOrder({ id: '2' }));
    // The hold has to be in place before the new board mounts, or its load could finish before the
    // cached state is looked at.
    const release = api.hold('listOrders');
    // Passing the same registry hands the second board the old cache and the same fakes, so
    // notifications from both boards land in one record.
    renderScreen(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Bootstrap" component={OrdersScreen} />
      </Stack.Navigator>,
      registry,
    );
    // The cached list shows at once, while the board's own load runs.
    expect(await screen.findByTestId('order-card-1')).toBeOnTheScreen();
    // Order 2 is in the backend but not in the cache, so its absence shows that the visible list
    // is the cached one.
    expect(screen.queryByTestId('order-card-2')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('order-card-2')).toBeOnTheScreen();
    // With the cached list of order 1 as baseline, the answer holding 1 and 2 would have announced
    // order 2 here.
    expect(localNotifications.posted).toEqual([]);

    // The baseline is now 1 and 2. One more arrival proves that the silence above was not simply a
    // board that announces nothing.
    api.put(buildOrder({ id: '3' }));
    await pullToRefresh();
    await screen.findByTestId('order-card-3');
    expect(localNotifications.posted.map((n) => n.body)).toEqual(['Order #3 has arrived']);
  });

  // Order 2 arrives while notifications are off and is taken into the baseline silently. If the
  // baseline stood still in that time, the refresh after switching on would announce an order that
  // has long been on the board.
  test('with notifications switched off the list still becomes the new baseline', async () => {
    const { api, localNotifications, settings } = await renderOrdersScreen({
      orders: [buildOrder({ id: '1' })],
    });
    await screen.findByTestId('order-card-1');
    // Awaited so that the switch has taken effect before the refresh brings order 2.
    await act(() => settings.setEnabled(false));
    api.put(buildOrder({ id: '2' }));
    await pullToRefresh();
    await screen.findByTestId('order-card-2');
    await act(() => settings.setEnabled(true));
    await pullToRefresh();
    expect(localNotifications.posted).toEqual([]);
  });

  // Announcing is a side effect of a load. Its error must not turn a good answer into the error
  // view, so both the new card and the missing error text are checked.
  test('a notification the platform refuses does not hide the orders', async () => {
    const { api, localNotifications } = await renderOrdersScreen({
      orders: [buildOrder({ id: '1' })],
    });
    await screen.findByTestId('order-card-1');
    // Set once the first list is in, so the failure is waiting for the refresh that has an order
    // to announce.
    localNotifications.failures.set('initialize', new Error('notifications unavailable'));
    api.put(buildOrder({ id: '2' }));
    await pullToRefresh();
    expect(await screen.findByTestId('order-card-2')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

// A stored number has three forms: the text shown, which is trimmed and free of invisible
// characters; the link, which is reduced further to what can be dialled; and the copied text,
// which equals the shown one.
describe('the customer phone', () => {
  // Columns are the case, the stored text, the shown text and the link. In the link a leading plus
  // stays, and a hash is percent-encoded because a bare one would begin a URI fragment:
  // "0800-123#45" gives 0800123, then %23, then 45. In the override case the plus stands at the
  // end, so the link drops it.
  test.each([
    ['a plain number', '+1 415 555 0142', '+1 415 555 0142', 'tel:+14155550142'],
    ['a service code', ' 0800-123#45 ', '0800-123#45', 'tel:0800123%2345'],
    // Drawn as "+1 415 555 0142" while the override is in it: the card shows the digits in
    // the order Call dials them.
    ['a reversing override', '\u202E2410 555 514 1+\u202C', '2410 555 514 1+', 'tel:24105555141'],
    [
      'marks and zero-width spaces',
      '+1\u200F 415\u200B 555 0142',
      '+1 415 555 0142',
      'tel:+14155550142',
    ],
  ])(
    '%s: the card shows %p, Call opens %p, Copy copies what is shown',
    async (_, stored, shown, link) => {
      const { links, clipboard } = await renderOrdersScreen({
        orders: [buildOrder({ customerPhone: stored })],
      });
      const card = within(await screen.findByTestId('order-card-1001'));
      expect(card.getByText(shown)).toBeOnTheScreen();
      fireEvent.press(card.getByLabelText('Call customer'));
      // The link opens asynchronously, hence the wait. The clipboard is checked afterwards, which
      // shows that a successful call does not also copy.
      await waitFor(() => expect(links.opened).toEqual([link]));
      expect(clipboard.written).toEqual([]);

      fireEvent.press(card.getByLabelText('Copy phone number'));
      expect(await screen.findByText('Phone number copied')).toBeOnTheScreen();
      // Compared with the shown text and not the stored one, so hidden characters do not travel
      // into whatever the merchant pastes it into.
      expect(clipboard.written).toEqual([shown]);
      // The phone buttons do not open the order.
      expect(screen.queryByTestId('order-detail')).toBeNull();
    },
  );

  // A text made up of invisible characters counts as empty. Tested for plain length it would pass
  // as filled, leaving a blank name and a Call button with nothing to dial.
  test('invisible texts: the name shows as the dash, and a phone of them gets no row', async () => {
    await renderOrdersScreen({
      orders: [
        buildOrder({ customerName: '\u200B\u202E\u2066\uFEFF', customerPhone: '\u200B\u200E' }),
      ],
    });
    const card = within(await screen.findByTestId('order-card-1001'));
    expect(card.getByText('—')).toBeOnTheScreen();
    expect(card.queryByLabelText('Call customer')).toBeNull();
    // The spoken label has to use the same dash as the visible name. The pattern is left open
    // after the status, so the rest of the label may change freely.
    expect(card.getByLabelText(/^Order from — at Golden Noodle House, Pending,/)).toBeOnTheScreen();
  });

  // Two separate reasons lead to the same fallback: order 2 has a phone text without digits, and
  // the default order has a good number on a device that cannot open phone links.
  test('without a phone handler, or with no digit to dial, the call copies the number', async () => {
    const { links, clipboard } = await renderOrdersScreen({
      orders: [buildOrder(), buildOrder({ id: '2', customerPhone: 'ask at the door' })],
    });
    fireEvent.press(
      within(await screen.findByTestId('order-card-2')).getByLabelText('Call customer'),
    );
    expect(await screen.findByText('Phone number copied')).toBeOnTheScreen();
    // Nothing was requested, so the text without digits is turned away before the platform is
    // asked to open a link.
    expect(links.requested).toEqual([]);
    // Changed after the first press, so that the first fallback cannot be put down to the missing
    // handler.
    links.canOpen = () => false;
    fireEvent.press(within(screen.getByTestId('order-card-1001')).getByLabelText('Call customer'));
    // The record adds up over both presses: the text without digits first, then the real number.
    await waitFor(() => expect(clipboard.written).toEqual(['ask at the door', '+1 415 555 0142']));
  });

  // The press must not end in silence or in the success message when the write fails.
  test('a clipboard that refuses is reported', async () => {
    const { clipboard } = await renderOrdersScreen({ orders: [buildOrder()] });
    clipboard.failure = new Error('denied');
    fireEvent.press(await screen.findByLabelText('Copy phone number'));
    expect(await screen.findByText('Could not copy the phone number')).toBeOnTheScreen();
  });
});

describe('the agreement banner', () => {
  // Shared by the tests below. Variants are made by spreading it into a new instance, so an
  // acceptance in one test does not leak into the next.
  const due = new MerchantCurrentAgreement({
    documentId: '7',
    title: 'Merchant Agreement v2',
    requiresAcceptance: true,
  });

  // Follows the whole round: banner, agreement page, signature, back to the list, second load. The
  // banner must stay away both while the second agreement request is pending and after it has
  // answered.
  test('leads to signing; once signed it goes and the list reloads', async () => {
    const { api, agreementsApi } = await renderOrdersScreen({
      orders: [buildOrder()],
      // The agreement must be due by the time of the first load, since that load is what brings up
      // the banner.
      arrange: ({ agreementsApi }) => {
        agreementsApi.agreement = due;
      },
    });
    expect(await screen.findByText('Agreement required')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View & Sign' }));
    // The hold after this press is set without an await in between, so the agreement request that
    // follows the signature cannot slip past it.
    fireEvent.press(await screen.findByRole('button', { name: 'Sign' }));
    // The backend has not caught up yet: the accepted copy still hides the banner.
    const release = agreementsApi.hold('fetchCurrentAgreement');
    await screen.findByTestId('order-card-1001');
    // The first request belongs to the opening load and the second to the reload after signing.
    // Waiting for the second makes sure the next check runs while that request is held.
    await waitFor(() => expect(agreementsApi.callsOf('fetchCurrentAgreement')).toHaveLength(2));
    expect(screen.queryByText('Agreement required')).toBeNull();
    agreementsApi.agreement = new MerchantCurrentAgreement({ ...due, accepted: true });
    await act(async () => release());
    expect(screen.queryByText('Agreement required')).toBeNull();
    // Two loads, each listing orders once for the list and twice for the sales card.
    expect(api.callsOf('listOrders')).toHaveLength(6);
  });

  // Going to the agreement page and back is not consent, so the banner has to survive the round
  // trip.
  test('left unsigned, the banner stays', async () => {
    await renderOrdersScreen({
      orders: [buildOrder()],
      arrange: ({ agreementsApi }) => {
        agreementsApi.agreement = due;
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'View & Sign' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('Agreement required')).toBeOnTheScreen();
  });

  // Three ways to have nothing to sign. The null row stands for a request that fails, and the loop
  // body turns it into a failure on the fake.
  test.each([
    ['accepted', new MerchantCurrentAgreement({ ...due, accepted: true })],
    ['not required', MerchantCurrentAgreement.empty],
    ['failing to load', null],
  ])('no banner for an agreement %s', async (_, agreement) => {
    await renderOrdersScreen({
      orders: [buildOrder()],
      arrange: ({ agreementsApi }) => {
        if (agreement === null) agreementsApi.fail('fetchCurrentAgreement', new Error('offline'));
        else agreementsApi.agreement = agreement;
      },
    });
    // Finding the card also shows, for the failing row, that an agreement error does not keep the
    // orders from appearing.
    await screen.findByTestId('order-card-1001');
    expect(screen.queryByText('Agreement required')).toBeNull();
  });
});

test('the sales card shows the two totals and opens the sales page', async () => {
  // Both orders are today's, so this month's total is the same.
  const now = new Date();
  // 1250 and 725 cents add up to 1975, shown as $19.75. Two orders are used so that a card showing
  // just one of them would fail.
  await renderOrdersScreen({
    orders: [
      buildOrder({ id: '1', subtotalCents: 1250, submittedAt: now }),
      buildOrder({ id: '2', subtotalCents: 725, submittedAt: now }),
    ],
  });
  // The totals come from requests of their own, so they may arrive later than the list.
  await waitFor(() =>
    expect(screen.getByTestId('orders-sales-card-first')).toHaveTextContent('$19.75'),
  );
  expect(screen.getByTestId('orders-sales-card-second')).toHaveTextContent('$19.75');
  fireEvent.press(screen.getByTestId('orders-sales-card-action'));
  expect(await screen.findByText('Sales overview page')).toBeOnTheScreen();
});

test('in a browser a Refresh button does what the pull does', async () => {
  // Replaced before rendering, so that the screen is built for the web from its first render.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { api } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
  await screen.findByTestId('order-card-1');
  // Put in after the first load, so the card can appear only through a further load, here started
  // by the button.
  api.put(buildOrder({ id: '2' }));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByTestId('order-card-2')).toBeOnTheScreen();
});

describe('Accept and Reject on a new order card', () => {
  // Looks the card up anew on each call, so a check made after a status change reads the card as
  // it is then. It throws when the card is not on the screen.
  const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));

  // The answer to the update is written into the list and the order's own cache entry, so no
  // reload is needed. The held request opens a window in which further presses can be tried.
  test('Accept accepts on the backend and moves the card on, without leaving or reloading', async () => {
    const { api, queryClient, platform } = await renderOrdersScreen({
      orders: [buildOrder({ id: '1' }), buildOrder({ id: '2' })],
    });
    await screen.findByTestId('order-card-1');
    // Taken before the press and compared at the end: an unchanged count proves that the card
    // moved on without a new load.
    const loads = api.callsOf('listOrders').length;
    const release = api.hold('updateOrderStatus');
    fireEvent.press(card('1').getByRole('button', { name: 'Accept order #1' }));
    // While it runs no other card action can start, and a second press sends nothing more.
    await waitFor(() => expect(screen.getByTestId('order-reject-2')).toBeDisabled());
    // By now the buttons are known to be disabled. Pressing order 1 again tests a double tap, and
    // pressing order 2 tests that the lock spans all cards and not just the busy one.
    fireEvent.press(screen.getByTestId('order-accept-1'));
    fireEvent.press(screen.getByTestId('order-accept-2'));
    await act(async () => release());

    expect(await screen.findByText('Order status: Accepted')).toBeOnTheScreen();
    // Three presses, one call: the two made during the held request left no trace, not even a
    // delayed one.
    expect(api.callsOf('updateOrderStatus')).toEqual([['1', OrderStatus.accepted]]);
    expect(card('1').getByText('Accepted')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-accept-1')).toBeNull();
    // The section opened with two orders; the accepted one has left it, so its count falls to 1.
    expect(screen.getByTestId('orders-section-new')).toHaveTextContent('New orders (1)');
    expect(screen.getByTestId('order-accept-2')).toBeEnabled();
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(api.callsOf('listOrders')).toHaveLength(loads);
    // Tickets on accept are off unless asked for.
    expect((platform.ticketPrinter as FakeTicketPrinter).printed).toEqual([]);
    // An order page opened next starts from the answer.
    expect(queryClient.getQueryData<Order>(queryKeys.order('', '1'))?.status).toBe(
      OrderStatus.accepted,
    );
  });

  // Covers the path from the card, where no order page is open that could do the printing.
  test('with tickets on accept, an Accept from the card prints the order for the kitchen', async () => {
    const { platform, board } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
    const printer = platform.ticketPrinter as FakeTicketPrinter;
    // The preference has to be on before the press, because the default is off.
    await act(() => board.set('printOnAccept', true));
    fireEvent.press(await screen.findByTestId('order-accept-1'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain('#1');
  });

  // Rejecting needs a reason, so the card button opens a sheet and the request goes out on
  // confirmation.
  test('Reject asks why in the sheet and sends the reason and the note', async () => {
    const { api } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
    fireEvent.press(await screen.findByRole('button', { name: 'Reject order #1' }));
    const sheet = within(await screen.findByTestId('order-reject-sheet'));
    fireEvent.press(sheet.getByRole('radio', { name: 'Too busy' }));
    fireEvent.changeText(sheet.getByTestId('reject-note'), '  back at 6  ');
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm rejection' }));

    await waitFor(() => expect(card('1').getByText('Rejected')).toBeOnTheScreen());
    // The label "Too busy" is sent as the code too_busy, and the note loses its outer spaces: "
    // back at 6  " becomes "back at 6".
    expect(api.callsOf('rejectOrder')).toEqual([['1', 'too_busy', 'back at 6']]);
    // The only new order is gone, and the section header goes with it instead of staying with a
    // count of zero.
    expect(screen.queryByTestId('orders-section-new')).toBeNull();
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  // A reason is picked first, so that even a filled-in sheet sends nothing when it is cancelled.
  test('closing the reject sheet sends nothing', async () => {
    const { api } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
    fireEvent.press(await screen.findByRole('button', { name: 'Reject order #1' }));
    const sheet = within(await screen.findByTestId('order-reject-sheet'));
    fireEvent.press(sheet.getByRole('radio', { name: 'Too busy' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    // The sheet closes with an animation.
    for (let i = 0; i < 20 && screen.queryByText('Reject order') !== null; i++) {
      // Waits in real time, at most 20 steps of 50 ms or one second in all, and stops as soon as
      // the title is gone. Each step runs in act so that the animation's state updates are
      // applied.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(screen.queryByText('Reject order')).toBeNull();
    expect(api.callsOf('rejectOrder')).toEqual([]);
    // The card must be usable again: a lock left over from the closed sheet would block the order.
    expect(screen.getByTestId('order-accept-1')).toBeEnabled();
  });

  // One failure without any answer and one with a server error. Both leave the order pending with
  // its button enabled, so the merchant can simply press again.
  test.each([
    ['a dead network', new ApiNetworkException(ApiNetworkIssueType.offline, 'down')],
    ['a server failure', new MerchantApiException(500, null, 'Failed to update order')],
  ])('a failed Accept through %s says so and keeps the card as it was', async (_, failure) => {
    const { api } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
    await screen.findByTestId('order-card-1');
    api.fail('updateOrderStatus', failure);
    fireEvent.press(screen.getByTestId('order-accept-1'));
    expect(await screen.findByText(/Please try again/)).toBeOnTheScreen();
    expect(card('1').getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByTestId('order-accept-1')).toBeEnabled();
  });

  // The backend refuses the change because the order has moved on. Keeping the old card would
  // invite the same refused press again, so the card must take over the present state.
  test('an order the customer cancelled meanwhile is shown as it now is', async () => {
    const { api } = await renderOrdersScreen({ orders: [buildOrder({ id: '1' })] });
    await screen.findByTestId('order-card-1');
    // The stored order and the refusal are set up as a pair: one is what the screen finds when it
    // looks again, the other is what the press is answered with.
    api.put(buildOrder({ id: '1', status: OrderStatus.canceled }));
    api.fail(
      'updateOrderStatus',
      new MerchantApiException(409, 'invalid_status_transition', 'An order cannot become that.'),
    );
    fireEvent.press(screen.getByTestId('order-accept-1'));
    expect(await screen.findByText('This order was cancelled.')).toBeOnTheScreen();
    expect(card('1').getByText('Canceled')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-accept-1')).toBeNull();
  });
});
