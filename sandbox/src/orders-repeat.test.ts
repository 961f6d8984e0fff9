/*
 * Drives the control route that multiplies orders, over the sandbox's HTTP calls, and judges it by
 * what the order list shows before and after. The main test runs two repeats in a row, the second
 * copying the copies of the first. The others cover refused counts and a sandbox without orders.
 */
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

type OrderJson = Record<string, unknown> & { id: string; submitted_at: string; items: unknown[] };

const list = async (token: string): Promise<OrderJson[]> =>
  (await call(demo.sandbox, 'GET', '/orders/', { token })).json;
const repeat = (count: unknown) =>
  call(demo.sandbox, 'POST', '/__sandbox/orders/repeat', { body: { count } });
// What a copy keeps of its order.
const content = ({ id, submitted_at, created_at, updated_at, ...rest }: OrderJson) => rest;

test('the orders become copies of the ones there were, in turn, a minute apart, under new ids', async () => {
  // A text subtotal is planted first, so the comparison of contents also proves that planted
  // members reach the copies.
  await call(demo.sandbox, 'POST', '/__sandbox/orders/1025/raw-fields', {
    body: { subtotal_cents: '14.50' },
  });
  const before = await list(demo.owner);

  expect((await repeat(60)).json).toEqual({ count: 60 });
  const after = await list(demo.owner);
  // The owner's list holds all 60 only because each source order belongs to a store the owner may
  // see.
  expect(after).toHaveLength(60);
  // The index wraps round: with 25 orders before, copy 25 matches before[0] and copy 26 matches
  // before[1].
  after.forEach((order, i) => expect(content(order)).toEqual(content(before[i % before.length])));
  const ids = after.map((order) => Number(order.id));
  expect(new Set(ids).size).toBe(60);
  // Newest first, ids growing with time, none of them an id a client has seen.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  expect(Math.min(...ids)).toBeGreaterThan(Math.max(...before.map((order) => Number(order.id))));
  const times = after.map((order) => Date.parse(order.submitted_at));
  // slice(1) shifts the index by one, so times[i] is the next newer order; 60 orders give 59 gaps.
  expect(times.slice(1).map((time, i) => times[i] - time)).toEqual(Array(59).fill(60_000));
  expect(Math.abs(Date.now() - times[0])).toBeLessThan(60_000);

  // A shorter day from the longer one; each copy is an order like any other.
  expect((await repeat(20)).json).toEqual({ count: 20 });
  const short = await list(demo.owner);
  // The first 20 of the 60 copies follow the original order, so they still match it. This needs a
  // demo with at least 20 orders.
  expect(short.map(content)).toEqual(before.slice(0, 20).map(content));
  const pending = short.find((order) => order.status === 'pending')!;
  const accepted = await call(demo.sandbox, 'PATCH', `/orders/${pending.id}/`, {
    token: demo.owner,
    body: { status: 'accepted' },
  });
  expect(accepted.json).toMatchObject({ id: pending.id, status: 'accepted' });
  // The manager still sees only the orders of the store they manage.
  expect(new Set((await list(demo.manager)).map((order) => order.restaurant_id))).toEqual(
    new Set(['1']),
  );
});

// The text '20' is refused rather than converted, and 20_001 is one above the limit.
test.each([[0], [-3], [2.5], ['20'], [null], [20_001]])(
  'a count of %p is refused and changes nothing',
  async (count) => {
    const before = await list(demo.owner);
    const answer = await repeat(count);
    expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
    expect(await list(demo.owner)).toEqual(before);
  },
);

test('with no orders at all there is nothing to repeat', async () => {
  await demo.sandbox.reset('empty');
  const answer = await repeat(10);
  expect([answer.status, answer.json.error.code]).toEqual([409, 'no_orders']);
});
