/*
 * Builds the menus of stores 1 and 2 from constant tables, writing categories, dishes,
 * translations and pictures. `seedDemoMenu` nests its loops because each step needs the row id
 * returned by the one before: a category id for the dish, then a dish id for its translation keys
 * and media slots. Array positions carry meaning throughout, giving the store id, the sort order,
 * the language and the picture slot. Painted bytes are kept for the life of the process, while the
 * rows and the media writes are repeated on each call.
 */
import type { SandboxDb } from './db';
import type { MediaStore } from './media-store';
import { categoryKey, itemKeys } from './menu';
import { paintDish, type DishPicture, type Rgb } from './menu-pictures';

/**
 * Position picks the language, so the order has to match `languageOrder`. Index 0 also supplies
 * the `name` and `description` columns.
 */
type Texts = [en: string, zhCN: string, zhTW: string];

interface DemoDish {
  name: Texts;
  description: Texts;
  priceCents: number;
  portions?: string[];
  dietary?: string[];
  /**
   * Goes to `availability_status`, with 'normal' when absent. The `available` column is not
   * written and keeps its default of 1, so a 'sold_out' dish still has `available` = 1.
   */
  state?: string;
  /**
   * The three colours serve both pictures of a dish; `extra` swaps the shape only.
   */
  picture: [shape: DishPicture['shape'], background: Rgb, food: Rgb, accent: Rgb];
  /** A second picture, in slot 2. */
  extra?: DishPicture['shape'];
}

interface DemoCategory {
  name: Texts;
  dishes: DemoDish[];
}

const cream: Rgb = [250, 232, 204];
const sage: Rgb = [214, 232, 214];
const sky: Rgb = [212, 228, 244];
const blush: Rgb = [246, 220, 220];

