/*
 * Turns a fixed table of orders into rows through `insertOrder`, dated relative to the moment of
 * seeding. For each order, `seedDemoOrders` resolves the customer and courier by array index,
 * computes the time with `submittedAt` and looks up the price of each line by dish name. The menus
 * of stores 1 and 2 therefore have to be seeded first, in the same database. An unknown dish or a
 * malformed time throws before that order is inserted and ends the loop.
 */
import type { SandboxDb } from './db';
import { insertOrder, type OrderStatus, type OrderType } from './orders';

interface Customer {
  name: string;
  phone: string | null;
  address: string;
}

// prettier-ignore
export const demoCustomers: readonly Customer[] = [
  { name: 'Emma Chen', phone: '+1 415 555 0123', address: '1250 Market St Apt 4B, San Francisco, CA 94103, USA' },
  { name: 'Liam Wong', phone: '+1 510 555 0187', address: '388 Grand Ave Unit 12, Oakland, CA 94610, USA' },
  { name: 'Sofia Martinez', phone: '+1 415 555 0142', address: '77 Dolores St, San Francisco, CA 94110' },
  { name: 'Noah Kim', phone: '+1 408 555 0199', address: '2150 Telegraph Ave #3, Oakland, CA 94612, USA' },
  { name: 'Ava Patel', phone: null, address: '15 Lakeshore Ave, Oakland, CA 94610' },
  { name: 'Lucas Nguyen', phone: '+1 415 555 0166', address: '901 Valencia St Ste 200, San Francisco, CA 94110, USA' },
  { name: 'Mia Zhang', phone: '+1 650 555 0111', address: '44 Clement St, San Francisco, CA 94118' },
  { name: 'Ethan Li', phone: '+1 510 555 0134', address: '3300 Piedmont Ave Apt 7, Oakland, CA 94611, USA' },
  { name: 'Olivia Brown', phone: '+1 415 555 0178', address: '600 Irving St, San Francisco, CA 94122' },
  { name: 'Jacob Huang', phone: null, address: '1730 Franklin St Unit 5, Oakland, CA 94612, USA' },
  { name: 'Chloe Lin', phone: '+1 415 555 0105', address: '2 Embarcadero Ctr, San Francisco, CA 94111, USA' },
  { name: 'Daniel Park', phone: '+1 510 555 0152', address: '5800 College Ave, Oakland, CA 94618' },
];

export const demoCouriers = ['Sam Lee', 'Priya Shah', 'Marco Rossi', 'Grace Ho'];

/**
 * To give a dietary choice without a portion, null holds the third place, as in ['Smashed Cucumber
 * Salad', 1, null, 'Vegan']. Neither choice is checked here against what the dish offers.
 */
type Line = [name: string, quantity: number, portion?: string | null, dietary?: string | null];

interface Extra {
  /**
   * An index into `demoCouriers`, where 0 is a real courier. In the table below, completed and
   * ready deliveries have one; the other deliveries and the pickups do not.
   */
  courier?: number;
  reject?: [code: string, note: string];
}

/** Id, store, when ("3d 18:30": days ago at a local time; "40m": minutes ago), status, type,
 * customer, lines, and the courier or the rejection. Oldest first: ids grow with time. */
type Row = [number, number, string, OrderStatus, OrderType, number, Line[], Extra?];

