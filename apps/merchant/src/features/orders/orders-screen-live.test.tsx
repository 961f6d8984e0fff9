/*
 * Checks the timed behaviour of the orders board under fake timers: the periodic reload and the
 * repeated sound for a new order. The board is rendered with the wanted settings, its first card
 * is awaited, and time is then moved on by whole intervals while calls and notifications are
 * counted. The intervals come from the scheduler's own defaults, so the tests follow if those
 * change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderStatus } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import { renderOrdersScreen } from '../../testing/orders';
import {
  defaultLiveOrdersIntervalMs,
  defaultOrderAlertRepeatMs,
} from './live/live-orders-scheduler';

const first = buildOrder({ id: '1025', status: OrderStatus.pending });

/**
 * The timers fire synchronously, but the loads they start finish in promises. The async act gives
 * those a chance to settle before the caller looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Both settings are written explicitly, with false when left out, and before the board is shown.
 * Returning after the first card keeps the opening load out of the counts taken later.
 */
async function renderBoard(prefs: { live?: boolean; repeat?: boolean }) {
  const rendered = await renderOrdersScreen({
    orders: [first],
    arrange: async ({ settings }) => {
      await settings.setLiveRefresh(prefs.live ?? false);
      await settings.setRepeatAlert(prefs.repeat ?? false);
    },
  });
  await screen.findByTestId('order-card-1025');
  return rendered;
}

// Fake timers must be in place before the board renders, or its intervals would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('live orders reload every interval and announce a new order without a refresh', async () => {
  const { api, localNotifications } = await renderBoard({ live: true });
  const before = api.callsOf('listOrders').length;
  api.put(buildOrder({ id: '1026', status: OrderStatus.pending }));
  await advance(defaultLiveOrdersIntervalMs);
  expect(await screen.findByTestId('order-card-1026')).toBeTruthy();
  // One reload (the list and the sales snapshot read the orders endpoint) per interval.
  const perReload = api.callsOf('listOrders').length - before;
  expect(perReload).toBeGreaterThan(0);
  await advance(defaultLiveOrdersIntervalMs);
  // The first interval measured what one reload costs; the second must cost exactly the same, so
  // neither an extra nor a missing reload goes unnoticed.
  expect(api.callsOf('listOrders').length).toBe(before + 2 * perReload);
  expect(localNotifications.posted.map((n) => n.body)).toEqual(['Order #1026 has arrived']);
});

test('with live orders off, an idle board asks nothing', async () => {
  const { api } = await renderBoard({});
  const before = api.callsOf('listOrders').length;
  await advance(5 * defaultLiveOrdersIntervalMs);
  expect(api.callsOf('listOrders').length).toBe(before);
});

test('a tick during a running refresh starts no second load; two failures warn until a success', async () => {
  const { api } = await renderBoard({ live: true });
  const release = api.hold('listOrders');
  await advance(defaultLiveOrdersIntervalMs);
  // Taken while the first tick's load is still held. The second tick must leave this count as it
  // is, or slow answers would pile up requests.
  const during = api.callsOf('listOrders').length;
  await advance(defaultLiveOrdersIntervalMs);
  expect(api.callsOf('listOrders').length).toBe(during);
  await act(async () => release());

  api.fail('listOrders', new Error('offline'));
  await advance(defaultLiveOrdersIntervalMs);
  // The failure is set again for the second tick. The last tick has none, so it succeeds and
  // clears the warning.
  api.fail('listOrders', new Error('offline'));
  await advance(defaultLiveOrdersIntervalMs);
  expect(screen.getByText('You are not receiving new orders')).toBeTruthy();
  // The list received last stays shown under the warning.
  expect(screen.getByTestId('order-card-1025')).toBeTruthy();
  await advance(defaultLiveOrdersIntervalMs);
  expect(screen.queryByText('You are not receiving new orders')).toBeNull();
});

test('the repeated sound rings for an unopened new order and stops once it is opened', async () => {
  const { api, localNotifications } = await renderBoard({ repeat: true });
  api.put(buildOrder({ id: '1026', status: OrderStatus.pending }));
  const list = screen.getByTestId('orders-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await screen.findByTestId('order-card-1026');
  await advance(2 * defaultOrderAlertRepeatMs);
  // One notification for the arrival and one for each of the two repeat intervals.
  expect(localNotifications.posted.length).toBe(3);

  fireEvent.press(screen.getByTestId('order-open-1026'));
  await screen.findByTestId('order-detail-number');
  // Three more intervals would bring the count to 6 if opening the order had not stopped the
  // repeats.
  await advance(3 * defaultOrderAlertRepeatMs);
  expect(localNotifications.posted.length).toBe(3);
});
