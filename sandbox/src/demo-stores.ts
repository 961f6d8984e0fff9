/*
 * Fills a database with the demo cities, two stores of one owner, their texts by language and a
 * manager link. The data sits in constants, and one function writes it in a single pass: cities,
 * then each store followed by its translations, then the manager. That order puts a row after the
 * rows it refers to, and the fixed ids let stores name their city directly.
 */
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

interface DemoStore {
  id: number;
  /**
   * The `en` entry has to be present: it also fills the store row's own name, and this type does
   * not enforce it.
   */
  names: Record<string, string>;
  descriptions: Record<string, string>;
  phone: string;
  /**
   * Spread straight into the store insert, so its order must stay that of the columns from
   * address_line1 to zip_code.
   */
  address: [line1: string, line2: string, city: string, cityId: number, state: string, zip: string];
  storeCode: string;
  deliveryFeeCents: number;
  dineInPercent: number;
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
  for (const store of stores) {
    // Values bind by position: five before the address, six from it and five after make the
    // sixteen placeholders.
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
        // Store 1's simplified Chinese name, for example, lands under key `restaurant.1.name` with
        // language `zh-CN`.
        insertTranslation.run(`restaurant.${store.id}.${field}`, language, text);
      }
    }
  }
  // Store 2 gets no row here, so it starts without a manager.
  db.prepare('INSERT INTO store_managers (store_id, user_id) VALUES (?, ?)').run(
    managedStoreId,
    managerId,
  );
}
