/*
 * Serves order calls from a Map keyed by order id, which the constructor and `put` fill. Each
 * async method awaits `enter` before it touches the book, so a rejection there leaves the orders
 * as they were. Status writes then go through `change`, which stores a new `Order` that later
 * lists and fetches return.
 */
import type { OrdersApi } from '../api/merchant/orders-api';
import { Order, type OrderList, OrderStatus, type UnreadableOrder } from '../models/order';
import { ScriptedCalls } from './scripted-calls';

type OrdersOperation = 'listOrders' | 'fetchOrder' | 'updateOrderStatus' | 'rejectOrder';

/** The orders endpoints over an in-memory order book; writes change it as the backend would. */
export class FakeOrdersApi extends ScriptedCalls<OrdersOperation> implements OrdersApi {
  readonly book = new Map<string, Order>();
  /** What every list answer names as left out, as if the backend sent it unreadable. */
  unreadable: UnreadableOrder[] = [];

  constructor(orders: readonly Order[] = []) {
    super();
    for (const order of orders) this.book.set(order.id, order);
  }

  put(order: Order): void {
    this.book.set(order.id, order);
  }

  async listOrders(restaurantId?: string | null): Promise<OrderList> {
    // An omitted restaurant id is passed on as null, so both forms look the same to `enter`. The
    // id does not filter: the whole book is returned, in insertion order.
    await this.enter('listOrders', [restaurantId ?? null]);
    return { orders: [...this.book.values()], unreadable: [...this.unreadable] };
  }

  async fetchOrder(orderId: string): Promise<Order> {
    await this.enter('fetchOrder', [orderId]);
    const order = this.book.get(orderId);
    if (order === undefined) throw new Error(`no order ${orderId}`);
    return order;
  }

  async updateOrderStatus(orderId: string, status: OrderStatus): Promise<Order> {
    await this.enter('updateOrderStatus', [orderId, status]);
    return this.change(orderId, status);
  }

  acceptOrder(orderId: string): Promise<Order> {
    // Enters as 'updateOrderStatus', so a call scripted or looked up under an accept name would
    // not match.
    return this.updateOrderStatus(orderId, OrderStatus.accepted);
  }

  async rejectOrder(orderId: string, reasonCode: string, note: string): Promise<Order> {
    // The reason code and note go no further than `enter`; the stored order changes only in
    // status.
    await this.enter('rejectOrder', [orderId, reasonCode, note]);
    return this.change(orderId, OrderStatus.rejected);
  }

  private change(orderId: string, status: OrderStatus): Order {
    const order = this.book.get(orderId);
    if (order === undefined) throw new Error(`no order ${orderId}`);
    // A copy, not a mutation, so an order handed out earlier keeps its old status. Setting an
    // existing key also keeps the order's place in the list.
    const changed = new Order({ ...order, status });
    this.book.set(orderId, changed);
    return changed;
  }
}
