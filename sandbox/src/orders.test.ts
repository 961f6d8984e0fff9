/*
 * Tests the order endpoints as the app calls them, with the owner's and the manager's tokens of
 * one demo sandbox. The first group covers who may read which orders and how planted members show
 * up in answers; the second covers status changes, allowed and refused. Several tests change an
 * order and read it again in a separate call, often with the other token, so that they check what
 * was stored and not just what was answered. The order ids used here depend on the demo data and
 * on the status each order starts with.
 */
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

const list = (token: string, query = '') =>
  call(demo.sandbox, 'GET', `/orders/${query}`, { token });
const patch = (token: string, id: string, body: unknown) =>
  call(demo.sandbox, 'PATCH', `/orders/${id}/`, { token, body });
/**
 * Distinct store ids in sorted order, so a test can compare them without caring how the orders are
 * sorted.
 */
const storesOf = (orders: { restaurant_id: string }[]) =>
  [...new Set(orders.map((order) => order.restaurant_id))].sort();

describe('listing', () => {
  test('each caller sees the orders of the stores they may act on, newest first', async () => {
    const all = (await list(demo.owner)).json;
    expect(storesOf(all)).toEqual(['1', '2']);
    // The demo covers every status and both order types.
    expect(new Set(all.map((order: { status: string }) => order.status)).size).toBe(7);
    expect(new Set(all.map((order: { order_type: string }) => order.order_type))).toEqual(
      new Set(['pickup', 'delivery']),
    );
    const times = all.map((order: { submitted_at: string }) => Date.parse(order.submitted_at));
    // The spread makes a copy, because sort() reorders in place and would otherwise compare the
    // list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    expect(storesOf((await list(demo.owner, '?restaurant_id=2')).json)).toEqual(['2']);
    expect(storesOf((await list(demo.manager)).json)).toEqual(['1']);
    expect(storesOf((await list(demo.manager, '?restaurant_id=1')).json)).toEqual(['1']);
    const pending = (await demo.sandbox.signIn('pending@kelmo.test')).access;
    // This account gets an empty list with a normal answer, not a refusal.
    expect((await list(pending)).json).toEqual([]);
  });

  // An unknown store and a malformed id get the same 403 as a store that belongs to someone else,
  // so the answer does not tell which stores exist.
  test.each([
    ["the manager, for the owner's other store", 'manager', '?restaurant_id=2'],
    ['a store that does not exist', 'owner', '?restaurant_id=999'],
    ['a store id that is not a number', 'owner', '?restaurant_id=abc'],
  ])('refused for %s', async (_case, who, query) => {
    const answer = await list(who === 'owner' ? demo.owner : demo.manager, query);
    expect([answer.status, answer.json.error.code]).toEqual([403, 'permission_denied']);
  });

  test("one order: the app's keys, and another store's order reads as missing", async () => {
    const answer = await call(demo.sandbox, 'GET', '/orders/1023/', { token: demo.manager });
    // toMatchObject lets the order carry further keys, but the items array must have exactly these
    // two entries in this order.
    expect(answer.json).toMatchObject({
      id: '1023',
      restaurant_id: '1',
      restaurant_name: 'Kelmo Noodle House',
      status: 'pending',
      order_type: 'delivery',
      customer_name: 'Chloe Lin',
      customer_phone: '+1 415 555 0105',
      delivery_address: expect.stringContaining('San Francisco, CA'),
      subtotal_cents: 1700,
      items: [
        expect.objectContaining({
          name: 'Dan Dan Noodles',
          quantity: 1,
          selected_portion: 'Regular',
        }),
        expect.objectContaining({ selected_dietary_preference: 'Vegan' }),
      ],
    });
    // 1024 exists in a store the manager does not run, 99999 does not exist and x is no number;
    // all three read the same to the manager.
    for (const id of ['1024', '99999', 'x']) {
      const missing = await call(demo.sandbox, 'GET', `/orders/${id}/`, { token: demo.manager });
      expect([missing.status, missing.json.error.code]).toEqual([404, 'not_found']);
    }
    expect((await patch(demo.manager, '1024', { status: 'accepted' })).status).toBe(404);
    // Read as the owner, who can see the order, to prove that the refused change left it pending.
    expect(
      (await call(demo.sandbox, 'GET', '/orders/1024/', { token: demo.owner })).json.status,
    ).toBe('pending');
  });

  test('members planted through the control API are answered as given, until a reset', async () => {
    const plant = (id: string, body: unknown) =>
      call(demo.sandbox, 'POST', `/__sandbox/orders/${id}/raw-fields`, { body });
    expect((await plant('1019', { subtotal_cents: '14.50' })).status).toBe(200);
    // The second plant goes through the sandbox object instead of the route. It names other
    // members, so the text subtotal from the first must survive beside the new items.
    await demo.sandbox.plantOrderFields('1019', { items: [{ name: 'Soup', quantity: 1.5 }] });
    const planted = { subtotal_cents: '14.50', items: [{ name: 'Soup', quantity: 1.5 }] };
    const listed = (await list(demo.owner)).json.find((o: { id: string }) => o.id === '1019');
    expect(listed).toMatchObject({ ...planted, customer_name: 'Mia Zhang' });
    // The list and the single order are built by different queries, so the planted members are
    // checked in both.
    const one = await call(demo.sandbox, 'GET', '/orders/1019/', { token: demo.owner });
    expect(one.json).toMatchObject(planted);
    // Status changes still work on the stored order, and answer with the planted members.
    expect((await patch(demo.owner, '1019', { status: 'ready' })).json).toMatchObject({
      ...planted,
      status: 'ready',
    });

    // A missing order gives 404 and a body that is not an object gives 400.
    expect((await plant('99999', { subtotal_cents: 1 })).status).toBe(404);
    expect((await plant('1019', ['not', 'an', 'object'])).status).toBe(400);
    await demo.sandbox.reset();
    // Signs in again after the reset instead of relying on the token from before it.
    const token = (await demo.sandbox.signIn('owner@kelmo.test')).access;
    const reseeded = await call(demo.sandbox, 'GET', '/orders/1019/', { token });
    // Only the type is checked: the planted value was text, so any number shows that it is gone.
    expect(reseeded.json.subtotal_cents).toEqual(expect.any(Number));
  });
});

