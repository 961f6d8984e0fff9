import {
  Order,
  type OrderFields,
  type OrderItem,
  type OrderList,
  OrderStatus,
  OrderType,
  type UnreadableOrder,
  createOrderItem,
} from '../models/order';

/** A realistic pending pickup order; any field can be replaced. */
export function buildOrder(fields: Partial<OrderFields> = {}): Order {
  return new Order({
    id: '1001',
    customerName: 'Ada Lin',
    customerPhone: '+1 415 555 0142',
    status: OrderStatus.pending,
    type: OrderType.pickup,
    items: [buildOrderItem()],
    restaurantName: 'Golden Noodle House',
    subtotalCents: 2598,
    submittedAt: new Date('2025-01-15T18:30:00Z'),
    ...fields,
  });
}

export function buildOrderItem(fields: Partial<OrderItem> = {}): OrderItem {
  return createOrderItem({ name: 'Beef noodle soup', quantity: 2, ...fields });
}

/** Orders with ids "1", "2", …, one per status given, the rest as `buildOrder`. */
export function buildOrders(statuses: readonly OrderStatus[]): Order[] {
  return statuses.map((status, index) => buildOrder({ id: String(index + 1), status }));
}

/** A list answer holding these orders, and these as left out unread. */
export function orderList(
  orders: readonly Order[],
  unreadable: readonly UnreadableOrder[] = [],
): OrderList {
  return { orders: [...orders], unreadable: [...unreadable] };
}

export type OrderJson = Record<string, unknown>;

/** The backend's order object for `buildOrder()`'s defaults; members can be replaced or added. */
export function orderJson(members: OrderJson = {}): OrderJson {
  return {
    id: 1001,
    name: 'Ada Lin',
    phone: '+1 415 555 0142',
    status: 'pending',
    order_type: 'pickup',
    items: [orderItemJson()],
    assignment: null,
    restaurant_name: 'Golden Noodle House',
    subtotal_cents: 2598,
    delivery_address: null,
    submitted_at: '2025-01-15T18:30:00Z',
    ...members,
  };
}

export function orderItemJson(members: OrderJson = {}): OrderJson {
  return {
    name: 'Beef noodle soup',
    quantity: 2,
    selected_portion: null,
    selected_dietary_preference: null,
    ...members,
  };
}

/** A delivery order's wire form, as placed from the customer app. */
export function deliveryOrderJson(members: OrderJson = {}): OrderJson {
  return orderJson({
    order_type: 'delivery',
    delivery_address: '1 Market St, Apt 5, San Francisco, CA 94105',
    assignment: 'Courier: Sam',
    ...members,
  });
}
