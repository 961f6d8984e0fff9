import { type Order, OrderStatus } from '@kelmo/shared/models';

export enum OrderNotificationEventType {
  newOrder = 'newOrder',
  cancelledOrder = 'cancelledOrder',
}

export interface OrderNotificationEvent {
  readonly type: OrderNotificationEventType;
  /** The order as the list that produced the event holds it. */
  readonly order: Order;
}

/**
 * Tells which orders of a freshly loaded list are worth announcing, by comparing it with the
 * list before. One router lives as long as the home shell, so orders placed while another tab
 * is shown are still announced; its first list only sets the baseline.
 */
export class OrderNotificationRouter {
  private _knownStatuses = new Map<string, OrderStatus>();
  private _baselineTaken = false;

  /** The events of `orders`, in list order; `orders` becomes the list the next one is compared to. */
  collectEvents(orders: readonly Order[]): OrderNotificationEvent[] {
    const statuses = new Map<string, OrderStatus>();
    for (const order of orders) statuses.set(order.id, order.status);

    const known = this._knownStatuses;
    // Forgetting ids missing from this list is deliberate: an order that comes back is new again.
    this._knownStatuses = statuses;
    if (!this._baselineTaken) {
      this._baselineTaken = true;
      return [];
    }

    const events: OrderNotificationEvent[] = [];
    for (const order of orders) {
      const previous = known.get(order.id);
      if (previous === undefined) {
        events.push({ type: OrderNotificationEventType.newOrder, order });
      } else if (order.status === OrderStatus.canceled && previous !== OrderStatus.canceled) {
        events.push({ type: OrderNotificationEventType.cancelledOrder, order });
      }
    }
    return events;
  }
}
