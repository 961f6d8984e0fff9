/*
 * Checks the matching rule of the order search against one fixed order, then the list filter built
 * on it.
 */
import { buildOrder } from '@kelmo/shared/testing';

import { filterOrders, orderMatchesQuery } from './orders-search';

describe('orderMatchesQuery', () => {
  // The name hides a zero-width space after "Mia", so "mia zhang" matches only if the name is
  // cleaned first.
  const order = buildOrder({
    id: '1025',
    customerName: 'Mia\u200B Zhang',
    customerPhone: '+1 (415) 555-0199',
  });

  // "#0199" fails although the phone ends in 0199: the "#" limits the query to order numbers.
  test.each([
    ['', true],
    ['   ', true],
    ['1025', true],
    ['#1025', true],
    ['# 102', true],
    ['mia', true],
    ['ZHANG', true],
    ['mia zhang', true],
    ['415 555 0199', true],
    ['415-555-0199', true],
    ['(415) 555', true],
    ['+14155550199', true],
    ['5550199', true],
    ['1026', false],
    ['#0199', false],
    ['lin', false],
    ['555 0142', false],
    // Letters with digits are a name, not a phone.
    ['mia 5', false],
  ])('%p: %p', (query, expected) => {
    expect(orderMatchesQuery(order, query)).toBe(expected);
  });

  test('an order without a phone matches by number and name only', () => {
    const noPhone = buildOrder({ id: '7', customerName: 'Ada', customerPhone: null });
    expect(orderMatchesQuery(noPhone, '555')).toBe(false);
    expect(orderMatchesQuery(noPhone, '7')).toBe(true);
  });
});

test('filterOrders keeps the given order and hands back the same list for a blank query', () => {
  const orders = [
    buildOrder({ id: '3', customerName: 'Ada' }),
    buildOrder({ id: '1', customerName: 'Adam' }),
    buildOrder({ id: '2', customerName: 'Bo' }),
  ];
  // The ids come back as 3, 1: input order, not sorted.
  expect(filterOrders(orders, 'ada').map((o) => o.id)).toEqual(['3', '1']);
  // `toBe` demands the very same array, not an equal copy.
  expect(filterOrders(orders, ' ')).toBe(orders);
});
