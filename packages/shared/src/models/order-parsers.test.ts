/*
 * Pins down how backend order JSON turns into Order objects: which key wins, which default fills a
 * gap and which input is refused. Single orders go through _parseOrder, where a member of the
 * wrong JSON type throws; _parseOrderList catches that per element and reports it beside the
 * readable orders. Date-times are the lenient part, since an unreadable one becomes null. The
 * fixtures supply a valid order, and each case overrides just the members it is about.
 */
import { orderItemJson, orderJson } from '../testing/order-fixtures';
import { OrderStatus, OrderType, localizedStoreName } from './order';
import { _parseDateTimeValue, _parseOrder, _parseOrderList } from './order-parsers';

/** An order object with none of the customer keys, so that each case names its own. */
function bareOrder(members: Record<string, unknown>) {
  // The fixture's own name and phone have to go, because they come first in the key lists and
  // would win over the keys under test.
  const { name: _name, phone: _phone, ...rest } = orderJson();
  // Spread last, so a case that lists a name or phone puts it back.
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
    // The numeric id 77 must come out as text. Name, phone, restaurant and submission time are not
    // set above, so they show the fixture's defaults.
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
    // To toEqual, null differs from undefined, so an option that was not selected must really be
    // present as null.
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
    // An empty item is kept with quantity 0; it is neither dropped nor treated as an error.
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
    // The customer object is picked before its keys are read: { name: '' } is an object, so "user"
    // is not tried and the result is the empty default. Within one source, values are trimmed and
    // blank ones skipped, so '  ' gives way to ' Bo Chen ', which comes out as 'Bo Chen'.
    expect(_parseOrder(bareOrder(members)).customerName).toBe(expected);
  });

  test.each([
    [{ phone: ' 555 0100 ', customer_phone: '555 0199' }, '555 0100'],
    [{ phone: '', customerPhone: '555 0101' }, '555 0101'],
    [{ customer: { phone: '555 0102' } }, '555 0102'],
    [{ phone: 5550103 }, '5550103'],
    [{ phone: ' ' }, null],
  ])('customer phone of %p is %p', (members, expected) => {
    // Phones follow the same lookup as names, but one found nowhere stays null instead of becoming
    // empty text.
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
    // Unknown text falls back to pending instead of throwing, and 'pending' itself takes that same
    // path because the lookup map does not hold it. Matching neither trims nor folds case, so '
    // ready' misses.
    expect(_parseOrder(orderJson({ status })).status).toBe(expected);
  });

  test.each([
    ['delivery', OrderType.delivery],
    ['DELIVERY', OrderType.pickup],
    ['pickup', OrderType.pickup],
    ['dine_in', OrderType.pickup],
    [undefined, OrderType.pickup],
  ])('order type %p is %p', (orderType, expected) => {
    // Pickup is not matched by name: it is whatever remains when the text is not exactly
    // 'delivery'.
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
    // One toThrow checks either the class or the message, so the parse runs twice: once for the
    // type, once for the text naming the offending member.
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
    // 18:31 at +08:00 is 10:31 UTC.
    expect(order.placedAt).toEqual(new Date('2025-01-15T10:31:00Z'));
    expect(order.submittedTime).toEqual(new Date('2025-01-15T10:32:00Z'));
    // The number is read as its digits: 1736965920 splits into year 173696, month 59 and day 20,
    // and month 59 is refused.
    expect(order.paidAt).toBeNull();
    // A space may stand for the "T". With no offset the time is local, so the expected value is
    // built with the local Date constructor and holds in whatever zone the tests run.
    expect(order.createdAt).toEqual(new Date(2025, 0, 15, 18, 33));
  });
});

describe('_parseOrderList', () => {
  test.each([
    ['text', 'order 1027', null, /must be a JSON object, not a string/],
    ['null', null, null, /not null/],
    ['a list', [orderJson()], null, /not a list/],
    [
      'dollars as text',
      orderJson({ id: 1027, subtotal_cents: '14.50' }),
      '1027',
      /"subtotal_cents"/,
    ],
    [
      'a fractional quantity',
      orderJson({ id: '1031', items: [orderItemJson({ quantity: 1.5 })] }),
      '1031',
      /"quantity"/,
    ],
    [
      'a number as a text member',
      orderJson({ id: ' 1040 ', restaurant_name: 7 }),
      '1040',
      /"restaurant_name"/,
    ],
    ['items that are no list', orderJson({ items: 'soup' }), '1001', /"items"/],
    ['an item that is no object', orderJson({ items: [null] }), '1001', /Item 0/],
    ['an id that is an object', orderJson({ id: { n: 1 }, status: 3 }), null, /"status"/],
    ['a blank id', orderJson({ id: ' ', status: 3 }), null, /"status"/],
    ['an id of true', orderJson({ id: true, status: 3 }), null, /"status"/],
  ])(
    'an element holding %s is left out, named by its id when it has one',
    (_case, bad, id, reason) => {
      // The bad element sits between two good ones, which shows that reading goes on after a
      // failure.
      const list = _parseOrderList([orderJson({ id: 1 }), bad, orderJson({ id: 2 })]);
      expect(list.orders.map((order) => order.id)).toEqual(['1', '2']);
      // The id comes from the raw element, trimmed (' 1040 ' gives '1040'), and is null unless it
      // is non-blank text or a finite number. The rows with odd ids also carry status 3, because
      // such an id does not make an order fail by itself.
      expect(list.unreadable).toEqual([{ id, reason: expect.stringMatching(reason) }]);
    },
  );

  test("every readable order stays, in the answer's order; an empty list is no failure", () => {
    const answer = [orderJson({ id: 3 }), 'x', orderJson({ id: 1 }), 5, orderJson({ id: 2 })];
    const list = _parseOrderList(answer);
    expect(list.orders.map((order) => order.id)).toEqual(['3', '1', '2']);
    expect(list.unreadable).toHaveLength(2);
    expect(_parseOrderList([])).toEqual({ orders: [], unreadable: [] });
  });

  test.each([[{ orders: [] }], ['[]'], [null], [undefined]])(
    'an answer of %p that is no list fails with a type error',
    (answer) => {
      // Here the call itself throws, as there are no elements to report one by one. The text '[]'
      // is refused too, since it is not parsed as JSON.
      expect(() => _parseOrderList(answer)).toThrow(TypeError);
    },
  );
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
    // Extra fraction digits are cut, not rounded: .1239999 gives 123 ms, while .07 is padded to
    // 70. An offset is subtracted, so 18:30 at -05:30 becomes midnight of the next day. The
    // lower-case "z", the compact form and year 0999 are turned down by the quick reader and
    // handled by the pattern.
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
    // Impossible dates must not roll over, as Date would turn February 30 into March 2. 1900 is no
    // leap year, being divisible by 100 but not by 400. A bad digit, as in 18:3a, makes the quick
    // reader give up, and the pattern then finds no match either.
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
    // The order's own method must agree with the free function, including the dash for a blank or
    // null name.
    expect(_parseOrder(orderJson({ restaurant_name: name })).localizedRestaurantName('zh-TW')).toBe(
      expected,
    );
  });
});
