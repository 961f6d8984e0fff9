/*
 * Runs the orders part of the merchant API against a seeded sandbox backend and checks the models,
 * the stored rows and the errors that come out. A test signs in through `merchantApiFor`, prepares
 * the backend through `sandbox()`, then calls the API. Faults replace or delay an answer, planted
 * fields spoil a stored order, and request counts show what was really sent. Expected ids, names
 * and amounts come from the seed data, so a change there must be matched here.
 */
import { OrderStatus, OrderType } from '../../models/order';
import { orderJson } from '../../testing/order-fixtures';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';
import { setDevLogSink } from '../../core/dev-log';

/**
 * This is a getter: the tests call `sandbox()` inside their bodies, not while the file loads.
 */
const sandbox = setUpSeededSandbox();

/**
 * The `sleep` that resolves at once keeps waits the client makes through it from costing real
 * time. The client is returned beside the API because `storedOrder` needs it for a raw request.
 */
async function merchantApiFor(email = 'owner@kelmo.test') {
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return { client, api: MerchantApiFactory.create(client.apiClient) };
}

/** What the backend stored, read past the app's model (which keeps no rejection reason). */
async function storedOrder(orderId: string): Promise<Record<string, unknown>> {
  // This signs in afresh as the default owner, whichever user the calling test works with.
  const { client } = await merchantApiFor();
  // No status is checked here, so an error answer in JSON would come back as if it were the order
  // and fail in the caller's comparison.
  const response = await client.apiClient.httpClient.send({
    method: 'GET',
    url: client.apiClient.buildUri(`/orders/${orderId}/`),
    headers: client.apiClient.buildHeaders(),
  });
  return (await response.json()) as Record<string, unknown>;
}

const noodleHouse = 'Kelmo Noodle House';
const dumplingBar = 'Kelmo Dumpling Bar';

