/*
 * Renders the home shell with the orders page inside and checks what must outlive a switch of
 * tabs: order announcements, the repeated sound and the one-time permission question. Only the
 * orders page is real; the other tabs are stubs that draw their name. The tests change the fake
 * backend, move between tabs and then read what the fake notification service recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrderStatus } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import { defaultOrderAlertRepeatMs } from '../orders/live/live-orders-scheduler';
import { renderOrdersScreen } from '../../testing/orders';

// The other tabs' pages have services of their own; here only leaving the orders page matters.
jest.mock('./home-tab-screens', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself instead of
  // using imported names.
  const { Text } = jest.requireActual('react-native');
  const other = (name: string) =>
    function OtherTab() {
      return <Text>{`${name} tab`}</Text>;
    };
  return {
    homeTabScreens: {
      orders: jest.requireActual('../orders/orders-screen').OrdersScreen,
      menu: other('Menu'),
      stores: other('Stores'),
      settings: other('Settings'),
    },
  };
});

const pending = (id: string) => buildOrder({ id, status: OrderStatus.pending });
/** Taps a tab; the bar takes touches only once it has been laid out. */
function pressTab(key: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`home-tab-${key}`));
}

test('an order placed while Settings is open is announced on returning to Orders', async () => {
  // Order 1 is there from the first load, so it is not announced; the expected list below holds
  // order 2 alone.
  const shown = await renderOrdersScreen({ home: true, orders: [pending('1')] });
  await screen.findByTestId('order-card-1');
  pressTab('settings');
  await screen.findByText('Settings tab');
  // Leaving the tab removes the orders page altogether, so nothing it held in its own state can
  // carry over.
  expect(screen.queryByTestId('orders-screen')).toBeNull();
  shown.api.put(pending('2'));

  pressTab('orders');
  await screen.findByTestId('order-card-2');
  await waitFor(() =>
    expect(shown.localNotifications.posted.map((n) => n.body)).toEqual(['Order #2 has arrived']),
  );
});

test('the repeated sound for an unopened order rings on over another tab, until switched off', async () => {
  // The repeats run on timers, so fake ones let the test pass whole intervals at once.
  jest.useFakeTimers();
  try {
    const shown = await renderOrdersScreen({
      home: true,
      orders: [pending('1')],
      arrange: async ({ settings }) => settings.setRepeatAlert(true),
    });
    await screen.findByTestId('order-card-1');
    shown.api.put(pending('2'));
    const list = screen.getByTestId('orders-list');
    // Calls the list's refresh handler directly, which brings order 2 in without moving the clock.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByTestId('order-card-2');
    expect(shown.localNotifications.posted).toHaveLength(1);

    pressTab('settings');
    await screen.findByText('Settings tab');
    // One notification is already posted and two intervals add one each, which makes three.
    await act(async () => jest.advanceTimersByTime(2 * defaultOrderAlertRepeatMs));
    expect(shown.localNotifications.posted).toHaveLength(3);

    // Switched off on the settings page, with the orders page gone: it stops.
    await act(async () => shown.settings.setRepeatAlert(false));
    // Three further intervals would have raised the count to six if the repeat were still running.
    await act(async () => jest.advanceTimersByTime(3 * defaultOrderAlertRepeatMs));
    expect(shown.localNotifications.posted).toHaveLength(3);
  } finally {
    // Real timers come back even when an expectation fails, so later tests do not inherit the fake
    // clock.
    jest.useRealTimers();
  }
});

describe('the notification permission', () => {
  test.each([
    ['not answered yet, notifications on: asked once', 'undetermined', true, 1],
    ['not answered yet, notifications off: not asked', 'undetermined', false, 0],
    ['refused before: not asked again', 'denied', true, 0],
    ['granted before: not asked', 'granted', true, 0],
  ] as const)('%s', async (_, permission, enabled, asked) => {
    const shown = await renderOrdersScreen({
      home: true,
      orders: [pending('1')],
      // Runs the setup with the fakes in hand, so the permission and the setting hold before the
      // question could be asked.
      arrange: async ({ localNotifications, settings }) => {
        localNotifications.permission = permission;
        localNotifications.permissionGranted = false;
        await settings.setEnabled(enabled);
      },
    });
    await screen.findByTestId('order-card-1');
    // Coming back to Orders loads the list again, but the question is not asked again.
    pressTab('menu');
    pressTab('orders');
    await screen.findByTestId('order-card-1');
    // The count covers both visits to Orders, so a question repeated on return would give two
    // instead of one.
    await waitFor(() =>
      expect(shown.localNotifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(
        asked,
      ),
    );
  });
});
