import type { Order } from '@kelmo/shared/models';

import { cleanContactText, dialledNumber } from '../../common/format/contact-text';

// What people type between the digits of a phone number.
const phoneSeparators = /[\s\-().]/g;

/**
 * Whether the order matches what was typed in the board's search box: its number (with or
 * without "#"), the customer's name, or the customer's phone, all ignoring case. A phone
 * matches on its digits, so "555-0142" finds "+1 415 555 0142". A blank query matches all.
 */
export function orderMatchesQuery(order: Order, query: string): boolean {
  const typed = query.trim().toLowerCase();
  if (typed === '') return true;
  const number = typed.startsWith('#') ? typed.slice(1).trim() : typed;
  if (number !== '' && order.id.toLowerCase().includes(number)) return true;
  if (cleanContactText(order.customerName).toLowerCase().includes(typed)) return true;
  const typedDigits = typed.replace(phoneSeparators, '');
  // Only a query made of a phone's characters is read as a number: "Ada 5" is a name.
  if (!/^\+?\d+$/.test(typedDigits)) return false;
  const phone = dialledNumber(order.customerPhone).replace(/^\+/, '');
  return phone.includes(typedDigits.replace(/^\+/, ''));
}

/** The orders matching the query, in the order given. */
export function filterOrders(orders: readonly Order[], query: string): readonly Order[] {
  return query.trim() === '' ? orders : orders.filter((order) => orderMatchesQuery(order, query));
}
