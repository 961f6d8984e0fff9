/*
 * Checks the two pure functions behind the board's keyboard: which command a key press gives in a
 * given context, and which order lies next to the open one. Both are called directly with plain
 * values, so no page is rendered and no DOM event is sent.
 */
import { OrderStatus } from '@kelmo/shared/models';

import { boardKeyCommand, type BoardKeyPress, neighbourOrderId } from './use-board-keys';

/**
 * A plain press with no modifier, outside a text field and with no dialog open. Each test
 * overrides only the flag it is about.
 */
const press = (key: string, more: Partial<BoardKeyPress> = {}): BoardKeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  typing: false,
  blocked: false,
  ...more,
});
/**
 * Moving and searching are allowed here, so the status alone decides the result. Rows that need
 * them forbidden spell out their own context.
 */
const open = (openStatus: OrderStatus | null) => ({ openStatus, canMove: true, canSearch: true });

describe('what a key does on the board', () => {
  test.each([
    ['a', open(OrderStatus.pending), { kind: 'accept' }],
    ['A', open(OrderStatus.pending), { kind: 'accept' }],
    ['r', open(OrderStatus.pending), { kind: 'reject' }],
    ['n', open(OrderStatus.accepted), { kind: 'advance', to: OrderStatus.preparing }],
    ['n', open(OrderStatus.preparing), { kind: 'advance', to: OrderStatus.ready }],
    ['n', open(OrderStatus.ready), { kind: 'advance', to: OrderStatus.completed }],
    ['j', open(null), { kind: 'move', by: 1 }],
    ['ArrowDown', open(OrderStatus.ready), { kind: 'move', by: 1 }],
    ['K', open(null), { kind: 'move', by: -1 }],
    ['ArrowUp', open(null), { kind: 'move', by: -1 }],
    ['/', open(null), { kind: 'search' }],
    ['?', open(OrderStatus.pending), { kind: 'help' }],
    // Only what the open order's status allows.
    ['a', open(OrderStatus.accepted), null],
    ['r', open(OrderStatus.completed), null],
    ['n', open(OrderStatus.pending), null],
    ['n', open(OrderStatus.completed), null],
    // Never on an order the user has not opened.
    ['a', open(null), null],
    ['n', open(null), null],
    // Nothing to move through or search in.
    ['j', { openStatus: null, canMove: false, canSearch: false }, null],
    ['/', { openStatus: null, canMove: false, canSearch: false }, null],
    ['x', open(OrderStatus.pending), null],
  ])('%p with %o gives %o', (key, context, expected) => {
    expect(boardKeyCommand(press(key), context)).toEqual(expected);
  });

  test.each([
    ['typing in a field', { typing: true }],
    ['a dialog or sheet open', { blocked: true }],
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Alt', { altKey: true }],
  ])('no key works with %s', (_case, more) => {
    // With a pending order and everything allowed, "a" would give accept and "?" would give help,
    // so the null comes from the one extra flag. Even help has to stay silent, because "?" may be
    // text being typed.
    for (const key of ['a', 'r', 'n', 'j', '/', '?']) {
      expect(boardKeyCommand(press(key, more), open(OrderStatus.pending))).toBeNull();
    }
  });
});

test.each([
  [['1', '2', '3'], '2', 1, '3'],
  [['1', '2', '3'], '2', -1, '1'],
  [['1', '2', '3'], '3', 1, null],
  [['1', '2', '3'], '1', -1, null],
  // Nothing open, or the open one filtered out: the first or the last.
  [['1', '2', '3'], null, 1, '1'],
  [['1', '2', '3'], '9', -1, '3'],
  [[], null, 1, null],
])('in %p from %p by %p comes %p', (ids, current, by, expected) => {
  // From "2" at index 1, a step of 1 reaches index 2, which is "3". From "3" the step reaches
  // index 3, past the end, and gives null, so the list does not wrap around. An unknown "9" with
  // -1 starts from the end and gives "3".
  expect(neighbourOrderId(ids, current, by as 1 | -1)).toBe(expected);
});