describe('status changes', () => {
  test('the kitchen walk, back from ready to preparing included, then nothing more', async () => {
    // 1025 starts as pending, so accepted has to come first. Ready appears twice because the walk
    // steps back to preparing once before it completes.
    for (const status of ['accepted', 'preparing', 'ready', 'preparing', 'ready', 'completed']) {
      const answer = await patch(demo.manager, '1025', { status });
      expect([answer.status, answer.json.status]).toEqual([200, status]);
    }
    // The manager made the changes and the owner reads them, which shows that they are stored for
    // everyone.
    const stored = await call(demo.sandbox, 'GET', '/orders/1025/', { token: demo.owner });
    expect(stored.json.status).toBe('completed');
    const late = await patch(demo.owner, '1025', { status: 'preparing' });
    expect([late.status, late.json.error.code]).toEqual([409, 'invalid_status_transition']);
  });

  // 409 marks a known status that the order cannot take from where it stands; 400 marks a body
  // that is wrong in itself. So 'canceled' gives 409, since the store may not set it, while
  // 'cancelled' gives 400 because no such status exists.
  test.each<[string, string, unknown, number]>([
    ['pending straight to completed', '1025', { status: 'completed' }, 409],
    ['pending straight to preparing', '1025', { status: 'preparing' }, 409],
    ['accepted back to pending', '1022', { status: 'pending' }, 409],
    ['the store cancelling', '1022', { status: 'canceled' }, 409],
    ['the current status again', '1020', { status: 'preparing' }, 409],
    ['rejecting an accepted order', '1022', { status: 'rejected', reject_reason_note: '' }, 409],
    ['a status spelt otherwise', '1025', { status: 'cancelled' }, 400],
    ['upper case', '1025', { status: 'ACCEPTED' }, 400],
    ['no status', '1025', {}, 400],
    ['a list', '1025', ['accepted'], 400],
    ['an unknown reason code', '1025', { status: 'rejected', reject_reason_code: 'bored' }, 400],
    ['a note that is not text', '1025', { status: 'rejected', reject_reason_note: 5 }, 400],
  ])('%s is refused and changes nothing', async (_case, id, body, status) => {
    const before = (await call(demo.sandbox, 'GET', `/orders/${id}/`, { token: demo.owner })).json;
    const answer = await patch(demo.owner, id, body);
    expect(answer.status).toBe(status);
    expect(answer.json.error.message).toEqual(expect.any(String));
    // Compares the whole order, so a refused change must not even move updated_at.
    expect((await call(demo.sandbox, 'GET', `/orders/${id}/`, { token: demo.owner })).json).toEqual(
      before,
    );
  });

  test('rejection keeps its reason code and note; both are optional', async () => {
    // The note is sent with spaces around it and expected without them. That trimming happens
    // before changeOrderStatus, which stores the note as it receives it.
    const rejected = await patch(demo.owner, '1025', {
      status: 'rejected',
      reject_reason_code: 'out_of_stock',
      reject_reason_note: ' No beef left today. ',
    });
    expect(rejected.json).toMatchObject({
      status: 'rejected',
      reject_reason_code: 'out_of_stock',
      reject_reason_note: 'No beef left today.',
    });
    // The separate read must agree with the whole answer to the change, timestamps included.
    expect(
      (await call(demo.sandbox, 'GET', '/orders/1025/', { token: demo.manager })).json,
    ).toMatchObject(rejected.json);
    const bare = await patch(demo.owner, '1024', { status: 'rejected', reject_reason_note: '' });
    // A reason code that was left out reads back as null.
    expect(bare.json).toMatchObject({ reject_reason_code: null, reject_reason_note: '' });
  });

  test('changes need a session', async () => {
    // No token is sent, and the body is a valid change, so the 401 can only come from the absent
    // session.
    const answer = await call(demo.sandbox, 'PATCH', '/orders/1025/', {
      body: { status: 'accepted' },
    });
    expect(answer.status).toBe(401);
  });
});
