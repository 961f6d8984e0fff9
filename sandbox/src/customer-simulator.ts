/*
 * Acts as the customers of a store: it places orders from the store's menu and cancels them.
 * Placing checks the store, reads its menu, builds order lines either at random or from the
 * request, settles the order type and inserts a pending order under a randomly picked demo
 * customer. The checks come before the insert, so a refused request writes nothing. Prices are
 * taken from the menu, and cancelling leaves the decision to the status rules in orders.
 */
import { isJsonObject } from './body';
import type { SandboxDb } from './db';
import { demoCustomers } from './demo-orders';
import { ApiError, badRequest } from './errors';
import {
  changeOrderStatus,
  insertOrder,
  orderJson,
  type NewOrderItem,
  type OrderType,
} from './orders';
import { nowIso } from './users';

/**
 * A row of menuQuery. portions and dietary_preferences hold JSON lists as text, to be read with
 * options(); orderable is SQLite's 1 or 0, not a boolean.
 */
interface MenuItem {
  name: string;
  price_cents: number;
  portions: string;
  dietary_preferences: string;
  orderable: number;
}

// Dishes under the names the merchant last gave them; a customer cannot order a dish that is
// switched off, sold out, out of stock or off the shelf.
const menuQuery = `
  SELECT COALESCE(NULLIF(t.value, ''), i.name) AS name, i.price_cents, i.portions,
    i.dietary_preferences,
    i.available = 1 AND i.availability_status IN ('normal', 'low_stock') AS orderable
  FROM menu_items i
  LEFT JOIN record_translations t ON t.key = 'menu_item.' || i.id || '.name' AND t.language = 'en'
  WHERE i.store_id = ?
  ORDER BY i.id`;

/**
 * The members are unknown because they come straight from a request body. Leaving out items or
 * order_type lets the simulator choose; restaurant_id is required.
 */
export interface OrderRequest {
  restaurant_id?: unknown;
  items?: unknown;
  order_type?: unknown;
}

/**
 * An empty list gives undefined despite the return type, so callers check the length first.
 * Repeating a value in the list makes it likelier.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function options(text: string): string[] {
  return JSON.parse(text) as string[];
}

/** One or two dishes, sometimes three, mostly one of each, with options picked at random. */
function randomLines(menu: MenuItem[]): NewOrderItem[] {
  // Out of five entries, 1 and 2 appear twice and 3 once, so three dishes come up one time in
  // five. The minimum keeps a store with a single dish at one line.
  const count = Math.min(menu.length, pick([1, 1, 2, 2, 3]));
  // The menu is copied because sort works in place. Slicing the shuffled copy also means that no
  // menu entry is drawn twice.
  const chosen = [...menu].sort(() => Math.random() - 0.5).slice(0, count);
  return chosen.map((item) => ({
    name: item.name,
    quantity: pick([1, 1, 1, 2, 2, 3]),
    unitPriceCents: item.price_cents,
    selectedPortion: options(item.portions).length ? pick(options(item.portions)) : null,
    selectedDietaryPreference: options(item.dietary_preferences).length
      ? pick(options(item.dietary_preferences))
      : null,
  }));
}

/** An option the dish offers; without one asked for, its first (or none when it has none). */
function option(offered: string[], asked: unknown, key: string, dish: string): string | null {
  // With ["Small", "Large"] and nothing asked, the answer is "Small"; an empty list gives null.
  if (asked === undefined || asked === null) return offered[0] ?? null;
  if (typeof asked !== 'string' || !offered.includes(asked)) {
    throw badRequest(`"${key}" of ${dish} must be one of: ${offered.join(', ') || 'none'}.`);
  }
  return asked;
}

