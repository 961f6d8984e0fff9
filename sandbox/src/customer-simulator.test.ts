/*
 * Tests the simulated customer from three sides: the library methods, the control API and the
 * command line. Orders are placed or cancelled through one of them and then read back with the
 * owner's token, so the store's view has to agree with what the customer was told. One server runs
 * for the whole file; its data is reset and the owner signed in anew before each test, so the demo
 * order ids used below hold in every test.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startSandbox, type RunningSandbox, type SandboxOrder } from './index';
import { call } from './test-support';

let sandbox: RunningSandbox;
let owner: string;
beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  await sandbox.reset();
  owner = (await sandbox.signIn('owner@kelmo.test')).access;
});
afterAll(() => sandbox.stop());

const control = (path: string, body: unknown) =>
  call(sandbox, 'POST', `/__sandbox/${path}`, { body });
/**
 * Reads one order as the store owner. For an unknown id the result is the error body despite the
 * cast, which the cancelling tests rely on when they compare before and after.
 */
const seen = async (id: string) =>
  (await call(sandbox, 'GET', `/orders/${id}/`, { token: owner })).json as SandboxOrder;

describe('placing orders', () => {
  test('a random order is pending, new, from the menu, and what the store then sees', async () => {
    // The list is taken to start with the newest order. Ids are strings, so they are compared as
    // numbers below; as text, "999" would sort after "1000".
    const latest = (await call(sandbox, 'GET', '/orders/', { token: owner })).json[0];
    // Dishes, quantities and order type are drawn at random, so several rounds are run to cover
    // more than one outcome.
    for (let round = 0; round < 5; round += 1) {
      const order = await sandbox.placeOrder(2);
      expect(order).toMatchObject({ restaurant_id: '2', status: 'pending' });
      expect(Number(order.id)).toBeGreaterThan(Number(latest.id));
      expect(order.items.length).toBeGreaterThan(0);
      expect(order.subtotal_cents).toBeGreaterThan(0);
      expect(order.customer_name).not.toBe('');
      // Holds in both directions: a pickup order has no address, and a delivery order must have
      // one.
      expect(order.delivery_address === null).toBe(order.order_type === 'pickup');
      expect(await seen(order.id)).toEqual(order);
    }
  });

  test('chosen dishes are priced from the menu, with their first options by default', async () => {
    const placed = await control('orders', {
      restaurant_id: '1',
      order_type: 'delivery',
      items: [
        { name: 'Wonton Soup', quantity: 2 },
        {
          name: 'Jasmine Milk Tea',
          selected_portion: 'Large',
          selected_dietary_preference: 'Oat milk',
        },
      ],
    });
    expect(placed.status).toBe(201);
    // Two soups at 950 and one tea at 550 make 2450 cents. The soup was sent without options, so
    // it gets its first portion, Small, and null for the dietary preference because it offers
    // none; the tea was sent without a quantity and counts once.
    expect(placed.json).toMatchObject({
      order_type: 'delivery',
      delivery_address: expect.any(String),
      subtotal_cents: 2 * 950 + 550,
      items: [
        {
          name: 'Wonton Soup',
          quantity: 2,
          selected_portion: 'Small',
          selected_dietary_preference: null,
        },
        {
          name: 'Jasmine Milk Tea',
          quantity: 1,
          selected_portion: 'Large',
          selected_dietary_preference: 'Oat milk',
        },
      ],
    });
  });

  // An unknown store is the one 404 here; the rest are faults of the request itself. Sesame Balls
  // is refused because names are looked up in the menu of the chosen store alone.
  test.each<[string, unknown, number]>([
    ['no store', {}, 400],
    ['an unknown store', { restaurant_id: 99 }, 404],
    ['a dish not on the menu', { restaurant_id: 1, items: [{ name: 'Pizza' }] }, 400],
    ["another store's dish", { restaurant_id: 1, items: [{ name: 'Sesame Balls' }] }, 400],
    [
      'a portion the dish lacks',
      { restaurant_id: 1, items: [{ name: 'Wonton Soup', selected_portion: 'Huge' }] },
      400,
    ],
    ['no dishes', { restaurant_id: 1, items: [] }, 400],
    ['a quantity of 0', { restaurant_id: 1, items: [{ name: 'Wonton Soup', quantity: 0 }] }, 400],
    ['an unknown order type', { restaurant_id: 1, order_type: 'drone' }, 400],
  ])('%s is refused', async (_case, body, status) => {
    const before = (await call(sandbox, 'GET', '/orders/', { token: owner })).json.length;
    const answer = await control('orders', body);
    expect([answer.status, typeof answer.json.error.message]).toEqual([status, 'string']);
    // The number of orders must be unchanged, so a refused request may not leave a partly written
    // order behind.
    expect((await call(sandbox, 'GET', '/orders/', { token: owner })).json).toHaveLength(before);
  });

  test('a deleted store takes no orders', async () => {
    await call(sandbox, 'DELETE', '/merchant/restaurants/2/', { token: owner });
    // The library call rejects with the same "No store" message an unknown id gives, since deleted
    // stores are filtered out of the lookup.
    await expect(sandbox.placeOrder('2')).rejects.toThrow('No store 2');
  });
});

