/*
 * Stores orders with their lines, turns them into the JSON the app reads and decides which status
 * may follow which. Every read joins the store's name to the order and ends in one conversion
 * step, where planted members are laid over the stored columns. Writes that change an existing
 * order look it up first, update it and then answer with a fresh read, so the caller sees what the
 * database holds. Nothing here checks whether the caller may act on a store: callers pass in the
 * store ids or the order they have already settled on.
 */
import type { SandboxDb } from './db';
import { ApiError } from './errors';
import { nowIso } from './users';

/**
 * The one list of statuses: the type below is derived from it and isOrderStatus checks against it.
 * A status added here also needs an entry in storeTransitions, or that table no longer compiles.
 */
export const orderStatuses = [
  'pending',
  'accepted',
  'preparing',
  'ready',
  'completed',
  'rejected',
  'canceled',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];
export type OrderType = 'pickup' | 'delivery';

// What the store may set from each status. Once accepted, the kitchen moves freely between
// preparing, ready and completed (back from ready to preparing too); the last three are final.
const storeTransitions: Record<OrderStatus, readonly OrderStatus[]> = {
  pending: ['accepted', 'rejected'],
  accepted: ['preparing', 'ready', 'completed'],
  preparing: ['ready', 'completed'],
  ready: ['preparing', 'completed'],
  completed: [],
  rejected: [],
  canceled: [],
};

// A customer may cancel until the kitchen has started.
const customerCancellable: readonly OrderStatus[] = ['pending', 'accepted'];

export const rejectReasonCodes = [
  'out_of_stock',
  'too_busy',
  'store_closed',
  'cannot_deliver',
  'other',
] as const;

export interface NewOrderItem {
  name: string;
  quantity: number;
  unitPriceCents: number;
  selectedPortion?: string | null;
  selectedDietaryPreference?: string | null;
}

/**
 * An order as a caller hands it in. There is no subtotal to give, since insertOrder works it out;
 * a missing updatedAt falls back to submittedAt.
 */
export interface NewOrder {
  id?: number;
  storeId: number;
  customerName: string;
  customerPhone: string | null;
  orderType: OrderType;
  status: OrderStatus;
  deliveryAddress: string | null;
  assignment?: string | null;
  rejectReasonCode?: string | null;
  rejectReasonNote?: string | null;
  submittedAt: string;
  updatedAt?: string;
  items: NewOrderItem[];
}

/**
 * A row as orderQuery returns it: the columns of orders plus restaurant_name, which comes from the
 * joined store. A select on orders alone would lack that name.
 */
interface OrderRow {
  id: number;
  store_id: number;
  restaurant_name: string;
  customer_name: string;
  customer_phone: string | null;
  order_type: OrderType;
  status: OrderStatus;
  delivery_address: string | null;
  assignment: string | null;
  subtotal_cents: number;
  reject_reason_code: string | null;
  reject_reason_note: string | null;
  submitted_at: string;
  created_at: string;
  updated_at: string;
  raw_fields: string | null;
}

interface ItemRow {
  order_id: number;
  name: string;
  quantity: number;
  selected_portion: string | null;
  selected_dietary_preference: string | null;
}

/** Stores the order and its lines; the subtotal is always the sum of the lines. */
export function insertOrder(db: SandboxDb, order: NewOrder): number {
  // Two items at 450 and one at 800 give 2 × 450 + 800 = 1700 cents. An order without items gets
  // 0, the starting value.
  const subtotal = order.items.reduce((sum, item) => sum + item.quantity * item.unitPriceCents, 0);
  // The order and its lines go in together or not at all: an error on any line also takes back the
  // order row.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (id, store_id, customer_name, customer_phone, order_type, status,
          delivery_address, assignment, subtotal_cents, reject_reason_code, reject_reason_note,
          submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.id ?? null,
        order.storeId,
        order.customerName,
        order.customerPhone,
        order.orderType,
        order.status,
        order.deliveryAddress,
        order.assignment ?? null,
        subtotal,
        order.rejectReasonCode ?? null,
        order.rejectReasonNote ?? null,
        order.submittedAt,
        order.submittedAt,
        order.updatedAt ?? order.submittedAt,
      );
    // The lines need the order's id, which the caller may not have given, so it is read back from
    // the insert. Number() covers drivers that report row ids as bigint.
    const id = Number(lastInsertRowid);
    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, position, name, quantity, unit_price_cents,
        selected_portion, selected_dietary_preference) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index in the array, from 0, is stored as the position; reads sort by it to give the
    // lines back in their original order.
    order.items.forEach((item, position) =>
      insertItem.run(
        id,
        position,
        item.name,
        item.quantity,
        item.unitPriceCents,
        item.selectedPortion ?? null,
        item.selectedDietaryPreference ?? null,
      ),
    );
    return id;
  })();
}

/**
 * Shared by the list and the single lookup. Being an inner join, it leaves out an order whose
 * store has no row.
 */
const orderQuery = `SELECT o.*, s.name AS restaurant_name FROM orders o
  JOIN stores s ON s.id = o.store_id`;

/**
 * Ids leave as text, so order 1023 is answered as '1023'. Planted members are spread last and win
 * over any column of the same name, even id or status. They change answers only: filtering,
 * sorting and status changes still go by the stored columns.
 */