function requestedLines(menu: MenuItem[], items: unknown): NewOrderItem[] {
  // An empty list or null is refused rather than filled at random; only a missing "items" leads to
  // a random order.
  if (!Array.isArray(items) || items.length === 0) {
    throw badRequest('"items" must be a non-empty list of {name, quantity?, …}.');
  }
  return items.map((entry, index) => {
    // The name must match exactly. The search covers dishes that cannot be ordered too, so a
    // sold-out dish gets the 409 below instead of being reported as unknown.
    const dish = isJsonObject(entry) ? menu.find((item) => item.name === entry.name) : undefined;
    if (!isJsonObject(entry) || !dish) {
      throw badRequest(`Item ${index} must name a dish of the store's menu.`);
    }
    if (!dish.orderable) {
      throw new ApiError(409, 'item_unavailable', `${dish.name} cannot be ordered right now.`);
    }
    // Null counts as missing and becomes 1, but 0 is kept and refused by the next check, as are
    // 1.5 and the text "2".
    const quantity = entry.quantity ?? 1;
    if (!Number.isInteger(quantity) || (quantity as number) < 1 || (quantity as number) > 99) {
      throw badRequest(`Item ${index}: "quantity" must be a whole number from 1 to 99.`);
    }
    return {
      name: dish.name,
      quantity: quantity as number,
      unitPriceCents: dish.price_cents,
      selectedPortion: option(
        options(dish.portions),
        entry.selected_portion,
        'selected_portion',
        dish.name,
      ),
      selectedDietaryPreference: option(
        options(dish.dietary_preferences),
        entry.selected_dietary_preference,
        'selected_dietary_preference',
        dish.name,
      ),
    };
  });
}

/**
 * Without a requested type, a store with a fee gets a delivery about four times in ten; with a fee
 * of 0 the random draw is skipped and the result is pickup.
 */
function orderType(value: unknown, deliveryFeeCents: number): OrderType {
  if (value === 'pickup' || value === 'delivery') return value;
  if (value !== undefined && value !== null)
    throw badRequest('"order_type" is "pickup" or "delivery".');
  // A fee of 0 means the store does not deliver.
  return deliveryFeeCents > 0 && Math.random() < 0.4 ? 'delivery' : 'pickup';
}

/** A customer places a pending order at a store, from its menu. */
export function placeOrder(db: SandboxDb, input: OrderRequest): Record<string, unknown> {
  const { restaurant_id: storeId } = input;
  // The empty string is caught here because Number('') is 0, which would be looked up as a store
  // id and reported as 404 instead of a missing field.
  if (storeId === undefined || storeId === null || storeId === '') {
    throw badRequest('"restaurant_id" is required.');
  }
  const store =
    typeof storeId === 'string' || typeof storeId === 'number'
      ? (db
          .prepare('SELECT id, delivery_fee_cents FROM stores WHERE id = ? AND deleted_at IS NULL')
          .get(Number(storeId)) as { id: number; delivery_fee_cents: number } | undefined)
      : undefined;
  if (!store) throw new ApiError(404, 'not_found', `No store ${String(storeId)}.`);
  const menu = db.prepare(menuQuery).all(store.id) as MenuItem[];
  const offered = menu.filter((item) => item.orderable);
  // Checked before the requested items are read, so a store with nothing orderable answers 409
  // whatever the request names.
  if (offered.length === 0) {
    throw new ApiError(409, 'no_menu', 'The store has nothing to order yet.');
  }
  // Random orders draw from the orderable dishes alone, while requested ones get the full menu so
  // that the refusal can say why.
  const items =
    input.items === undefined ? randomLines(offered) : requestedLines(menu, input.items);
  const type = orderType(input.order_type, store.delivery_fee_cents);
  const customer = pick(demoCustomers);
  const orderId = insertOrder(db, {
    storeId: store.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    orderType: type,
    status: 'pending',
    deliveryAddress: type === 'delivery' ? customer.address : null,
    submittedAt: nowIso(),
    items,
  });
  // The order is read back by its new id, so the customer's answer has the form the store sees.
  return orderJson(db, orderId);
}

/** The customer calls the order off; only before the kitchen has started on it. */
export function cancelOrder(db: SandboxDb, orderId: unknown): Record<string, unknown> {
  const id = Number(orderId);
  // The id comes from the path as text; "abc" becomes NaN and is answered like an order that does
  // not exist.
  if (!Number.isSafeInteger(id)) throw new ApiError(404, 'not_found', 'Order not found.');
  // The change is made in the name of the customer, and changeOrderStatus refuses it with a
  // conflict once the order is being prepared or completed.
  return changeOrderStatus(db, id, { status: 'canceled' }, 'customer');
}