describe('listOrders', () => {
  // `undefined` and the empty string must act alike: `listOrders` sends no `restaurant_id` for
  // either, while '2' goes out as `restaurant_id=2`.
  test.each([
    ['no store id', undefined, [noodleHouse, dumplingBar]],
    ['an empty store id', '', [noodleHouse, dumplingBar]],
    ['store 2', '2', [dumplingBar]],
  ])('with %s lists the orders of the right stores', async (_case, restaurantId, storeNames) => {
    const { api } = await merchantApiFor();
    const { orders, unreadable } = await api.listOrders(restaurantId);
    expect(orders.length).toBeGreaterThan(5);
    expect(unreadable).toEqual([]);
    // Comparing sets fails in both directions: when an expected store has no order and when an
    // order of another store slips in.
    expect(new Set(orders.map((order) => order.restaurantName))).toEqual(new Set(storeNames));
  });

  test('reads the seeded orders through their alternative keys', async () => {
    const { api } = await merchantApiFor();
    const { orders } = await api.listOrders('1');
    const delivery = orders.find((order) => order.id === '1018');
    // The subtotal is written as a sum of two amounts, 1850 cents in all.
    expect(delivery).toMatchObject({
      customerName: 'Lucas Nguyen',
      customerPhone: '+1 415 555 0166',
      status: OrderStatus.ready,
      type: OrderType.delivery,
      assignment: 'Kelmo Courier · Priya Shah',
      deliveryAddress: expect.stringContaining('Valencia St'),
      subtotalCents: 1200 + 650,
    });
    expect(delivery?.items.map((item) => [item.name, item.quantity])).toEqual([
      ['Dan Dan Noodles', 1],
      ['Scallion Pancake', 1],
    ]);
    expect(delivery?.submittedAt).toBeInstanceOf(Date);
    // The list keeps the backend's order: newest first here.
    const times = orders.map((order) => order.submittedAt!.getTime());
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('a manager sees only the store he runs', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    const { orders } = await api.listOrders();
    expect(new Set(orders.map((order) => order.restaurantName))).toEqual(new Set([noodleHouse]));
  });

  test('answers in other spellings: first non-blank key, exact statuses, customer object', async () => {
    const { api } = await merchantApiFor();
    // Each order bends other members of the fixture. In the first a blank `name` gives way to
    // `username`; in the second the null `phone` is filled from the `customer` object.
    const odd = [
      orderJson({ id: 1, name: ' ', username: 'ann88', status: 'canceled' }),
      orderJson({ id: 2, name: null, phone: null, status: 'CANCELED', customer: { phone: '555' } }),
      orderJson({ id: 3, name: '', customer: 'x', user: { username: 'bo' }, status: 'cancelled' }),
      orderJson({ id: 4, order_type: 'DELIVERY', restaurant_name: ' ' }),
    ];
    // `times: 1` limits the planted answer to a single request.
    sandbox().fault('GET /orders/', { status: 200, body: JSON.stringify(odd), times: 1 });
    const { orders } = await api.listOrders();
    // Only the exact spelling counts: 'canceled' is recognised, while 'CANCELED' and 'cancelled'
    // both read as pending, and 'DELIVERY' reads as pickup.
    expect(orders.map((o) => [o.id, o.customerName, o.customerPhone, o.status, o.type])).toEqual([
      ['1', 'ann88', '+1 415 555 0142', OrderStatus.canceled, OrderType.pickup],
      ['2', '', '555', OrderStatus.pending, OrderType.pickup],
      // A customer member that is no object still hides "user".
      ['3', '', '+1 415 555 0142', OrderStatus.pending, OrderType.pickup],
      ['4', 'Ada Lin', '+1 415 555 0142', OrderStatus.pending, OrderType.pickup],
    ]);
    expect(orders[3].localizedRestaurantName('en')).toBe('—');
  });

  test('an answer that is no list fails the whole call with a type error', async () => {
    const { api } = await merchantApiFor();
    // The status is 200 and the body is valid JSON, so the failure comes from parsing.
    // `MerchantApiException` is no `TypeError`, which lets the assertion tell the two apart.
    sandbox().fault('GET /orders/', { status: 200, body: '{"orders": []}' });
    await expect(api.listOrders()).rejects.toThrow(TypeError);
  });

  test('an order planted unreadable is left out and logged; the others all come', async () => {
    const { api } = await merchantApiFor();
    // The list is read before the damage, so the expected ids are derived from it and their order
    // is checked too.
    const before = await api.listOrders();
    await sandbox().plantOrderFields('1019', { subtotal_cents: '14.50' });
    await sandbox().plantOrderFields('1012', { items: [{ name: 'Soup', quantity: 1.5 }] });
    const lines: string[] = [];
    // The sink is shared by the whole module. `setDevLogSink` hands back the previous one, and
    // `finally` restores it even when the call fails, or later tests would log into this array.
    const previous = setDevLogSink((line) => lines.push(line));
    const after = await api.listOrders().finally(() => setDevLogSink(previous));
    expect(after.orders.map((order) => order.id)).toEqual(
      before.orders.map((order) => order.id).filter((id) => id !== '1019' && id !== '1012'),
    );
    expect(after.unreadable.map((order) => order.id)).toEqual(['1019', '1012']);
    // Other code may write to the same sink, hence the filter. The quotes around the id come from
    // `JSON.stringify` in `listOrders`.
    expect(lines.filter((line) => line.startsWith('Order '))).toEqual([
      expect.stringMatching(/^Order "1019" left out: "subtotal_cents" must be an integer/),
      expect.stringMatching(/^Order "1012" left out: "quantity" must be an integer/),
    ]);
  });

  test('a store the user may not act on is refused with the backend code', async () => {
    const { api } = await merchantApiFor('manager@kelmo.test');
    // `catch` turns the rejection into a value. Had the call succeeded, `error` would be an order
    // list and the class check would fail.
    const error = await api.listOrders('2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({ statusCode: 403 });
    expect((error as MerchantApiException).code).not.toBeNull();
  });

  test('an error page without the envelope gives the fallback message', async () => {
    const { api } = await merchantApiFor();
    // HTML does not parse as JSON, so `_buildException` falls back to a null code and the
    // endpoint's own message; the status still comes from the response.
    sandbox().fault('GET /orders/', { status: 502, body: '<html>Bad gateway</html>' });
    await expect(api.listOrders()).rejects.toMatchObject({
      statusCode: 502,
      code: null,
      message: 'Failed to load orders',
    });
  });
});

describe('lists asked for together', () => {
  test('in one turn, one store: one parsed list, each caller with its own array', async () => {
    const { api } = await merchantApiFor();
    // The exact count at the end must not include requests made before this point.
    sandbox().resetCounts();
    // All three calls run before any microtask, so the second finds the entry for '1' still in the
    // map. The call without an id uses the key '' and gets its own list.
    const [first, second, everyStore] = (
      await Promise.all([api.listOrders('1'), api.listOrders('1'), api.listOrders()])
    ).map((list) => list.orders);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // The same order object in both arrays shows that the answer was parsed once; the `pop` below
    // shows that the arrays themselves are separate.
    expect(second[0]).toBe(first[0]);
    first.pop();
    expect(second.length).toBe(first.length + 1);
    expect(everyStore.length).toBeGreaterThan(second.length);
    // One request serves both calls for store 1, and one serves the call for every store.
    expect(sandbox().count('GET /orders/')).toBe(2);
  });

  test('a call of a later turn gets a list of its own, even while the first is in flight', async () => {
    const { api } = await merchantApiFor();
    // The first answer takes 100 ms and the second call starts after about 10, so the two overlap.
    sandbox().fault('GET /orders/', { latencyMs: 100, times: 1 });
    const first = api.listOrders('1');
    // A timer fires after pending microtasks, so the shared entry has been deleted by then
    // although its promise is still unsettled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const [earlier, later] = (await Promise.all([first, api.listOrders('1')])).map(
      (list) => list.orders,
    );
    expect(later).toEqual(earlier);
    // Equal content in different objects means the later call parsed an answer for itself.
    expect(later[0]).not.toBe(earlier[0]);
  });
});

describe('order actions', () => {
  test('accept, then preparing, ready and completed; each answer is the updated order', async () => {
    const { api } = await merchantApiFor();
    const placed = await sandbox().placeOrder(1);
    expect((await api.fetchOrder(placed.id)).status).toBe(OrderStatus.pending);
    // The awaits in the array run one after another, which matters because each status change
    // builds on the one before.
    const steps = [
      await api.acceptOrder(placed.id),
      await api.updateOrderStatus(placed.id, OrderStatus.preparing),
      await api.updateOrderStatus(placed.id, OrderStatus.ready),
      await api.updateOrderStatus(placed.id, OrderStatus.completed),
    ];
    expect(steps.map((order) => [order.id, order.status])).toEqual([
      [placed.id, OrderStatus.accepted],
      [placed.id, OrderStatus.preparing],
      [placed.id, OrderStatus.ready],
      [placed.id, OrderStatus.completed],
    ]);
    // Reading the order again shows that the changes were stored, not merely echoed in the
    // answers.
    expect(await api.fetchOrder(placed.id)).toMatchObject({
      status: OrderStatus.completed,
      customerName: placed.customer_name,
      subtotalCents: placed.subtotal_cents,
    });
  });

  // In the second row the empty code is left out of the request and stored as null, while the
  // empty note is sent and stored as ''.
  test.each([
    [
      'with a reason and a note',
      'too_busy',
      'Kitchen closes at 9',
      'too_busy',
      'Kitchen closes at 9',
    ],
    ['without a reason code: only the note goes', '', '', null, ''],
  ])('reject %s', async (_case, reasonCode, note, storedCode, storedNote) => {
    const { api } = await merchantApiFor();
    const placed = await sandbox().placeOrder(2);
    const rejected = await api.rejectOrder(placed.id, reasonCode, note);
    expect(rejected).toMatchObject({ id: placed.id, status: OrderStatus.rejected });
    expect(await storedOrder(placed.id)).toMatchObject({
      status: 'rejected',
      reject_reason_code: storedCode,
      reject_reason_note: storedNote,
    });
  });

  test('an invalid change is refused with the backend code and message', async () => {
    const { api } = await merchantApiFor();
    const placed = await sandbox().placeOrder(1);
    // A refusal skips `then` and lands in `catch`; `acceptOrder` would run only if completing a
    // pending order had worked.
    const error = await api
      .updateOrderStatus(placed.id, OrderStatus.completed)
      .then(() => api.acceptOrder(placed.id))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({
      statusCode: 409,
      code: 'invalid_status_transition',
      message: expect.stringContaining('pending'),
    });
    expect((await api.fetchOrder(placed.id)).status).toBe(OrderStatus.pending);
  });

  test('an order the customer cancelled reads as canceled and can no longer be accepted', async () => {
    const { api } = await merchantApiFor();
    const placed = await sandbox().placeOrder(1);
    // The cancellation goes through the sandbox because the merchant API has no call for it.
    await sandbox().cancelOrder(placed.id);
    expect((await api.fetchOrder(placed.id)).status).toBe(OrderStatus.canceled);
    await expect(api.acceptOrder(placed.id)).rejects.toMatchObject({ statusCode: 409 });
  });

  test('an unknown order is not found; a broken answer gives the fallback message', async () => {
    const { api } = await merchantApiFor();
    await expect(api.fetchOrder('999999')).rejects.toMatchObject({
      statusCode: 404,
      code: 'not_found',
    });
    // The fault is keyed by the route pattern, so it applies whatever the order id.
    sandbox().fault('PATCH /orders/:id/', { status: 500, body: 'oops', contentType: 'text/plain' });
    await expect(api.acceptOrder('1023')).rejects.toMatchObject({
      statusCode: 500,
      message: 'Failed to update order',
    });
  });

  test('an id stays one path segment: it cannot reach another endpoint', async () => {
    const { api } = await merchantApiFor();
    await expect(api.fetchOrder('1023/../../merchant/me')).rejects.toMatchObject({
      statusCode: 404,
    });
    // Escaping cannot help with '..', since URL parsing resolves dot segments even when
    // percent-encoded: `/orders/../` would become `/`. The id is therefore refused before sending,
    // and the last count looks for exactly that path.
    await expect(api.updateOrderStatus('..', OrderStatus.accepted)).rejects.toThrow(/Invalid id/);
    expect(sandbox().count('GET /merchant/me/')).toBe(0);
    expect(sandbox().count('PATCH /orders/:id/')).toBe(0);
    expect(sandbox().count('PATCH /')).toBe(0);
  });
});
