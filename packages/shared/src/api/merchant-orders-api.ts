/*
 * Order calls of the merchant API, written as functions over a frame that sends the request, turns
 * error statuses into exceptions and decodes the JSON. Reads use GET; both status changes go
 * through _patchOrder, and every order returned has passed _parseOrder.
 */
import { type Order, OrderStatus } from '../models/order';
import { _parseOrder } from '../models/order-parsers';
import type { MerchantApiFrame } from './merchant-api';

const updateFailed = 'Failed to update order';

/** The orders of one store, or of every store the user may act on; in the backend's order. */
export async function listOrders(
  frame: MerchantApiFrame,
  restaurantId?: string | null,
): Promise<Order[]> {
  // An empty id counts as no store, so the filter is left off rather than sent blank.
  const query =
    restaurantId === undefined || restaurantId === null || restaurantId === ''
      ? undefined
      : { restaurant_id: restaurantId };
  const body = await frame.requestJson('GET', '/orders/', 'Failed to load orders', { query });
  if (!Array.isArray(body)) throw new TypeError('The order list must be a JSON list');
  return body.map(_parseOrder);
}

export async function fetchOrder(frame: MerchantApiFrame, orderId: string): Promise<Order> {
  return _parseOrder(
    await frame.requestJson('GET', frame.path`/orders/${orderId}/`, 'Failed to load order'),
  );
}

export async function updateOrderStatus(
  frame: MerchantApiFrame,
  orderId: string,
  status: OrderStatus,
): Promise<Order> {
  return _patchOrder(frame, orderId, { status });
}

export async function rejectOrder(
  frame: MerchantApiFrame,
  orderId: string,
  reasonCode: string,
  note: string,
): Promise<Order> {
  // With reasonCode "" and note "late" the body holds just the rejected status and the note
  // "late".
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
  // frame.path encodes the id and throws on "." or "..", before anything is sent.
  return _parseOrder(
    await frame.requestJson('PATCH', frame.path`/orders/${orderId}/`, updateFailed, { body }),
  );
}
