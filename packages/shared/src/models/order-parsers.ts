import { _optionalInt, _textForm } from '../core/json';
import {
  Order,
  type OrderItem,
  type OrderList,
  OrderStatus,
  OrderType,
  type UnreadableOrder,
  createOrderItem,
} from './order';
import { type JsonObject, _asJsonObject, _optionalText, isJsonObject } from '../core/json';

/** Reads the backend's order object; a member of the wrong JSON type fails with a type error. */
export function _parseOrder(value: unknown): Order {
  const order = _asJsonObject(value, 'An order');
  const items = _optionalList(order, 'items').map((item, index) =>
    // The label is built only for the error: a long list has many items.
    _parseOrderItem(isJsonObject(item) ? item : _asJsonObject(item, `Item ${index} of an order`)),
  );
  const customerValue = _isAbsent(order.customer) ? order.user : order.customer;
  const customer = isJsonObject(customerValue) ? customerValue : null;
  return new Order({
    id: _idText(order.id),
    customerName: _readFirstField(order, customer, _customerNameKeys) ?? '',
    customerPhone: _readFirstField(order, customer, _customerPhoneKeys),
    status: _parseStatus(_optionalText(order, 'status') ?? 'pending'),
    type: _optionalText(order, 'order_type') === 'delivery' ? OrderType.delivery : OrderType.pickup,
    items,
    assignment: _optionalText(order, 'assignment'),
    restaurantName: _optionalText(order, 'restaurant_name'),
    subtotalCents: _optionalInt(order, 'subtotal_cents') ?? 0,
    deliveryAddress: _optionalText(order, 'delivery_address'),
    submittedAt: _parseDateTimeValue(order.submitted_at),
    placedAt: _parseDateTimeValue(order.placed_at),
    submittedTime: _parseDateTimeValue(order.submittedTime),
    paidAt: _parseDateTimeValue(order.paid_at),
    createdAt: _parseDateTimeValue(order.created_at),
  });
}

/**
 * Reads an order list answer element by element: one that cannot be read (no object, or a
 * member of the wrong type) is left out and named, so that it never hides the others. An
 * answer that is no list fails with a type error.
 */
export function _parseOrderList(value: unknown): OrderList {
  if (!Array.isArray(value)) throw new TypeError('The order list must be a JSON list');
  const orders: Order[] = [];
  const unreadable: UnreadableOrder[] = [];
  for (const element of value) {
    try {
      orders.push(_parseOrder(element));
    } catch (error) {
      unreadable.push({ id: _nameableId(element), reason: _reasonOf(error) });
    }
  }
  return { orders, unreadable };
}

/** The id of an unreadable element when it is one a merchant could look up: text or a number. */
function _nameableId(element: unknown): string | null {
  if (!isJsonObject(element)) return null;
  const id = element.id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id !== 'string') return null;
  const text = id.trim();
  return text === '' ? null : text;
}

function _reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The backend's ids are numbers; String writes a finite one as JSON does, at a fraction of the cost.
const _idText = (id: unknown) =>
  typeof id === 'number' && Number.isFinite(id) ? String(id) : (_textForm(id) ?? '');

function _parseOrderItem(item: JsonObject): OrderItem {
  return createOrderItem({
    name: _optionalText(item, 'name') ?? '',
    quantity: _optionalInt(item, 'quantity') ?? 0,
    selectedDietaryPreference: _optionalText(item, 'selected_dietary_preference'),
    selectedPortion: _optionalText(item, 'selected_portion'),
  });
}

/**
 * The first key, in the given order, whose value has a non-blank text form: on the order
 * first, then on the customer object.
 */
export function _readFirstField(
  order: JsonObject,
  customer: JsonObject | null,
  keys: readonly string[],
): string | null {
  return _firstText(order, keys) ?? (customer === null ? null : _firstText(customer, keys));
}

const _customerNameKeys = ['name', 'username', 'customer_name', 'customerName'];
const _customerPhoneKeys = ['phone', 'customer_phone', 'customerPhone'];

function _firstText(source: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = _textForm(source[key])?.trim() ?? '';
    if (text !== '') return text;
  }
  return null;
}

