/** Where an order is in its life; each member's value is its wire spelling. */
export enum OrderStatus {
  pending = 'pending',
  accepted = 'accepted',
  preparing = 'preparing',
  ready = 'ready',
  completed = 'completed',
  rejected = 'rejected',
  canceled = 'canceled',
}

/** Every status, in the order of the vocabulary. */
export const orderStatuses: readonly OrderStatus[] = Object.freeze(Object.values(OrderStatus));

export enum OrderType {
  pickup = 'pickup',
  delivery = 'delivery',
}

/** One line of an order. */
export interface OrderItem {
  readonly name: string;
  readonly quantity: number;
  readonly selectedDietaryPreference: string | null;
  readonly selectedPortion: string | null;
}

export function createOrderItem(fields: Partial<OrderItem> = {}): OrderItem {
  return Object.freeze({
    name: fields.name ?? '',
    quantity: fields.quantity ?? 0,
    selectedDietaryPreference: fields.selectedDietaryPreference ?? null,
    selectedPortion: fields.selectedPortion ?? null,
  });
}

export interface OrderFields {
  id: string;
  customerName?: string;
  customerPhone?: string | null;
  status?: OrderStatus;
  type?: OrderType;
  items?: readonly OrderItem[];
  assignment?: string | null;
  restaurantName?: string | null;
  subtotalCents?: number;
  deliveryAddress?: string | null;
  submittedAt?: Date | null;
  placedAt?: Date | null;
  submittedTime?: Date | null;
  paidAt?: Date | null;
  createdAt?: Date | null;
}

/** An order as the store handles it; money in integer cents. */
export class Order {
  readonly id: string;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly status: OrderStatus;
  readonly type: OrderType;
  readonly items: readonly OrderItem[];
  readonly assignment: string | null;
  readonly restaurantName: string | null;
  readonly subtotalCents: number;
  readonly deliveryAddress: string | null;
  readonly submittedAt: Date | null;
  readonly placedAt: Date | null;
  readonly submittedTime: Date | null;
  readonly paidAt: Date | null;
  readonly createdAt: Date | null;
  /**
   * When the order was placed (epoch ms): its first time stamp, in the order `getSubmitTime`
   * reads them; null when it carries none. Read once here, because lists sort and sum by it.
   */
  readonly submitTimeMs: number | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.customerName = fields.customerName ?? '';
    this.customerPhone = fields.customerPhone ?? null;
    this.status = fields.status ?? OrderStatus.pending;
    this.type = fields.type ?? OrderType.pickup;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.assignment = fields.assignment ?? null;
    this.restaurantName = fields.restaurantName ?? null;
    this.subtotalCents = fields.subtotalCents ?? 0;
    this.deliveryAddress = fields.deliveryAddress ?? null;
    this.submittedAt = fields.submittedAt ?? null;
    this.placedAt = fields.placedAt ?? null;
    this.submittedTime = fields.submittedTime ?? null;
    this.paidAt = fields.paidAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    const stamp = firstTimeStamp(this);
    this.submitTimeMs = stamp === null ? null : stamp.getTime();
    Object.freeze(this);
  }

  /** The store's name as the order carries it; the order holds one name, in no language. */
  localizedRestaurantName(languageTag: string): string {
    return localizedStoreName(languageTag, this.restaurantName);
  }
}

/** The stamp that says when an order was placed: the first one it carries, or null. */
export function firstTimeStamp(
  order: Pick<Order, 'submittedAt' | 'placedAt' | 'submittedTime' | 'paidAt' | 'createdAt'>,
): Date | null {
  return (
    order.submittedAt ?? order.placedAt ?? order.submittedTime ?? order.paidAt ?? order.createdAt
  );
}

/** An element of an order list answer that could not be read as an order. */
export interface UnreadableOrder {
  /** Its id when it carries one that can be named (text or a number); null otherwise. */
  readonly id: string | null;
  /** Why it could not be read: the type error, for the developer log. */
  readonly reason: string;
}

/** An order list answer: the orders read, in the backend's order, and the elements left out. */
export interface OrderList {
  readonly orders: Order[];
  readonly unreadable: readonly UnreadableOrder[];
}

/** A store name for display: trimmed, or the dash when there is none. */
export function localizedStoreName(
  _languageTag: string,
  storeName: string | null | undefined,
): string {
  const name = storeName?.trim() ?? '';
  return name === '' ? '—' : name;
}
