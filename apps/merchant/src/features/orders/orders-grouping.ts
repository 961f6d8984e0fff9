import { firstTimeStamp, type Order, type OrderList, OrderStatus } from '@kelmo/shared/models';
import { devLog } from '@kelmo/shared/core';

const unfinishedStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
]);

export function isUnfinished(order: Order): boolean {
  return unfinishedStatuses.has(order.status);
}

/** When the order was placed; the start of the epoch (local time) when it carries no time. */
export function getSubmitTime(order: Order): Date {
  const time = firstTimeStamp(order);
  if (time !== null) return time;
  devLog(
    null,
    `Order ${order.id} is missing submit timestamp fields; falling back to epoch start.`,
  );
  return new Date(1970, 0, 1);
}

export interface OrderGroups {
  /** Pending to ready, oldest first: the next one to handle is on top. */
  readonly unfinished: readonly Order[];
  /** Completed, rejected and canceled, newest first. */
  readonly finished: readonly Order[];
}

/** Splits the list into the two groups of the orders screen, each in its own order. */
export function groupOrders(orders: readonly Order[]): OrderGroups {
  // Each time is read once, not once per comparison.
  const unfinished: { order: Order; time: number }[] = [];
  const finished: { order: Order; time: number }[] = [];
  for (const order of orders) {
    const ms = order.submitTimeMs;
    (isUnfinished(order) ? unfinished : finished).push({
      order,
      // No time stamp: getSubmitTime reports it and falls back.
      time: ms !== null ? ms : getSubmitTime(order).getTime(),
    });
  }
  unfinished.sort((a, b) => a.time - b.time);
  finished.sort((a, b) => b.time - a.time);
  return {
    unfinished: unfinished.map((entry) => entry.order),
    finished: finished.map((entry) => entry.order),
  };
}

export type BoardSectionKey = 'new' | 'unfinished' | 'finished';

export interface BoardSection {
  readonly key: BoardSectionKey;
  readonly orders: readonly Order[];
  /** A divider above the header, between two non-empty sections. */
  readonly dividerAbove: boolean;
}

/**
 * The board's sections in display order. With new orders on top the pending ones lead in a
 * section of their own (first come, first served) and "Unfinished" holds the rest of the
 * kitchen's work; without, pending orders sit inside "Unfinished". The unfinished header shows
 * whenever there is any order; the others only with orders in them.
 */
export function boardSections(
  orders: readonly Order[],
  newOrdersOnTop: boolean,
): readonly BoardSection[] {
  const groups = groupOrders(orders);
  const pending = (order: Order) => order.status === OrderStatus.pending;
  const parts: { key: BoardSectionKey; orders: readonly Order[]; shown: boolean }[] = [];
  if (newOrdersOnTop) {
    const newOrders = groups.unfinished.filter(pending);
    parts.push({ key: 'new', orders: newOrders, shown: newOrders.length > 0 });
    parts.push({
      key: 'unfinished',
      orders: groups.unfinished.filter((order) => !pending(order)),
      shown: orders.length > 0,
    });
  } else {
    parts.push({ key: 'unfinished', orders: groups.unfinished, shown: orders.length > 0 });
  }
  parts.push({ key: 'finished', orders: groups.finished, shown: groups.finished.length > 0 });
  const sections: BoardSection[] = [];
  for (const part of parts) {
    if (!part.shown) continue;
    const previous = sections[sections.length - 1];
    sections.push({
      key: part.key,
      orders: part.orders,
      dividerAbove: previous !== undefined && previous.orders.length > 0 && part.orders.length > 0,
    });
  }
  return sections;
}

/** The list with `updated` in place of the order with its id; null when no such order is in it. */
export function replaceOrder(orders: readonly Order[], updated: Order): Order[] | null {
  const index = orders.findIndex((order) => order.id === updated.id);
  if (index < 0) return null;
  const next = [...orders];
  next[index] = updated;
  return next;
}

/** `list` with `updated` in place of the order with its id; null when no such order is in it. */
export function replaceOrderInList(list: OrderList, updated: Order): OrderList | null {
  const orders = replaceOrder(list.orders, updated);
  return orders === null ? null : { ...list, orders };
}

export interface OrderTimeStyle {
  readonly languageTag: string;
  /** The device's clock setting; null leaves the hour style to the language. */
  readonly use24HourClock: boolean | null;
}

// Building a formatter is costly and a long list formats many times.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function _timeFormat(style: OrderTimeStyle): Intl.DateTimeFormat {
  const key = `${style.languageTag}|${style.use24HourClock}`;
  let format = timeFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(style.languageTag, {
      hour: 'numeric',
      minute: '2-digit',
      ...(style.use24HourClock === null ? {} : { hourCycle: style.use24HourClock ? 'h23' : 'h12' }),
    });
    timeFormats.set(key, format);
  }
  return format;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The card's time: the local time of day, with "MM/DD " before it when the day (local calendar)
 * is not today's.
 */
export function _formatOrderTimestamp(time: Date, now: Date, style: OrderTimeStyle): string {
  const clock = _timeFormat(style).format(time);
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return today ? clock : `${twoDigits(time.getMonth() + 1)}/${twoDigits(time.getDate())} ${clock}`;
}
