import type { SandboxDb } from './db';

// Cities a store can be placed in; the last one is retired and not offered.
const cities: [id: number, name: string, state: string, active: number][] = [
  [1, 'San Francisco', 'CA', 1],
  [2, 'Oakland', 'CA', 1],
  [3, 'San Jose', 'CA', 1],
  [4, 'Seattle', 'WA', 1],
  [5, 'Berkeley', '', 1],
  [6, 'Fresno', 'CA', 0],
];

interface MenuEntry {
  name: string;
  priceCents: number;
  portions?: string[];
  dietary?: string[];
}

interface DemoStore {
  id: number;
  names: Record<string, string>;
  descriptions: Record<string, string>;
  phone: string;
  address: [line1: string, line2: string, city: string, cityId: number, state: string, zip: string];
  storeCode: string;
  deliveryFeeCents: number;
  dineInPercent: number;
  menu: MenuEntry[];
}

const stores: DemoStore[] = [
  {
    id: 1,
    names: { en: 'Kelmo Noodle House', 'zh-CN': 'Kelmo 面馆', 'zh-TW': 'Kelmo 麵館' },
    descriptions: {
      en: 'Hand-pulled noodles and broths.',
      'zh-CN': '手工拉面与高汤。',
      'zh-TW': '手工拉麵與高湯。',
    },
    phone: '+1 415 555 0190',
    address: ['1250 Market St', 'Suite 2', 'San Francisco', 1, 'CA', '94103'],
    storeCode: 'KNH-SF',
    deliveryFeeCents: 399,
    dineInPercent: 10,
    menu: [
      {
        name: 'Beef Noodle Soup',
        priceCents: 1450,
        portions: ['Regular', 'Large'],
        dietary: ['Regular', 'Less spicy', 'Extra spicy'],
      },
      {
        name: 'Dan Dan Noodles',
        priceCents: 1200,
        portions: ['Regular', 'Large'],
        dietary: ['Regular', 'Vegetarian'],
      },
      { name: 'Wonton Soup', priceCents: 950, portions: ['Small', 'Regular'] },
      { name: 'Scallion Pancake', priceCents: 650 },
      { name: 'Smashed Cucumber Salad', priceCents: 500, dietary: ['Regular', 'Vegan'] },
      {
        name: 'Jasmine Milk Tea',
        priceCents: 550,
        portions: ['Medium', 'Large'],
        dietary: ['Regular', 'Less sugar', 'Oat milk'],
      },
    ],
  },
  {
    id: 2,
    names: { en: 'Kelmo Dumpling Bar', 'zh-CN': 'Kelmo 饺子吧', 'zh-TW': 'Kelmo 餃子吧' },
    descriptions: {
      en: 'Dumplings folded to order.',
      'zh-CN': '现包现煮的饺子。',
      'zh-TW': '現包現煮的餃子。',
    },
    phone: '+1 510 555 0144',
    address: ['480 Grand Ave', '', 'Oakland', 2, 'CA', '94610'],
    storeCode: 'KDB-OAK',
    deliveryFeeCents: 250,
    dineInPercent: 0,
    menu: [
      {
        name: 'Pork & Chive Dumplings',
        priceCents: 1300,
        portions: ['8 pieces', '12 pieces'],
        dietary: ['Steamed', 'Pan-fried'],
      },
      { name: 'Shrimp Har Gow', priceCents: 1150, portions: ['4 pieces', '8 pieces'] },
      { name: 'Vegetable Potstickers', priceCents: 1050, dietary: ['Vegetarian', 'Vegan'] },
      { name: 'Xiao Long Bao', priceCents: 1250, portions: ['6 pieces', '10 pieces'] },
      { name: 'Hot & Sour Soup', priceCents: 700, portions: ['Cup', 'Bowl'] },
      { name: 'Sesame Balls', priceCents: 600 },
    ],
  },
];

/** Store 1 is the one the manager runs. */
export const managedStoreId = 1;

export function seedDemoStores(db: SandboxDb, ownerId: number, managerId: number, at: string) {
  const insertCity = db.prepare(
    'INSERT INTO cities (id, name, state, is_active) VALUES (?, ?, ?, ?)',
  );
  for (const city of cities) insertCity.run(...city);
  const insertStore = db.prepare(
    `INSERT INTO stores (id, owner_id, name, description, phone, address_line1, address_line2,
      city, city_id, state, zip_code, store_code, delivery_fee_cents, dine_in_service_fee_percent,
      created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTranslation = db.prepare(
    'INSERT INTO record_translations (key, language, value) VALUES (?, ?, ?)',
  );
  const insertMenuItem = db.prepare(
    `INSERT INTO menu_items (store_id, name, price_cents, portions, dietary_preferences)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const store of stores) {
    insertStore.run(
      store.id,
      ownerId,
      store.names.en,
      store.descriptions.en,
      store.phone,
      ...store.address,
      store.storeCode,
      store.deliveryFeeCents,
      store.dineInPercent,
      at,
      at,
    );
    for (const [field, texts] of [
      ['name', store.names],
      ['desc', store.descriptions],
    ] as const) {
      for (const [language, text] of Object.entries(texts)) {
        insertTranslation.run(`restaurant.${store.id}.${field}`, language, text);
      }
    }
    for (const item of store.menu) {
      insertMenuItem.run(
        store.id,
        item.name,
        item.priceCents,
        JSON.stringify(item.portions ?? []),
        JSON.stringify(item.dietary ?? []),
      );
    }
  }
  db.prepare('INSERT INTO store_managers (store_id, user_id) VALUES (?, ?)').run(
    managedStoreId,
    managerId,
  );
}
