import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { OrderStatus, OrderType } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';
import { AppStrings, fillPlaceholders } from '@kelmo/shared/i18n';

import type { Translate } from '../../../common/use-strings';
import { baseRegistry, renderScreen } from '../../../testing/render-screen';
import { formatOrderAddressForList } from '../address-format';
import { OrdersList, type OrdersListProps } from './orders-list';

// Each card formats its address once per render: the count of its calls counts card renders.
jest.mock('../address-format', () => {
  const actual = jest.requireActual<typeof import('../address-format')>('../address-format');
  return { ...actual, formatOrderAddressForList: jest.fn(actual.formatOrderAddressForList) };
});
const cardRenders = jest.mocked(formatOrderAddressForList);

const t: Translate = (key, values) =>
  fillPlaceholders(AppStrings.ofLanguageTag('en', key), values ?? {});
const noop = () => undefined;
const timeStyle = { languageTag: 'en-US', use24HourClock: null };
const delivered = { type: OrderType.delivery, deliveryAddress: '12 Harbour Rd, Oakland, CA' };
const orders = [
  buildOrder({ id: '1', status: OrderStatus.pending, ...delivered }),
  buildOrder({ id: '2', status: OrderStatus.pending, ...delivered }),
  buildOrder({ id: '3', status: OrderStatus.preparing, ...delivered }),
];

const control: { show?: (overrides: Partial<OrdersListProps>) => void } = {};
const showList = (overrides: Partial<OrdersListProps>) => control.show?.(overrides);

// The list as the screen renders it, again whenever the test hands it new props.
function List(props: { initial: Partial<OrdersListProps> }) {
  const [overrides, setOverrides] = useState(props.initial);
  useEffect(() => {
    control.show = setOverrides;
  }, []);
  return (
    <OrdersList
      orders={orders}
      header={<Text>header</Text>}
      refreshing={false}
      onRefresh={noop}
      timeStyle={timeStyle}
      t={t}
      onOpen={noop}
      onCall={noop}
      onCopy={noop}
      newOrdersOnTop
      {...overrides}
    />
  );
}

// A fast scroll re-renders the list for every batch of new cards: a card whose props did not
// change must not render again, or every batch redraws all the cards on screen.
test('a list render that changes nothing for a card skips it, and a busy card re-renders', async () => {
  const { registry } = await baseRegistry();
  const actions = { onAccept: noop, onReject: noop };
  renderScreen(<List initial={{ cardActions: { ...actions, busy: null } }} />, registry);
  expect(await screen.findByTestId('order-accept-1')).toBeOnTheScreen();
  expect(cardRenders).toHaveBeenCalledTimes(orders.length);
  cardRenders.mockClear();

  // What the screen hands over on each of its renders: fresh objects, the same content.
  act(() => showList({ cardActions: { ...actions, busy: null }, header: <Text>header 2</Text> }));
  expect(await screen.findByText('header 2')).toBeOnTheScreen();
  expect(cardRenders).not.toHaveBeenCalled();

  // Accepting order 1 shows its progress and holds the other new card's buttons.
  act(() => showList({ cardActions: { ...actions, busy: { orderId: '1', action: 'accept' } } }));
  expect(screen.getByTestId('order-accept-2')).toBeDisabled();
  expect(screen.getByTestId('order-reject-1')).toBeDisabled();
  // The two new cards, not the preparing one.
  expect(cardRenders).toHaveBeenCalledTimes(2);
});
