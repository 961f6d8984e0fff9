/*
 * Checks which orders a router announces when it is given one list after another. Lists are
 * written as short texts, turned into orders by `list` and fed through one router by `run`, which
 * turns the events back into texts for comparison. A table covers the comparison rules; two tests
 * outside it cover the baseline of a new router and the identity of the order in an event.
 */
import { OrderStatus } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import { OrderNotificationRouter } from './order-notification-router';

const { pending, accepted, canceled } = OrderStatus;

/** A list as "A:pending B:canceled"; an empty text is the empty list. */
function list(text: string) {
  // Splitting an empty text on a space still gives one empty entry; without the filter, the empty
  // list would become an order with no id.
  return text
    .split(' ')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [id, status] = entry.split(':');
      return buildOrder({ id, status: status as OrderStatus });
    });
}

/** The events of each list in turn, as "newOrder A" texts. */
function run(lists: string[]): string[][] {
  // One router for the whole sequence, because the baseline and the remembered statuses carry over
  // from list to list.
  const router = new OrderNotificationRouter();
  return lists.map((text) =>
    router.collectEvents(list(text)).map((event) => `${event.type} ${event.order.id}`),
  );
}

// In the last case, list two holds A twice. Both entries are compared with the pending A of list
// one, so the canceled entry gives an event; the later pending entry is then the one remembered,
// and list three cancels A again.
test.each<[string, string[], string[][]]>([
  [
    'the first list only sets the baseline, then a new pending order is announced',
    [`A:${pending} B:${pending}`, `A:${pending} B:${pending} C:${pending}`],
    [[], ['newOrder C']],
  ],
  [
    'a cancellation is announced once and an order that vanished is new when it returns',
    [
      `A:${pending} B:${pending} C:${pending}`,
      `A:${pending} B:${pending} C:${pending}`,
      `A:${canceled} B:${pending}`,
      `A:${canceled} B:${pending} C:${pending}`,
    ],
    [[], [], ['cancelledOrder A'], ['newOrder C']],
  ],
  [
    'an order already canceled when first seen is new, not a cancellation',
    [`A:${pending}`, `A:${pending} B:${canceled}`, `A:${accepted} B:${canceled}`],
    [[], ['newOrder B'], []],
  ],
  [
    'events keep the order of the list',
    [``, `C:${pending} A:${canceled} B:${pending}`],
    [[], ['newOrder C', 'newOrder A', 'newOrder B']],
  ],
  [
    "a store switch compares the new store's list with the previous store's",
    [`A:${pending} B:${accepted}`, `X:${pending} Y:${canceled}`, `A:${pending}`],
    [[], ['newOrder X', 'newOrder Y'], ['newOrder A']],
  ],
  [
    'a later entry with the same id decides the status remembered',
    [`A:${pending}`, `A:${canceled} A:${pending}`, `A:${canceled}`],
    [[], ['cancelledOrder A'], ['cancelledOrder A']],
  ],
])('%s', (_name, lists, expected) => {
  expect(run(lists)).toEqual(expected);
});

test('a new router starts without a baseline', () => {
  const first = new OrderNotificationRouter();
  first.collectEvents(list(`A:${pending}`));
  expect(first.collectEvents(list(`A:${pending} B:${pending}`))).toHaveLength(1);
  expect(new OrderNotificationRouter().collectEvents(list(`A:${pending} B:${pending}`))).toEqual(
    [],
  );
});

test('an event carries the order object of the list that produced it', () => {
  const router = new OrderNotificationRouter();
  router.collectEvents([]);
  const order = buildOrder({ id: '7', customerName: 'Grace Ho' });
  expect(router.collectEvents([order])[0].order).toBe(order);
});
