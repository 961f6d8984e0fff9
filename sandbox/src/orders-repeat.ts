import type { SandboxDb } from './db';
import { ApiError } from './errors';

/** The most orders one call makes: enough for any list a test scrolls, small enough to answer. */
export const maxRepeatedOrders = 20_000;

export function checkRepeatCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new Error('"count" must be a whole number of at least 1.');
  }
  if (count > maxRepeatedOrders) throw new Error(`"count" must be at most ${maxRepeatedOrders}.`);
  return count;
}

interface OrderCopyRow {
  id: number;
  store_id: number;
  customer_name: string;
  customer_phone: string | null;
  order_type: string;
  status: string;
  delivery_address: string | null;
  assignment: string | null;
  subtotal_cents: number;
  reject_reason_code: string | null;
  reject_reason_note: string | null;
  raw_fields: string | null;
}

interface ItemCopyRow {
  order_id: number;
  position: number;
  name: string;
  quantity: number;
  unit_price_cents: number;
  selected_portion: string | null;
  selected_dietary_preference: string | null;
}

/**
 * Replaces every order with `count` copies of the orders there are now, taken newest first in
 * turn (store, customer, status, lines and planted members kept): the newest is placed now,
 * each next one a minute earlier. Ids are fresh and grow with time, so no copy is taken for an
 * order a client has seen before.
 */
export function repeatOrders(db: SandboxDb, count: number, now = new Date()): number {
  return db.transaction(() => {
    const sources = db
      .prepare('SELECT * FROM orders ORDER BY submitted_at DESC, id DESC')
      .all() as OrderCopyRow[];
    if (sources.length === 0) {
      throw new ApiError(409, 'no_orders', 'There are no orders to repeat.');
    }
    const lines = new Map<number, ItemCopyRow[]>();
    for (const item of db
      .prepare('SELECT * FROM order_items ORDER BY order_id, position')
      .all() as ItemCopyRow[]) {
      const list = lines.get(item.order_id) ?? [];
      list.push(item);
      lines.set(item.order_id, list);
    }
    const firstId = (db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id + 1;
    db.prepare('DELETE FROM order_items').run();
    db.prepare('DELETE FROM orders').run();
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, store_id, customer_name, customer_phone, order_type, status,
        delivery_address, assignment, subtotal_cents, reject_reason_code, reject_reason_note,
        submitted_at, created_at, updated_at, raw_fields)
       VALUES (@id, @store_id, @customer_name, @customer_phone, @order_type, @status,
        @delivery_address, @assignment, @subtotal_cents, @reject_reason_code, @reject_reason_note,
        @at, @at, @at, @raw_fields)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, position, name, quantity, unit_price_cents,
        selected_portion, selected_dietary_preference)
       VALUES (@order_id, @position, @name, @quantity, @unit_price_cents, @selected_portion,
        @selected_dietary_preference)`,
    );
    for (let i = 0; i < count; i++) {
      const source = sources[i % sources.length];
      const id = firstId + count - 1 - i;
      const at = new Date(now.getTime() - i * 60_000).toISOString();
      insertOrder.run({ ...source, id, at });
      for (const item of lines.get(source.id) ?? []) insertItem.run({ ...item, order_id: id });
    }
    return count;
  })();
}