function toJson(row: OrderRow, items: ItemRow[]): Record<string, unknown> {
  return {
    id: String(row.id),
    restaurant_id: String(row.store_id),
    restaurant_name: row.restaurant_name,
    status: row.status,
    order_type: row.order_type,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    delivery_address: row.delivery_address,
    assignment: row.assignment,
    items: items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      selected_portion: item.selected_portion,
      selected_dietary_preference: item.selected_dietary_preference,
    })),
    subtotal_cents: row.subtotal_cents,
    reject_reason_code: row.reject_reason_code,
    reject_reason_note: row.reject_reason_note,
    submitted_at: row.submitted_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(row.raw_fields === null ? {} : (JSON.parse(row.raw_fields) as Record<string, unknown>)),
  };
}

/**
 * Plants members that replace what the order's columns give, in every answer that holds the
 * order (a text for a number, a fraction for a quantity, …); later plants add to earlier ones.
 */
export function plantOrderFields(
  db: SandboxDb,
  orderId: unknown,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  // Also settles the id: orderId may be text from a path, while row.id is the stored number used
  // from here on.
  const row = findOrder(db, orderId);
  if (!row) throw orderNotFound();
  // The merge is shallow. Planting subtotal_cents and later items keeps both, but planting items
  // twice keeps only the second list, whole.
  const planted = { ...(row.raw_fields === null ? {} : JSON.parse(row.raw_fields)), ...fields };
  db.prepare('UPDATE orders SET raw_fields = ? WHERE id = ?').run(JSON.stringify(planted), row.id);
  return orderJson(db, row.id);
}

/** The orders of the given stores, newest first, as the app reads them. */
export function ordersJson(db: SandboxDb, storeIds: number[]): Record<string, unknown>[] {
  // No stores means no orders, so both queries are skipped.
  if (storeIds.length === 0) return [];
  // One placeholder for each store: two ids give "?, ?". The ids are bound as values and never
  // become part of the SQL text.
  const marks = storeIds.map(() => '?').join(', ');
  // The id breaks ties between orders submitted at the same moment, so the sequence stays the same
  // from call to call.
  const rows = db
    .prepare(`${orderQuery} WHERE o.store_id IN (${marks}) ORDER BY o.submitted_at DESC, o.id DESC`)
    .all(...storeIds) as OrderRow[];
  // Fetches the lines of all listed orders in one query instead of one for each order. Sorted by
  // position, they land in the groups below in the right sequence.
  const items = db
    .prepare(
      `SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.store_id IN (${marks}) ORDER BY i.order_id, i.position`,
    )
    .all(...storeIds) as ItemRow[];
  const byOrder = new Map<number, ItemRow[]>();
  for (const item of items)
    byOrder.set(item.order_id, [...(byOrder.get(item.order_id) ?? []), item]);
  // An order without lines has no entry in the map and is answered with an empty list.
  return rows.map((row) => toJson(row, byOrder.get(row.id) ?? []));
}

export function findOrder(db: SandboxDb, orderId: unknown): OrderRow | undefined {
  // Path text is accepted: '1023' becomes 1023. 'x' becomes NaN and '1.5' is no whole number, so
  // both count as not found without a query.
  const id = Number(orderId);
  if (!Number.isSafeInteger(id)) return undefined;
  return db.prepare(`${orderQuery} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

export function orderJson(db: SandboxDb, orderId: number): Record<string, unknown> {
  const row = findOrder(db, orderId);
  if (!row) throw orderNotFound();
  const items = db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')
    .all(orderId) as ItemRow[];
  return toJson(row, items);
}

/**
 * Builds the error without throwing it; the caller throws, which lets TypeScript see that the code
 * after it has a row.
 */
export function orderNotFound(): ApiError {
  return new ApiError(404, 'not_found', 'Order not found.');
}

/**
 * An exact match, so 'ACCEPTED' and 'cancelled' both fail. The cast only satisfies includes(),
 * which expects an OrderStatus.
 */
export function isOrderStatus(value: unknown): value is OrderStatus {
  return orderStatuses.includes(value as OrderStatus);
}

function refuseTransition(from: OrderStatus, to: OrderStatus): ApiError {
  return new ApiError(
    409,
    'invalid_status_transition',
    `An order that is ${from} cannot become ${to}.`,
  );
}

/**
 * The two reason fields count only when the status is rejected; with any other status they are
 * ignored.
 */
export interface StatusChange {
  status: OrderStatus;
  rejectReasonCode?: string | null;
  rejectReasonNote?: string | null;
}

/** Moves an order on, as the store or as the customer (who may only cancel). */
export function changeOrderStatus(
  db: SandboxDb,
  orderId: number,
  change: StatusChange,
  by: 'store' | 'customer',
): Record<string, unknown> {
  const order = findOrder(db, orderId);
  if (!order) throw orderNotFound();
  // No status lists itself, so setting the current one again is refused. A store may take ready to
  // preparing but not to accepted; a customer may cancel an accepted order but not one in
  // preparation.
  const allowed =
    by === 'store'
      ? storeTransitions[order.status].includes(change.status)
      : change.status === 'canceled' && customerCancellable.includes(order.status);
  if (!allowed) throw refuseTransition(order.status, change.status);
  const rejected = change.status === 'rejected';
  // Only a rejection writes new reasons, with null for a code that was not given. Every other
  // change writes the order's present reasons back as they were.
  db.prepare(
    `UPDATE orders SET status = ?, reject_reason_code = ?, reject_reason_note = ?, updated_at = ?
       WHERE id = ?`,
  ).run(
    change.status,
    rejected ? (change.rejectReasonCode ?? null) : order.reject_reason_code,
    rejected ? (change.rejectReasonNote ?? '') : order.reject_reason_note,
    nowIso(),
    orderId,
  );
  return orderJson(db, orderId);
}
