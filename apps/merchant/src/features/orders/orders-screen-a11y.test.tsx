/*
 * Checks what a screen reader is told on the orders board and the order page: the names of cards
 * and buttons, and that no button is nested inside another. Most tests render the real screen and
 * look elements up by role and name. The Chinese card names are checked by calling
 * `orderCardLabel` directly with a translator built here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppStrings, fillPlaceholders } from '@kelmo/shared/i18n';
import { OrderStatus } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import type { Translate } from '../../common/use-strings';
import { orderCardLabel } from './components/orders-row';
import { renderOrdersScreen } from '../../testing/orders';

/**
 * Orders placed today show only the time. On another day the card's time would start with "MM/DD "
 * and the expected names would no longer match.
 */
const todayAt = (hour: number, minute = 0) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};

/**
 * Stands in for the `useStrings` hook, so a label can be built in a chosen language without
 * rendering.
 */
const translate =
  (tag: string): Translate =>
  (key, values) =>
    fillPlaceholders(AppStrings.ofLanguageTag(tag, key), values ?? {});

test('a card is one button named by customer, store, status and time, with its buttons beside it', async () => {
  await renderOrdersScreen({
    orders: [
      buildOrder({ id: '7', status: OrderStatus.accepted, submittedAt: todayAt(10) }),
      buildOrder({ id: '8', submittedAt: todayAt(11) }),
    ],
    uses24HourClock: true,
  });
  // All stores are shown: the card says which one the order is for.
  const open = await screen.findByRole('button', {
    name: 'Order from Ada Lin at Golden Noodle House, Accepted, 10:00',
  });
  // Nothing that can be pressed sits inside the card's button.
  expect(within(open).queryByRole('button', { name: 'Call customer' })).toBeNull();
  // The same buttons are found in the card but not in its open button, so they sit beside it. A
  // screen reader may treat a pressable as one element, which would hide buttons nested inside.
  const card = within(screen.getByTestId('order-card-7'));
  expect(card.getByRole('button', { name: 'Call customer' })).toBeOnTheScreen();
  expect(card.getByRole('button', { name: 'Copy phone number' })).toBeOnTheScreen();
  // The status is said in words on the chip, not by its colour alone.
  expect(within(card.getByTestId('order-status-accepted')).getByText('Accepted')).toBeOnTheScreen();
  // A new order's own buttons say which order they act on, and are not inside its open button.
  const pendingOpen = screen.getByTestId('order-open-8');
  // The absence check alone would also pass if the button didn't exist, so the second one finds it
  // on the card.
  for (const name of ['Accept order #8', 'Reject order #8']) {
    expect(within(pendingOpen).queryByRole('button', { name })).toBeNull();
    expect(
      within(screen.getByTestId('order-card-8')).getByRole('button', { name }),
    ).toBeOnTheScreen();
  }

  fireEvent.press(open);
  expect(await screen.findByTestId('order-detail')).toBeOnTheScreen();
});

// A customer without a name is read as "—", and spaces around a name are dropped: " Mei " becomes
// "Mei".
test.each([
  [OrderStatus.pending, '', 'Order from —, Pending, 09:05'],
  [OrderStatus.rejected, 'Lucas Nguyen', 'Order from Lucas Nguyen, Rejected, 09:05'],
  [OrderStatus.canceled, ' Mei ', 'Order from Mei, Canceled, 09:05'],
])('a %s order of "%s" is announced as "%s" in one store', async (status, customerName, name) => {
  await renderOrdersScreen({
    orders: [buildOrder({ id: '1', status, customerName, submittedAt: todayAt(9, 5) })],
    uses24HourClock: true,
    // With one store selected the name leaves out the "at …" part. The lookup compares the whole
    // name, so a store left in would fail the test.
    arrange: ({ scope }) => scope.selectStore('s1'),
  });
  expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
});

test.each([
  ['zh-CN', '艾达 的订单，已接单，10:00'],
  ['zh-TW', '艾达 的訂單，已接單，10:00'],
])('in %s the card is named in that language', (tag, name) => {
  const order = buildOrder({
    customerName: '艾达',
    status: OrderStatus.accepted,
    submittedAt: todayAt(10),
  });
  // Noon of the same day is passed as the current time, so the 10:00 order is named without a
  // date.
  expect(
    orderCardLabel(order, todayAt(12), { languageTag: tag, use24HourClock: true }, translate(tag)),
  ).toBe(name);
});

test('the sales card is a single button that says what it shows', async () => {
  await renderOrdersScreen({ orders: [buildOrder({ submittedAt: new Date() })] });
  await screen.findByTestId('order-card-1001');
  const card = screen.getByTestId('orders-sales-card-press');
  expect(card).toHaveAccessibleName(/Today's sales.*Monthly sales.*View details/);
  // The search includes the card itself, so a result holding just the card means no second button
  // inside it.
  expect(within(card).queryAllByRole('button')).toEqual([card]);
  fireEvent.press(card);
  expect(await screen.findByText('Sales overview page')).toBeOnTheScreen();
});

test('the order page names its icon-only buttons', async () => {
  await renderOrdersScreen({ orders: [buildOrder()] });
  fireEvent.press(await screen.findByTestId('order-open-1001'));
  await screen.findByTestId('order-detail');
  // These buttons have no visible text, so a missing label would leave them without a name to be
  // found by.
  for (const name of ['Back', 'Call customer', 'Copy phone number'])
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
});
