import { ApiErrorKind, classifyError, MerchantApiException } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { Translate } from '../../common/use-strings';
import { errorText, type ErrorTexts } from '../../common/errors/error-text';
import { type Order, OrderStatus } from '@kelmo/shared/models';

/**
 * A change the backend refused because the order had already moved on: accepted in another
 * tab or on another device, cancelled by the customer. Carries the order as it is now.
 */
export class OrderHandledElsewhere extends Error {
  constructor(
    readonly order: Order,
    readonly refusal: unknown,
  ) {
    super(`Order ${order.id} is ${order.status} now`);
    this.name = 'OrderHandledElsewhere';
  }
}

/** What the merchant is told the order is now, instead of "try again". */
export const handledElsewhereTextKeys: Readonly<Record<OrderStatus, AppStringKey>> = {
  [OrderStatus.pending]: 'ui.orders.now.pending',
  [OrderStatus.accepted]: 'ui.orders.now.accepted',
  [OrderStatus.preparing]: 'ui.orders.now.preparing',
  [OrderStatus.ready]: 'ui.orders.now.ready',
  [OrderStatus.completed]: 'ui.orders.now.completed',
  [OrderStatus.rejected]: 'ui.orders.now.rejected',
  [OrderStatus.canceled]: 'ui.orders.now.canceled',
};

/**
 * Whether the backend answered and said no to this change. A dead network, a refused session
 * or a server failure says nothing about the order, so none of them is a refusal.
 */
function isRefusal(error: unknown): boolean {
  return error instanceof MerchantApiException && classifyError(error) === ApiErrorKind.api;
}

/**
 * Sends a change of the order shown with `shownStatus`. When the backend refuses it, the order
 * is read again: if its status is no longer the one shown, the change fails with
 * `OrderHandledElsewhere` carrying the order as it is now; otherwise (or when the order cannot
 * be read) with the refusal itself.
 */
export async function sendOrderChange(
  send: () => Promise<Order>,
  reload: () => Promise<Order>,
  shownStatus: OrderStatus | undefined,
): Promise<Order> {
  try {
    return await send();
  } catch (refusal) {
    if (!isRefusal(refusal)) throw refusal;
    let current: Order;
    try {
      current = await reload();
    } catch {
      // The order could not be read again: what failed first is what the merchant is told.
      throw refusal;
    }
    if (current.status === shownStatus) throw refusal;
    throw new OrderHandledElsewhere(current, refusal);
  }
}

const updateFailureTexts: ErrorTexts = { always: 'ui.orders.update_failed' };
const rejectFailureTexts: ErrorTexts = { always: 'merchant.order.reject_failed' };

/** What a refused order action says: the order as it now is, or why the change failed. */
export function orderActionFailureText(
  error: unknown,
  t: Translate,
  kind: 'accept' | 'status' | 'reject',
): string {
  if (error instanceof OrderHandledElsewhere)
    return t(handledElsewhereTextKeys[error.order.status]);
  return errorText(error, t, kind === 'reject' ? rejectFailureTexts : updateFailureTexts);
}
