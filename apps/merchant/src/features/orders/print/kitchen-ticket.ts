/*
 * Turns an order into a printable kitchen ticket in two steps: kitchenTicket picks and translates
 * the texts into a plain object, and kitchenTicketHtml lays that object out as one HTML document.
 * The object holds raw text, so escaping belongs to the second step alone, where each ticket value
 * passes through escapeHtml on its way into the markup. The current time, the translations and the
 * store name come in through the context, and the finished string is handed back to the caller to
 * print.
 */
import { type Order, OrderType } from '@kelmo/shared/models';

import type { Translate } from '../../../common/use-strings';
import { formatUsdFromCents } from '../../../common/format/currency-format';
import {
  cleanContactText,
  contactNameText,
  contactPhoneText,
} from '../../../common/format/contact-text';
import { _formatOrderTimestamp, getSubmitTime, type OrderTimeStyle } from '../orders-grouping';

export interface KitchenTicketLine {
  /** Null for a line that speaks for itself (pickup). */
  readonly label: string | null;
  readonly value: string;
}

export interface KitchenTicketItem {
  /**
   * Already carries the multiplication sign, so a quantity of 2 arrives here as "2×".
   */
  readonly quantity: string;
  readonly name: string;
  /** Portion and dietary preference, each as "Label: choice". */
  readonly details: readonly string[];
}

/** What a kitchen ticket says, in the user's language, ready to lay out. */
export interface KitchenTicket {
  readonly languageTag: string;
  readonly title: string;
  readonly lines: readonly KitchenTicketLine[];
  readonly itemsTitle: string;
  readonly items: readonly KitchenTicketItem[];
  readonly subtotal: { readonly label: string; readonly value: string };
}

export interface KitchenTicketContext {
  t: Translate;
  timeStyle: OrderTimeStyle;
  storeName: string;
  now: Date;
}

const dash = '—';

/**
 * The lines print in the order they are pushed: time placed, store, customer, then the phone if
 * there is one, then pickup or the address. Nothing is escaped here, so these texts must go
 * through kitchenTicketHtml before they reach a page.
 */
export function kitchenTicket(order: Order, context: KitchenTicketContext): KitchenTicket {
  const { t } = context;
  const lines: KitchenTicketLine[] = [
    {
      label: t('ui.orders.detail.placed_at'),
      value: _formatOrderTimestamp(getSubmitTime(order), context.now, context.timeStyle),
    },
    { label: t('ui.board.ticket.store'), value: context.storeName },
    { label: t('ui.orders.detail.customer'), value: contactNameText(order.customerName) },
  ];
  // A customer without a phone gets no line at all, unlike a missing address, which still prints
  // with a dash.
  const phone = contactPhoneText(order.customerPhone);
  if (phone !== '') lines.push({ label: null, value: phone });
  // Every type other than pickup takes the address branch, so a new order type would print an
  // address line until it gets a case of its own.
  if (order.type === OrderType.pickup) {
    lines.push({ label: null, value: t('ui.orders.pickup') });
  } else {
    // The emptiness test runs on the cleaned text, so an address that cleaning reduces to nothing
    // also prints as the dash.
    const address = cleanContactText(order.deliveryAddress);
    lines.push({ label: t('ui.orders.detail.address'), value: address === '' ? dash : address });
  }
  // In the item details, trim only decides whether a choice is printed: a portion of two spaces is
  // dropped, while " Large " is kept and printed with its spaces. Dropped choices become null and
  // are filtered out, so an item without choices has an empty details list, and a portion always
  // comes before a dietary preference.
  return {
    languageTag: context.timeStyle.languageTag,
    title: t('ui.board.ticket.order', { order_id: order.id }),
    lines,
    itemsTitle: t('ui.orders.items'),
    items: order.items.map((item) => ({
      quantity: `${item.quantity}×`,
      name: item.name,
      details: [
        item.selectedPortion?.trim()
          ? `${t('ui.menu.item_options.portion_size')}: ${item.selectedPortion}`
          : null,
        item.selectedDietaryPreference?.trim()
          ? `${t('ui.menu.item_options.dietary_preferences')}: ${item.selectedDietaryPreference}`
          : null,
      ].filter((line): line is string => line !== null),
    })),
    subtotal: {
      label: t('ui.orders.detail.subtotal'),
      value: formatUsdFromCents(order.subtotalCents),
    },
  };
}