describe('cancelling', () => {
  test('the customer cancels a pending or accepted order, once', async () => {
    const order = await sandbox.placeOrder(1);
    expect((await sandbox.cancelOrder(order.id)).status).toBe('canceled');
    expect((await seen(order.id)).status).toBe('canceled');
    // Cancelling is not repeatable: the second attempt is a conflict, not a silent success.
    const again = await control(`orders/${order.id}/cancel`, {});
    expect([again.status, again.json.error.code]).toEqual([409, 'invalid_status_transition']);

    // 1022 is a demo order that the store has already accepted, the last state in which the
    // customer may still withdraw.
    const accepted = await control('orders/1022/cancel', {});
    expect([accepted.status, accepted.json.status]).toEqual([200, 'canceled']);
  });

  test.each([
    ['being prepared', '1020', 409],
    ['completed', '1014', 409],
    ['unknown', '424242', 404],
  ])('an order that is %s cannot be cancelled', async (_case, id, status) => {
    const before = await seen(id);
    expect((await control(`orders/${id}/cancel`, {})).status).toBe(status);
    // Compares the complete order, not just its status, so a refused cancellation cannot have
    // altered other fields either.
    expect(await seen(id)).toEqual(before);
  });
});

describe('the command line', () => {
  const cli = join(__dirname, 'cli.ts');
  // Runs the TypeScript command line in a child Node process through tsx. execFile rejects on a
  // non-zero exit code and puts the code and both outputs on the error, so the catch turns that
  // into the same shape as a success and tests can assert on failures directly.
  const run = async (...args: string[]) => {
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [require.resolve('tsx/cli'), cli, ...args],
        { timeout: 20_000 },
      );
      return { code: 0, stdout, stderr: '' };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };
  // The command prints a readable line before the JSON, so parsing starts at the first brace; a
  // brace in that line would break this.
  const printedOrder = (stdout: string): SandboxOrder =>
    JSON.parse(stdout.slice(stdout.indexOf('{')));

  test('places and cancels an order on a running sandbox and prints it', async () => {
    const placed = await run('order', '--store', '2', '--url', sandbox.url);
    expect(placed.code).toBe(0);
    const order = printedOrder(placed.stdout);
    expect(placed.stdout).toMatch(new RegExp(`^Placed order #${order.id} at Kelmo Dumpling Bar`));
    expect(await seen(order.id)).toEqual(order);

    // The address is given with a trailing slash here and without one above; the command has to
    // accept both.
    const cancelled = await run('cancel', '--order', order.id, '--url', `${sandbox.url}/`);
    expect(cancelled.code).toBe(0);
    expect(printedOrder(cancelled.stdout)).toMatchObject({ id: order.id, status: 'canceled' });
    expect((await seen(order.id)).status).toBe('canceled');
  }, 30_000);

  test('refusals and a missing sandbox end with a readable line and a failure code', async () => {
    // The three runs change nothing in the sandbox, so they can go in parallel. Exit code 2 marks
    // a wrongly typed command, while 1 marks a refusal or a sandbox that cannot be reached.
    const [unknown, noId, nobody] = await Promise.all([
      run('order', '--store', '77', '--url', sandbox.url),
      run('cancel', '--url', sandbox.url),
      run('order', '--store', '1', '--url', 'http://127.0.0.1:9'),
    ]);
    expect(unknown).toMatchObject({ code: 1, stderr: expect.stringContaining('No store 77') });
    expect(noId).toMatchObject({ code: 2, stderr: expect.stringContaining('needs --order ID') });
    expect(nobody).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('No sandbox answered'),
    });
  }, 30_000);
});