// Store 1, then store 2. The dish names and prices are what the demo orders and the customer
// simulator use: keep them.
// prettier-ignore
const menus: DemoCategory[][] = [
  [
    { name: ['Noodles', '面食', '麵食'], dishes: [
      { name: ['Beef Noodle Soup', '红烧牛肉面', '紅燒牛肉麵'],
        description: ['Braised beef shank in a rich broth with hand-pulled noodles.', '慢炖牛腱配浓郁高汤与手工拉面。', '慢燉牛腱配濃郁高湯與手工拉麵。'],
        priceCents: 1450, portions: ['Regular', 'Large'], dietary: ['Regular', 'Less spicy', 'Extra spicy'],
        picture: ['bowl', cream, [150, 82, 40], [178, 48, 36]], extra: 'plate' },
      { name: ['Dan Dan Noodles', '担担面', '擔擔麵'],
        description: ['Sesame-chilli sauce, minced pork and preserved greens.', '芝麻辣酱、肉末与芽菜。', '芝麻辣醬、肉末與芽菜。'],
        priceCents: 1200, portions: ['Regular', 'Large'], dietary: ['Regular', 'Vegetarian'],
        picture: ['bowl', blush, [196, 76, 40], [60, 60, 64]] },
      { name: ['Cold Sesame Noodles', '麻酱凉面', '麻醬涼麵'],
        description: ['Chilled noodles with sesame paste and cucumber.', '冰凉面条配芝麻酱与黄瓜丝。', '冰涼麵條配芝麻醬與黃瓜絲。'],
        priceCents: 1100, state: 'sold_out',
        picture: ['plate', sky, [214, 172, 110], [96, 168, 84]] },
    ] },
    { name: ['Soups', '汤品', '湯品'], dishes: [
      { name: ['Wonton Soup', '馄饨汤', '餛飩湯'],
        description: ['Pork and shrimp wontons in a clear broth.', '猪肉鲜虾馄饨配清汤。', '豬肉鮮蝦餛飩配清湯。'],
        priceCents: 950, portions: ['Small', 'Regular'],
        picture: ['bowl', sky, [226, 196, 140], [40, 92, 150]] },
    ] },
    { name: ['Small Plates', '小吃', '小吃'], dishes: [
      { name: ['Scallion Pancake', '葱油饼', '蔥油餅'],
        description: ['Flaky, pan-fried and cut in wedges.', '酥脆煎饼，切块上桌。', '酥脆煎餅，切塊上桌。'],
        priceCents: 650,
        picture: ['plate', cream, [222, 170, 80], [96, 160, 72]] },
      { name: ['Smashed Cucumber Salad', '拍黄瓜', '拍黃瓜'],
        description: ['Garlic, black vinegar and chilli oil.', '蒜泥、香醋与红油。', '蒜泥、香醋與紅油。'],
        priceCents: 500, dietary: ['Regular', 'Vegan'],
        picture: ['plate', sage, [104, 170, 92], [190, 50, 40]] },
    ] },
    { name: ['Drinks', '饮品', '飲品'], dishes: [
      { name: ['Jasmine Milk Tea', '茉莉奶茶', '茉莉奶茶'],
        description: ['Jasmine green tea with milk, served cold.', '茉莉绿茶加鲜奶，冰饮。', '茉莉綠茶加鮮奶，冰飲。'],
        priceCents: 550, portions: ['Medium', 'Large'], dietary: ['Regular', 'Less sugar', 'Oat milk'],
        state: 'low_stock',
        picture: ['cup', sage, [214, 184, 140], [70, 50, 40]] },
    ] },
  ],
  [
    { name: ['Dumplings', '饺子', '餃子'], dishes: [
      { name: ['Pork & Chive Dumplings', '猪肉韭菜饺', '豬肉韭菜餃'],
        description: ['Steamed or pan-fried, with black vinegar.', '蒸或煎，配香醋。', '蒸或煎，配香醋。'],
        priceCents: 1300, portions: ['8 pieces', '12 pieces'], dietary: ['Steamed', 'Pan-fried'],
        picture: ['dumplings', cream, [240, 232, 214], [120, 170, 90]] },
      { name: ['Shrimp Har Gow', '虾饺', '蝦餃'],
        description: ['Translucent wrappers around whole shrimp.', '晶莹外皮包裹整只鲜虾。', '晶瑩外皮包裹整隻鮮蝦。'],
        priceCents: 1150, portions: ['4 pieces', '8 pieces'],
        picture: ['dumplings', sky, [246, 214, 200], [232, 140, 110]] },
      { name: ['Vegetable Potstickers', '素锅贴', '素鍋貼'],
        description: ['Cabbage, mushroom and tofu, crisp on the bottom.', '白菜、香菇与豆腐，底部煎得酥脆。', '白菜、香菇與豆腐，底部煎得酥脆。'],
        priceCents: 1050, dietary: ['Vegetarian', 'Vegan'],
        picture: ['dumplings', sage, [232, 196, 120], [176, 120, 50]] },
      { name: ['Xiao Long Bao', '小笼包', '小籠包'],
        description: ['Soup dumplings with pork and ginger.', '猪肉姜丝灌汤包。', '豬肉薑絲灌湯包。'],
        priceCents: 1250, portions: ['6 pieces', '10 pieces'],
        picture: ['dumplings', blush, [248, 244, 236], [210, 200, 184]] },
      { name: ['Pumpkin Dumplings', '南瓜饺', '南瓜餃'],
        description: ['A winter special, back next season.', '冬季限定，下一季回归。', '冬季限定，下一季回歸。'],
        priceCents: 1200, state: 'off_shelf',
        picture: ['dumplings', cream, [240, 160, 60], [200, 110, 30]] },
    ] },
    { name: ['Soups', '汤品', '湯品'], dishes: [
      { name: ['Hot & Sour Soup', '酸辣汤', '酸辣湯'],
        description: ['Tofu, bamboo shoots and egg ribbons, peppery and tart.', '豆腐、笋丝与蛋花，酸辣开胃。', '豆腐、筍絲與蛋花，酸辣開胃。'],
        priceCents: 700, portions: ['Cup', 'Bowl'],
        picture: ['bowl', cream, [170, 100, 50], [60, 60, 64]] },
    ] },
    { name: ['Desserts', '甜点', '甜點'], dishes: [
      { name: ['Sesame Balls', '芝麻球', '芝麻球'],
        description: ['Crisp glutinous rice balls with red bean filling.', '外酥内糯，红豆馅。', '外酥內糯，紅豆餡。'],
        priceCents: 600,
        picture: ['plate', blush, [214, 150, 70], [250, 244, 230]] },
    ] },
  ],
];

