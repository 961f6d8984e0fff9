import { type Order, type OrderList, OrderStatus } from '../../models/order';
import { _parseOrder, _parseOrderList } from '../../models/order-parsers';
import { devLog } from '../../core/dev-log';
import { ServiceToken } from '../../core/service-token';
import type { MerchantApiFrame } from './frame';

const updateFailed = 'Failed to update order';

/**
 * The orders of one store, or of every store the user may act on; in the backend's order. An
 * order that cannot be read is left out of the list, named among the unreadable ones and logged.
 */
async function listOrders(
  frame: MerchantApiFrame,
  restaurantId?: string | null,
): Promise<OrderList> {
  const query =
    restaurantId === undefined || restaurantId === null || restaurantId === ''
      ? undefined
      : { restaurant_id: restaurantId };
  const body = await frame.requestJson('GET', '/orders/', 'Failed to load orders', { query });
  const list = _parseOrderList(body);
  for (const { id, reason } of list.unreadable) {
    // The id as JSON: a backend text cannot forge a line of its own.
    devLog(null, `Order ${id === null ? '(no id)' : JSON.stringify(id)} left out: ${reason}`);
  }
  return list;
}

async function fetchOrder(frame: MerchantApiFrame, orderId: string): Promise<Order> {
  return _parseOrder(
    await frame.requestJson('GET', frame.path`/orders/${orderId}/`, 'Failed to load order'),
  );
}

async function updateOrderStatus(
  frame: MerchantApiFrame,
  orderId: string,
  status: OrderStatus,
): Promise<Order> {
  return _patchOrder(frame, orderId, { status });
}

async function rejectOrder(
  frame: MerchantApiFrame,
  orderId: string,
  reasonCode: string,
  note: string,
): Promise<Order> {
  return _patchOrder(frame, orderId, {
    status: OrderStatus.rejected,
    ...(reasonCode === '' ? {} : { reject_reason_code: reasonCode }),
    reject_reason_note: note,
  });
}

async function _patchOrder(
  frame: MerchantApiFrame,
  orderId: string,
  body: Record<string, string>,
): Promise<Order> {
  return _parseOrder(
    await frame.requestJson('PATCH', frame.path`/orders/${orderId}/`, updateFailed, { body }),
  );
}

export interface OrdersApi {
  /**
   * Without a store id: the orders of every store the user may act on. Orders that cannot be
   * read are left out and named in `unreadable`; an answer that is no list fails.
   */
  listOrders(restaurantId?: string | null): Promise<OrderList>;
  fetchOrder(orderId: string): Promise<Order>;
  updateOrderStatus(orderId: string, status: OrderStatus): Promise<Order>;
  acceptOrder(orderId: string): Promise<Order>;
  /** An empty reason code is left out; the note is always sent. */
  rejectOrder(orderId: string, reasonCode: string, note: string): Promise<Order>;
}

export const OrdersApi = new ServiceToken<OrdersApi>('OrdersApi');

export function ordersEndpoints(frame: MerchantApiFrame): OrdersApi {
  // The orders screen asks for its list and, for the sales card, twice more in the same turn.
  // The transport already sends one request for them; sharing its parsed list too spares
  // decoding a long answer three times. Only calls of one turn share, so that each list is
  // still as fresh as a call of its own, read with the session of that moment.
  const listsThisTurn = new Map<string, Promise<OrderList>>();
  const listShared = (restaurantId?: string | null): Promise<OrderList> => {
    const key = restaurantId ?? '';
    let list = listsThisTurn.get(key);
    if (list === undefined) {
      list = listOrders(frame, restaurantId);
      listsThisTurn.set(key, list);
      void Promise.resolve().then(() => listsThisTurn.delete(key));
    }
    // Orders are frozen; the list itself is each caller's own.
    return list.then(({ orders, unreadable }) => ({ orders: [...orders], unreadable }));
  };
  return {
    listOrders: listShared,
    fetchOrder: (orderId) => fetchOrder(frame, orderId),
    updateOrderStatus: (orderId, status) => updateOrderStatus(frame, orderId, status),
    acceptOrder: (orderId) => updateOrderStatus(frame, orderId, OrderStatus.accepted),
    rejectOrder: (orderId, reasonCode, note) => rejectOrder(frame, orderId, reasonCode, note),
  };
}