// prettier-ignore
const orders: Row[] = [
  [1001, 1, '10d 12:10', 'completed', 'pickup', 0, [['Beef Noodle Soup', 2, 'Large', 'Regular'], ['Jasmine Milk Tea', 1, 'Medium', 'Less sugar']]],
  [1002, 2, '10d 18:40', 'completed', 'delivery', 1, [['Pork & Chive Dumplings', 1, '12 pieces', 'Pan-fried'], ['Hot & Sour Soup', 1, 'Bowl']], { courier: 0 }],
  [1003, 1, '9d 19:05', 'completed', 'delivery', 2, [['Dan Dan Noodles', 1, 'Regular', 'Vegetarian'], ['Scallion Pancake', 2]], { courier: 1 }],
  [1004, 1, '8d 12:30', 'rejected', 'pickup', 3, [['Wonton Soup', 1, 'Regular']], { reject: ['too_busy', 'Lunch rush, sorry!'] }],
  [1005, 2, '7d 13:15', 'completed', 'pickup', 4, [['Xiao Long Bao', 2, '6 pieces'], ['Sesame Balls', 1]]],
  [1006, 2, '6d 19:50', 'canceled', 'delivery', 5, [['Shrimp Har Gow', 1, '8 pieces']]],
  [1007, 1, '5d 11:45', 'completed', 'pickup', 6, [['Beef Noodle Soup', 1, 'Regular', 'Extra spicy'], ['Smashed Cucumber Salad', 1, null, 'Vegan']]],
  [1008, 2, '4d 12:20', 'rejected', 'delivery', 7, [['Vegetable Potstickers', 2, null, 'Vegan']], { reject: ['cannot_deliver', 'Outside our delivery area.'] }],
  [1009, 1, '3d 18:30', 'completed', 'delivery', 8, [['Dan Dan Noodles', 2, 'Large', 'Regular'], ['Jasmine Milk Tea', 2, 'Large', 'Oat milk']], { courier: 2 }],
  [1010, 2, '2d 18:10', 'completed', 'delivery', 9, [['Pork & Chive Dumplings', 2, '8 pieces', 'Steamed'], ['Hot & Sour Soup', 2, 'Cup']], { courier: 3 }],
  [1011, 1, '1d 12:05', 'completed', 'pickup', 10, [['Wonton Soup', 2, 'Small'], ['Scallion Pancake', 1]]],
  [1012, 2, '1d 19:25', 'completed', 'pickup', 11, [['Xiao Long Bao', 1, '10 pieces'], ['Shrimp Har Gow', 1, '4 pieces']]],
  [1013, 1, '1d 20:40', 'canceled', 'pickup', 0, [['Beef Noodle Soup', 1, 'Large', 'Less spicy']]],
  [1014, 1, '240m', 'completed', 'delivery', 1, [['Beef Noodle Soup', 1, 'Regular', 'Regular'], ['Wonton Soup', 1, 'Regular'], ['Jasmine Milk Tea', 2, 'Medium', 'Regular']], { courier: 0 }],
  [1015, 2, '200m', 'completed', 'pickup', 2, [['Vegetable Potstickers', 1, null, 'Vegetarian'], ['Sesame Balls', 2]]],
  [1016, 1, '150m', 'rejected', 'pickup', 3, [['Smashed Cucumber Salad', 3, null, 'Regular']], { reject: ['out_of_stock', ''] }],
  [1017, 2, '120m', 'canceled', 'delivery', 4, [['Pork & Chive Dumplings', 1, '8 pieces', 'Steamed']]],
  [1018, 1, '75m', 'ready', 'delivery', 5, [['Dan Dan Noodles', 1, 'Large', 'Regular'], ['Scallion Pancake', 1]], { courier: 1 }],
  [1019, 2, '60m', 'preparing', 'pickup', 6, [['Xiao Long Bao', 1, '6 pieces'], ['Hot & Sour Soup', 1, 'Cup']]],
  [1020, 1, '40m', 'preparing', 'pickup', 7, [['Beef Noodle Soup', 2, 'Regular', 'Less spicy']]],
  [1021, 2, '30m', 'accepted', 'delivery', 8, [['Shrimp Har Gow', 2, '4 pieces'], ['Pork & Chive Dumplings', 1, '12 pieces', 'Pan-fried']]],
  [1022, 1, '20m', 'accepted', 'pickup', 9, [['Wonton Soup', 1, 'Small'], ['Jasmine Milk Tea', 1, 'Large', 'Less sugar']]],
  [1023, 1, '12m', 'pending', 'delivery', 10, [['Dan Dan Noodles', 1, 'Regular', 'Vegetarian'], ['Smashed Cucumber Salad', 1, null, 'Vegan']]],
  [1024, 2, '8m', 'pending', 'pickup', 11, [['Xiao Long Bao', 2, '10 pieces'], ['Sesame Balls', 1]]],
  [1025, 1, '3m', 'pending', 'pickup', 6, [['Beef Noodle Soup', 1, 'Large', 'Extra spicy']]],
];

// Today's orders never fall before local midnight, whatever the hour of seeding, and keep
// their order.
function submittedAt(when: string, now: Date): string {
  // Matches either form and leaves the other form's groups undefined. A string that fits neither,
  // such as '3d 9:30' with its one-digit hour, leaves every group undefined, falls through to the
  // minutes branch, becomes NaN and makes `toISOString` throw a RangeError.
  const [, days, hours, minutes, ago] = /^(?:(\d+)d (\d\d):(\d\d)|(\d+)m)$/.exec(when) ?? [];
  if (days !== undefined) {
    // Subtracting in the day field keeps the wall-clock time across a clock change, where
    // multiples of 24 hours would not. Days below 1 roll back into the month before: on 3 March of
    // a non-leap year, '10d' gives day -7, which is 21 February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Number(days));
    day.setHours(Number(hours), Number(minutes));
    return day.toISOString();
  }
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // The floor is one second after midnight, less a millisecond per minute of age, so older orders
  // stay earlier. Seeded at 00:10, '40m' becomes 00:00:00.960 and '12m' 00:00:00.988, while '3m'
  // stays at 00:07. An age above 1000 minutes would put the floor before midnight.
  const time = Math.max(now.getTime() - Number(ago) * 60_000, midnight + 1000 - Number(ago));
  return new Date(time).toISOString();
}

export function courierAssignment(courier: string): string {
  return `Kelmo Courier · ${courier}`;
}

/** The demo orders, priced from the stores' menus. */
export function seedDemoOrders(db: SandboxDb, now: Date): void {
  // Matches the English name exactly, case included. Availability is not considered, so a sold-out
  // dish would still be priced.
  const price = db.prepare('SELECT price_cents FROM menu_items WHERE store_id = ? AND name = ?');
  for (const [id, storeId, when, status, orderType, customerIndex, lines, extra] of orders) {
    const customer = demoCustomers[customerIndex];
    // The courier is compared with undefined, not tested for truth, since index 0 would otherwise
    // lose its assignment: order 1002 has courier 0 and gets 'Kelmo Courier · Sam Lee'. Pickups
    // store a null address even though each customer has one.
    insertOrder(db, {
      id,
      storeId,
      customerName: customer.name,
      customerPhone: customer.phone,
      orderType,
      status,
      deliveryAddress: orderType === 'delivery' ? customer.address : null,
      assignment:
        extra?.courier === undefined ? null : courierAssignment(demoCouriers[extra.courier]),
      rejectReasonCode: extra?.reject?.[0],
      rejectReasonNote: extra?.reject?.[1],
      submittedAt: submittedAt(when, now),
      items: lines.map(([name, quantity, portion, dietary]) => {
        const row = price.get(storeId, name) as { price_cents: number } | undefined;
        if (!row) throw new Error(`Demo order ${id}: ${name} is not on the menu.`);
        // The portion does not alter the price: 'Beef Noodle Soup' costs 1450 cents apiece as
        // 'Regular' and as 'Large'.
        return {
          name,
          quantity,
          unitPriceCents: row.price_cents,
          selectedPortion: portion ?? null,
          selectedDietaryPreference: dietary ?? null,
        };
      }),
    });
  }
}
