/**
 * @jest-environment jsdom
 */
import { OrderType } from '@kelmo/shared/models';
import { AppStrings, fillPlaceholders } from '@kelmo/shared/i18n';
import { buildOrder, buildOrderItem } from '@kelmo/shared/testing';

import type { Translate } from '../../../common/use-strings';
import { kitchenTicket, kitchenTicketHtml } from './kitchen-ticket';

/**
 * Uses the app's real strings with their placeholders filled, so the expectations below check the
 * wording a cook would read.
 */
const translate =
  (tag: string): Translate =>
  (key, values) =>
    fillPlaceholders(AppStrings.ofLanguageTag(tag, key), values ?? {});

/**
 * Two hours after the order below, on the same day; the ticket is expected to show the bare time,
 * 18:05.
 */
const context = {
  t: translate('en'),
  timeStyle: { languageTag: 'en', use24HourClock: true },
  storeName: 'Golden Noodle House',
  now: new Date(2025, 0, 15, 20, 0),
};

/**
 * The subtotal is set directly and not added up from the items: 3150 cents print as $31.50.
 * Customer name and phone are the builder's defaults.
 */
const delivery = buildOrder({
  id: '1042',
  type: OrderType.delivery,
  deliveryAddress: '12 Harbour Rd, Apt 3',
  submittedAt: new Date(2025, 0, 15, 18, 5),
  subtotalCents: 3150,
  items: [
    buildOrderItem({ name: 'Beef noodle soup', quantity: 2, selectedPortion: 'Large' }),
    buildOrderItem({
      name: 'Scallion pancake',
      quantity: 1,
      selectedDietaryPreference: 'Vegetarian',
    }),
  ],
});

/**
 * Parsing lets the tests judge the text and elements a browser would end up with, not the raw
 * escapes.
 */
function page(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

test('says what the kitchen needs: number, time, store, customer, address, items, subtotal', () => {
  const text = page(kitchenTicketHtml(kitchenTicket(delivery, context))).body.textContent ?? '';
  const expected = [
    'Order #1042',
    'Placed: 18:05',
    'Store: Golden Noodle House',
    'Customer: Ada Lin',
    '+1 415 555 0142',
    'Delivery address: 12 Harbour Rd, Apt 3',
    '2×Beef noodle soupPortion Size: Large',
    '1×Scallion pancakeDietary Preferences: Vegetarian',
    'Subtotal$31.50',
  ];
  // Each search starts where the last match ended, so the parts must also come in this order.
  let from = 0;
  for (const part of expected) {
    const at = text.indexOf(part, from);
    // Comparing objects makes a failure name the missing part.
    expect({ part, found: at >= 0 }).toEqual({ part, found: true });
    from = at + part.length;
  }
});

test('a pickup says so instead of an address, in the user’s language', () => {
  // The address is filled in on purpose, so its absence shows that pickup leaves it out.
  const ticket = kitchenTicket(buildOrder({ type: OrderType.pickup, deliveryAddress: 'x' }), {
    ...context,
    t: translate('zh-CN'),
    timeStyle: { languageTag: 'zh-CN', use24HourClock: true },
  });
  expect(ticket.title).toBe('订单 #1001');
  expect(ticket.lines.map((line) => line.value)).toContain(translate('zh-CN')('ui.orders.pickup'));
  expect(ticket.lines.map((line) => line.value)).not.toContain('x');
});

test('what customers typed stays text, never markup', () => {
  const hostile = buildOrder({
    customerName: '<script>alert(1)</script>',
    type: OrderType.delivery,
    deliveryAddress: '"><img src=x onerror=alert(2)>',
    items: [buildOrderItem({ name: 'Soup & <b>bread</b>', selectedPortion: "L' <i>" })],
  });
  const html = kitchenTicketHtml(kitchenTicket(hostile, context));
  const doc = page(html);
  // Any value written unescaped would turn into one of these elements when parsed.
  expect(doc.querySelectorAll('script, img, b, i')).toHaveLength(0);
  const text = doc.body.textContent ?? '';
  // `textContent` undoes the escaping, so the typed characters must come back exactly.
  expect(text).toContain('<script>alert(1)</script>');
  expect(text).toContain('"><img src=x onerror=alert(2)>');
  expect(text).toContain('Soup & <b>bread</b>');
});

test('is laid out for an 80 mm roll', () => {
  const html = kitchenTicketHtml(kitchenTicket(delivery, context));
  // Anchored at the start: anything before the doctype would put the browser in quirks mode.
  expect(html).toMatch(/^<!DOCTYPE html>/);
  expect(html).toContain('@page { size: 80mm auto; margin: 0; }');
  expect(html).toContain('width: 72mm');
  expect(html).toContain('monospace');
});