const _knownStatuses: ReadonlyMap<string, OrderStatus> = new Map(
  [
    OrderStatus.accepted,
    OrderStatus.preparing,
    OrderStatus.ready,
    OrderStatus.completed,
    OrderStatus.rejected,
    OrderStatus.canceled,
  ].map((status) => [status, status]),
);

/** Exact, case-sensitive spellings only; anything else is still waiting for the store. */
export function _parseStatus(text: string): OrderStatus {
  return _knownStatuses.get(text) ?? OrderStatus.pending;
}

const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date-time; null when absent or unreadable. With "Z" or an offset it is that
 * instant; without one it is a local time, as the backend's naive times are meant.
 */
export function _parseDateTimeValue(value: unknown): Date | null {
  // Most orders carry one of the five times: the others are absent.
  if (_isAbsent(value)) return null;
  const text = _textForm(value)?.trim();
  if (text === undefined) return null;
  const quick = _quickUtcTime(text);
  if (quick !== null) return new Date(quick);
  const match = _isoDateTime.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = _numberOrZero(match[4]);
  const minute = _numberOrZero(match[5]);
  const second = _numberOrZero(match[6]);
  const ms = match[7] === undefined ? 0 : Number((match[7] + '000').slice(0, 3));
  const zoned = match[8] !== undefined || match[9] !== undefined;
  const offsetH = _numberOrZero(match[10]);
  const offsetM = _numberOrZero(match[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > _daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetH > 23 ||
    offsetM > 59
  ) {
    return null;
  }
  const date = new Date(0);
  if (!zoned) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  // setUTCFullYear, not Date.UTC: the latter reads years below 100 as 19xx.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offsetMinutes = offsetH * 60 + offsetM;
  return new Date(date.getTime() - (match[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
}

/**
 * The backend's own shape, "2025-01-15T18:30:00Z" with or without a fraction of a second, read
 * by position: a long list holds thousands. Null for any other text, and for a value out of
 * range, which the pattern then reads (and refuses) as it reads every other shape.
 */
function _quickUtcTime(text: string): number | null {
  const length = text.length;
  if (
    length < 20 ||
    text.charCodeAt(4) !== _dash ||
    text.charCodeAt(7) !== _dash ||
    text.charCodeAt(10) !== _letterT ||
    text.charCodeAt(13) !== _colon ||
    text.charCodeAt(16) !== _colon ||
    text.charCodeAt(length - 1) !== _letterZ ||
    (length > 20 && (length < 22 || text.charCodeAt(19) !== _dot))
  ) {
    return null;
  }
  const year = _twoDigitsAt(text, 0) * 100 + _twoDigitsAt(text, 2);
  const month = _twoDigitsAt(text, 5);
  const day = _twoDigitsAt(text, 8);
  const hour = _twoDigitsAt(text, 11);
  const minute = _twoDigitsAt(text, 14);
  const second = _twoDigitsAt(text, 17);
  // Milliseconds from the first three digits of the fraction; the rest must be digits too.
  const fractionDigits = length > 20 ? length - 21 : 0;
  const shown = Math.min(fractionDigits, 3);
  const ms = shown === 0 ? 0 : _digitsAt(text, 20, shown) * 10 ** (3 - shown);
  if (
    year < 1000 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > _daysInOrdinaryMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    ms < 0 ||
    (fractionDigits > 3 && _digitsAt(text, 23, fractionDigits - 3) < 0)
  ) {
    return null;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

const _dash = 45;
const _dot = 46;
const _colon = 58;
const _letterT = 84;
const _letterZ = 90;

/** The number written by the two digits at `at`; below zero when either is no digit. */
function _twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -10_000;
}

/** The decimal number written by `count` digits from `at`; -1 when one of them is no digit. */
function _digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const _numberOrZero = (group: string | undefined) => (group === undefined ? 0 : Number(group));

const _monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Years 1000 to 9999, where plain arithmetic and the calendar of Date agree. */
function _daysInOrdinaryMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : _monthLengths[month - 1];
}

function _daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function _isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function _optionalList(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (_isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list or null`);
  return value;
}
