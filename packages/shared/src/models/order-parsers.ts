import {
  type JsonObject,
  _asJsonObject,
  _optionalText,
  isJsonObject,
} from '../api/merchant-api-parsers';
import { Order, type OrderItem, OrderStatus, OrderType, createOrderItem } from './order';

/** Reads the backend's order object; a member of the wrong JSON type fails with a type error. */
export function _parseOrder(value: unknown): Order {
  const order = _asJsonObject(value, 'An order');
  const items = _optionalList(order, 'items').map((item, index) =>
    _parseOrderItem(_asJsonObject(item, `Item ${index} of an order`)),
  );
  const customerValue = _isAbsent(order.customer) ? order.user : order.customer;
  const customer = isJsonObject(customerValue) ? customerValue : null;
  return new Order({
    id: _textForm(order.id) ?? '',
    customerName:
      _readFirstField(order, customer, ['name', 'username', 'customer_name', 'customerName']) ?? '',
    customerPhone: _readFirstField(order, customer, ['phone', 'customer_phone', 'customerPhone']),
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
  for (const source of customer === null ? [order] : [order, customer]) {
    for (const key of keys) {
      const text = _textForm(source[key])?.trim() ?? '';
      if (text !== '') return text;
    }
  }
  return null;
}

const _knownStatuses: readonly OrderStatus[] = [
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
  OrderStatus.completed,
  OrderStatus.rejected,
  OrderStatus.canceled,
];

/** Exact, case-sensitive spellings only; anything else is still waiting for the store. */
export function _parseStatus(text: string): OrderStatus {
  return _knownStatuses.find((status) => status === text) ?? OrderStatus.pending;
}

const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date-time; null when absent or unreadable. With "Z" or an offset it is that
 * instant; without one it is a local time, as the backend's naive times are meant.
 */
export function _parseDateTimeValue(value: unknown): Date | null {
  const text = _textForm(value)?.trim();
  if (text === undefined) return null;
  const match = _isoDateTime.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetH, offsetM] =
    match.map((part) => part ?? '');
  const numbers = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour || '0'),
    minute: Number(minute || '0'),
    second: Number(second || '0'),
    ms: Number((fraction + '000').slice(0, 3)),
  };
  if (
    numbers.month < 1 ||
    numbers.month > 12 ||
    numbers.day < 1 ||
    numbers.day > _daysInMonth(numbers.year, numbers.month) ||
    numbers.hour > 23 ||
    numbers.minute > 59 ||
    numbers.second > 59 ||
    Number(offsetH || '0') > 23 ||
    Number(offsetM || '0') > 59
  ) {
    return null;
  }
  const date = new Date(0);
  if (zulu === '' && sign === '') {
    date.setFullYear(numbers.year, numbers.month - 1, numbers.day);
    date.setHours(numbers.hour, numbers.minute, numbers.second, numbers.ms);
    return date;
  }
  // setUTCFullYear, not Date.UTC: the latter reads years below 100 as 19xx.
  date.setUTCFullYear(numbers.year, numbers.month - 1, numbers.day);
  date.setUTCHours(numbers.hour, numbers.minute, numbers.second, numbers.ms);
  const offsetMinutes = Number(offsetH || '0') * 60 + Number(offsetM || '0');
  return new Date(date.getTime() - (sign === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
}

function _daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function _isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Any JSON value as text; null for an absent or null value. */
export function _textForm(value: unknown): string | null {
  if (_isAbsent(value)) return null;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** A member that must be a JSON integer when present; null when absent or null. */
export function _optionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (_isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    const kind =
      typeof value === 'number'
        ? 'a fraction'
        : Array.isArray(value)
          ? 'a list'
          : `a ${typeof value}`;
    throw new TypeError(`"${key}" must be an integer or null, not ${kind}`);
  }
  return value;
}

function _optionalList(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (_isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list or null`);
  return value;
}
