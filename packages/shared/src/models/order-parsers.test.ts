import { orderItemJson, orderJson } from '../testing/order-fixtures';
import { OrderStatus, OrderType, localizedStoreName } from './order';
import { _parseDateTimeValue, _parseOrder } from './order-parsers';

/** An order object with none of the customer keys, so that each case names its own. */
function bareOrder(members: Record<string, unknown>) {
  const { name: _name, phone: _phone, ...rest } = orderJson();
  return { ...rest, ...members };
}

describe('_parseOrder', () => {
  test('reads every field of a full order', () => {
    const order = _parseOrder(
      orderJson({
        id: 77,
        order_type: 'delivery',
        status: 'ready',
        assignment: 'Courier: Sam',
        delivery_address: '1 Market St',
        subtotal_cents: 4150,
        items: [
          orderItemJson({ name: 'Dumplings', quantity: 3, selected_portion: 'Large' }),
          orderItemJson({ name: 'Tofu', quantity: 1, selected_dietary_preference: 'Vegan' }),
        ],
      }),
    );
    expect(order).toMatchObject({
      id: '77',
      customerName: 'Ada Lin',
      customerPhone: '+1 415 555 0142',
      status: OrderStatus.ready,
      type: OrderType.delivery,
      assignment: 'Courier: Sam',
      restaurantName: 'Golden Noodle House',
      subtotalCents: 4150,
      deliveryAddress: '1 Market St',
      submittedAt: new Date('2025-01-15T18:30:00Z'),
      placedAt: null,
    });
    expect(order.items).toEqual([
      {
        name: 'Dumplings',
        quantity: 3,
        selectedPortion: 'Large',
        selectedDietaryPreference: null,
      },
      { name: 'Tofu', quantity: 1, selectedPortion: null, selectedDietaryPreference: 'Vegan' },
    ]);
    expect(Object.isFrozen(order)).toBe(true);
  });

  test('an object with nothing in it gets every default', () => {
    expect(_parseOrder({})).toMatchObject({
      id: '',
      customerName: '',
      customerPhone: null,
      status: OrderStatus.pending,
      type: OrderType.pickup,
      items: [],
      subtotalCents: 0,
      restaurantName: null,
      submittedAt: null,
    });
    expect(_parseOrder({ items: [{}] }).items).toEqual([
      { name: '', quantity: 0, selectedPortion: null, selectedDietaryPreference: null },
    ]);
  });

  test.each([
    ['"name" before the others', { name: 'Ann', username: 'ann88', customer_name: 'A. N.' }, 'Ann'],
    ['a blank "name" is skipped', { name: '  ', customer_name: ' Bo Chen ' }, 'Bo Chen'],
    ['"username" before "customer_name"', { username: 'cara', customer_name: 'Cara' }, 'cara'],
    ['camel case last', { customerName: 'Dee' }, 'Dee'],
    ['the order wins over its customer', { customerName: 'Eve', customer: { name: 'E' } }, 'Eve'],
    ['then the customer object', { name: '', customer: { username: 'fay' } }, 'fay'],
    ['"user" when "customer" is absent', { user: { customer_name: 'Gus' } }, 'Gus'],
    ['"user" when "customer" is null', { customer: null, user: { name: 'Hal' } }, 'Hal'],
    ['"customer" hides "user"', { customer: { name: '' }, user: { name: 'Ivy' } }, ''],
    ['a customer that is no object is ignored', { customer: 'Jo' }, ''],
    ['a number is taken as its text', { name: 42 }, '42'],
  ])('customer name: %s', (_case, members, expected) => {
    expect(_parseOrder(bareOrder(members)).customerName).toBe(expected);
  });

  test.each([
    [{ phone: ' 555 0100 ', customer_phone: '555 0199' }, '555 0100'],
    [{ phone: '', customerPhone: '555 0101' }, '555 0101'],
    [{ customer: { phone: '555 0102' } }, '555 0102'],
    [{ phone: 5550103 }, '5550103'],
    [{ phone: ' ' }, null],
  ])('customer phone of %p is %p', (members, expected) => {
    expect(_parseOrder(bareOrder(members)).customerPhone).toBe(expected);
  });

  test.each([
    ['accepted', OrderStatus.accepted],
    ['preparing', OrderStatus.preparing],
    ['ready', OrderStatus.ready],
    ['completed', OrderStatus.completed],
    ['rejected', OrderStatus.rejected],
    ['canceled', OrderStatus.canceled],
    ['pending', OrderStatus.pending],
    ['CANCELED', OrderStatus.pending],
    ['cancelled', OrderStatus.pending],
    [' ready', OrderStatus.pending],
    ['shipped', OrderStatus.pending],
    [null, OrderStatus.pending],
  ])('status %p is %p', (status, expected) => {
    expect(_parseOrder(orderJson({ status })).status).toBe(expected);
  });

  test.each([
    ['delivery', OrderType.delivery],
    ['DELIVERY', OrderType.pickup],
    ['pickup', OrderType.pickup],
    ['dine_in', OrderType.pickup],
    [undefined, OrderType.pickup],
  ])('order type %p is %p', (orderType, expected) => {
    expect(_parseOrder(orderJson({ order_type: orderType })).type).toBe(expected);
  });

  test.each([
    ['a number in a text member', { restaurant_name: 12 }, /"restaurant_name"/],
    ['a number as the status', { status: 3 }, /"status"/],
    ['a fraction of a cent', { subtotal_cents: 25.5 }, /"subtotal_cents"/],
    ['dollars as text', { subtotal_cents: '25.98' }, /"subtotal_cents"/],
    ['items that are no list', { items: { name: 'Soup' } }, /"items"/],
    ['an item that is no object', { items: ['Soup'] }, /Item 0/],
    ['a quantity as text', { items: [orderItemJson({ quantity: '2' })] }, /"quantity"/],
  ])('%s fails with a type error', (_case, members, message) => {
    expect(() => _parseOrder(orderJson(members))).toThrow(TypeError);
    expect(() => _parseOrder(orderJson(members))).toThrow(message);
  });

  test('each date-time key fills its own field; a bad one is absent, not a failure', () => {
    const order = _parseOrder(
      orderJson({
        submitted_at: 'yesterday',
        placed_at: '2025-01-15T18:31:00+08:00',
        submittedTime: '2025-01-15T10:32:00Z',
        paid_at: 1736965920,
        created_at: '2025-01-15 18:33:00',
      }),
    );
    expect(order.submittedAt).toBeNull();
    expect(order.placedAt).toEqual(new Date('2025-01-15T10:31:00Z'));
    expect(order.submittedTime).toEqual(new Date('2025-01-15T10:32:00Z'));
    expect(order.paidAt).toBeNull();
    expect(order.createdAt).toEqual(new Date(2025, 0, 15, 18, 33));
  });
});