/**
 * Both quote characters are included because the language tag is written inside a quoted
 * attribute, where a bare quote would end the value.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML: what customers type must never become markup. */
export function escapeHtml(text: string): string {
  // A single pass over the original text, so the "&" of an inserted entity is not escaped again:
  // "<b>" becomes "&lt;b&gt;". Separate replacements per character would need "&" to go first.
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

// Scoped to the ticket: on the web these rules join the app's page for the print.
const ticketStyle = `
@page { size: 80mm auto; margin: 0; }
@media print { body { margin: 0; } }
.kitchen-ticket { box-sizing: border-box; width: 72mm; margin: 0 auto; padding: 3mm 0;
  font-family: ui-monospace, Menlo, Consolas, 'Courier New', monospace; font-size: 11pt;
  line-height: 1.35; color: #000; background: #fff; }
.kitchen-ticket h1 { font-size: 16pt; margin: 0 0 2mm; }
.kitchen-ticket p { margin: 0; overflow-wrap: anywhere; }
.kitchen-ticket .label { font-weight: bold; }
.kitchen-ticket hr { border: 0; border-top: 1px dashed #000; margin: 2mm 0; }
.kitchen-ticket ul { list-style: none; margin: 0; padding: 0; }
.kitchen-ticket li { display: flex; gap: 2mm; margin: 1mm 0; }
.kitchen-ticket .qty { flex: none; min-width: 8mm; font-weight: bold; }
.kitchen-ticket .name { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.kitchen-ticket .detail { display: block; font-size: 9.5pt; }
.kitchen-ticket .total { display: flex; justify-content: space-between; font-weight: bold; }
`;

function lineHtml(line: KitchenTicketLine): string {
  // The colon and the space after it are added here, so labels must come without them. Only null
  // leaves the label out.
  const label = line.label === null ? '' : `<span class="label">${escapeHtml(line.label)}:</span> `;
  return `<p>${label}${escapeHtml(line.value)}</p>`;
}

/** A whole HTML document for an 80 mm roll. */
export function kitchenTicketHtml(ticket: KitchenTicket): string {
  // Details are nested inside the name span and styled as blocks, so they stack under the dish
  // name and stay clear of the quantity column.
  const items = ticket.items
    .map(
      (item) =>
        `<li><span class="qty">${escapeHtml(item.quantity)}</span><span class="name">${escapeHtml(
          item.name,
        )}${item.details
          .map((detail) => `<span class="detail">${escapeHtml(detail)}</span>`)
          .join('')}</span></li>`,
    )
    .join('');
  // The style sheet is the one part inserted unescaped: it is a constant of this module and holds
  // no order text.
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeHtml(ticket.languageTag)}">`,
    '<head><meta charset="utf-8">',
    `<title>${escapeHtml(ticket.title)}</title>`,
    `<style>${ticketStyle}</style></head>`,
    '<body><div class="kitchen-ticket">',
    `<h1>${escapeHtml(ticket.title)}</h1>`,
    ticket.lines.map(lineHtml).join(''),
    '<hr>',
    `<p class="label">${escapeHtml(ticket.itemsTitle)}</p>`,
    `<ul>${items}</ul>`,
    '<hr>',
    `<p class="total"><span>${escapeHtml(ticket.subtotal.label)}</span><span>${escapeHtml(
      ticket.subtotal.value,
    )}</span></p>`,
    '</div></body></html>',
  ].join('\n');
}