/**
 * Runs parallel to `Texts`: index 1 is 'zh-CN', so the second text of 'Noodles' is stored under
 * that code. Reordering one without the other would file texts under the wrong language.
 */
const languageOrder = ['en', 'zh-CN', 'zh-TW'] as const;

// Painting takes a few milliseconds a picture; every reseed in this process reuses the bytes.
const painted = new Map<string, Uint8Array>();
/**
 * Looks a picture up by its contents and paints on a miss only. The returned array is the cached
 * one itself, so a caller that wrote into it would alter the picture for later reseeds.
 */
function picture(spec: DishPicture): Uint8Array {
  // A Map compares objects by identity, and the caller builds a new spec each time, so the key is
  // a string. Serialisation follows property order, which is constant because the specs come from
  // one object literal.
  const key = JSON.stringify(spec);
  let bytes = painted.get(key);
  if (!bytes) {
    bytes = paintDish(spec);
    painted.set(key, bytes);
  }
  return bytes;
}

/** The demo stores' categories and dishes, in three languages, each with a picture. */
export function seedDemoMenu(db: SandboxDb, media: MediaStore, at: string): void {
  const insertCategory = db.prepare(
    `INSERT INTO menu_categories (store_id, name, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO menu_items (store_id, category_id, name, description, price_cents,
      availability_status, sort_order, supports_dietary_preferences, supports_portion_selection,
      portions, dietary_preferences, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertText = db.prepare(
    'INSERT INTO record_translations (key, language, value) VALUES (?, ?, ?)',
  );
  const insertMedia = db.prepare(
    `INSERT INTO menu_media (item_id, slot, media_type, content_type, file_name, size_bytes,
      created_at) VALUES (?, ?, 'image', 'image/png', ?, ?, ?)`,
  );
  const texts = (key: string, values: Texts) =>
    values.forEach((value, index) => insertText.run(key, languageOrder[index], value));

  menus.forEach((categories, storeIndex) => {
    const storeId = storeIndex + 1;
    categories.forEach((category, categoryIndex) => {
      // `lastInsertRowid` may be a bigint, hence the conversion. Ids run on across the stores
      // while the sort order restarts at 0: in an empty table 'Drinks' gets id 4 with order 3, and
      // 'Dumplings' of store 2 gets id 5 with order 0.
      const categoryId = Number(
        insertCategory.run(storeId, category.name[0], categoryIndex, at, at).lastInsertRowid,
      );
      // The English name is stored twice, in the category row and here under 'en'; dishes follow
      // the same pattern.
      texts(categoryKey(categoryId), category.name);
      category.dishes.forEach((dish, dishIndex) => {
        const portions = dish.portions ?? [];
        const dietary = dish.dietary ?? [];
        // Both flags derive from the list lengths, so they cannot disagree with the lists. 'Beef
        // Noodle Soup' gets 1 for both and its portions as '["Regular","Large"]'; 'Scallion
        // Pancake' has neither list, so both flags are 0 and both lists are '[]'.
        const itemId = Number(
          insertItem.run(
            storeId,
            categoryId,
            dish.name[0],
            dish.description[0],
            dish.priceCents,
            dish.state ?? 'normal',
            dishIndex,
            dietary.length > 0 ? 1 : 0,
            portions.length > 0 ? 1 : 0,
            JSON.stringify(portions),
            JSON.stringify(dietary),
            at,
            at,
          ).lastInsertRowid,
        );
        const keys = itemKeys(itemId);
        texts(keys.name, dish.name);
        texts(keys.description, dish.description);
        const [shape, background, food, accent] = dish.picture;
        const shapes = dish.extra ? [shape, dish.extra] : [shape];
        shapes.forEach((slotShape, index) => {
          const bytes = picture({ shape: slotShape, background, food, accent });
          // Slots count from 1, as the table's CHECK demands. `media.write` runs before the insert
          // and supplies `file_name`, which is UNIQUE: even bytes reused from the cache need a
          // name of their own.
          insertMedia.run(itemId, index + 1, media.write('image/png', bytes), bytes.length, at);
        });
      });
    });
  });
}