describe('_parseDateTimeValue', () => {
  test.each([
    ['2025-01-15T18:30:00Z', new Date(Date.UTC(2025, 0, 15, 18, 30))],
    ['2025-01-15T18:30:00.123456z', new Date(Date.UTC(2025, 0, 15, 18, 30, 0, 123))],
    ['2025-01-15T18:30:00-05:30', new Date(Date.UTC(2025, 0, 16, 0, 0))],
    ['2025-01-15T18:30+0100', new Date(Date.UTC(2025, 0, 15, 17, 30))],
    ['20250115T183000Z', new Date(Date.UTC(2025, 0, 15, 18, 30))],
    // The backend's own shape, with fractions of every length.
    ['2024-02-29T23:59:59.5Z', new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 500))],
    ['2025-01-15T18:30:00.07Z', new Date(Date.UTC(2025, 0, 15, 18, 30, 0, 70))],
    ['2025-01-15T18:30:00.1239999Z', new Date(Date.UTC(2025, 0, 15, 18, 30, 0, 123))],
    ['0999-12-31T23:00:00Z', new Date('0999-12-31T23:00:00.000Z')],
    // Without an offset the backend means local time.
    ['2025-01-15T18:30:05', new Date(2025, 0, 15, 18, 30, 5)],
    ['2025-01-15', new Date(2025, 0, 15)],
  ])('%p is %p', (text, expected) => {
    expect(_parseDateTimeValue(text)).toEqual(expected);
  });

  test.each([
    [undefined],
    [null],
    [''],
    ['Jan 15, 2025'],
    ['2025-02-30T10:00:00Z'],
    ['2023-02-29T10:00:00Z'],
    ['1900-02-29T10:00:00Z'],
    ['2025-01-15T18:3a:00Z'],
    ['2025-01-15T18:30:00.Z'],
    ['2025-01-15T18:30:00.12a4Z'],
    ['2025-13-01'],
    ['2025-01-15T25:00:00Z'],
    ['2025-01-15T18:30:00Zjunk'],
    [true],
  ])('%p is absent', (value) => {
    expect(_parseDateTimeValue(value)).toBeNull();
  });
});

describe('localizedStoreName', () => {
  test.each([
    [' Golden Noodle ', 'Golden Noodle'],
    ['   ', '—'],
    [null, '—'],
  ])('%p shows as %p in every language', (name, expected) => {
    for (const tag of ['en', 'zh-CN', 'zh-TW'])
      expect(localizedStoreName(tag, name)).toBe(expected);
    expect(_parseOrder(orderJson({ restaurant_name: name })).localizedRestaurantName('zh-TW')).toBe(
      expected,
    );
  });
});
