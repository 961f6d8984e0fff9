/*
 * Checks how the translation rows are built from a store, its categories and its dishes, and how
 * those rows become entries for sending. The first test follows one small menu through both steps
 * and pins the order, the keys and the gaps filled with empty text. The second feeds a hand-made
 * row straight to the entry step, so it covers that step alone.
 */
import { MenuCategory, Restaurant } from '@kelmo/shared/models';

import { _buildRows, translationEntries } from './translation-rows';

type Item = Parameters<typeof _buildRows>[2][number];
/**
 * Fills in just the four fields that the row builder reads, hence the cast.
 */
const item = (id: string, name: string, description: string, i18n = {}) =>
  ({ id, name, description, i18n }) as unknown as Item;

test('two categories and three dishes give ten rows and thirty entries, in order', () => {
  const store = new Restaurant({
    id: '2',
    name: 'Dumpling Bar',
    description: 'Folded to order',
    i18n: { 'zh-CN': { name: '饺子吧' } },
  });
  const rows = _buildRows(
    store,
    [
      new MenuCategory('10', 'Mains', { 'zh-TW': { name: '主餐' } }),
      new MenuCategory('11', 'Drinks'),
    ],
    [
      item('20', 'Pork dumplings', 'Six pieces', {
        'zh-CN': { name: '猪肉饺子', description: '六只' },
      }),
      item('21', 'Tea', ''),
      item('22', 'Soup', 'Hot'),
    ],
  );
  // Two store rows, two category rows and three dishes at two rows each: 2 + 2 + 6 = 10.
  expect(rows.map((row) => row.key)).toEqual([
    'restaurant.2.name',
    'restaurant.2.desc',
    'menu_category.10.name',
    'menu_category.11.name',
    'menu_item.20.name',
    'menu_item.20.desc',
    'menu_item.21.name',
    'menu_item.21.desc',
    'menu_item.22.name',
    'menu_item.22.desc',
  ]);
  expect(rows[0].values).toEqual({ en: 'Dumpling Bar', 'zh-CN': '饺子吧', 'zh-TW': '' });
  expect(rows[2].values).toEqual({ en: 'Mains', 'zh-CN': '', 'zh-TW': '主餐' });
  expect(rows[5].values).toEqual({ en: 'Six pieces', 'zh-CN': '六只', 'zh-TW': '' });

  const entries = translationEntries(rows);
  // Ten rows times three languages; missing translations count too.
  expect(entries).toHaveLength(30);
  expect(entries.slice(0, 3).map((entry) => [entry.key, entry.language, entry.value])).toEqual([
    ['restaurant.2.name', 'en', 'Dumpling Bar'],
    ['restaurant.2.name', 'zh-CN', '饺子吧'],
    ['restaurant.2.name', 'zh-TW', ''],
  ]);
});

test('values are sent as typed, blanks and empty texts included', () => {
  const entries = translationEntries([
    {
      key: 'menu_item.1.name',
      values: { en: ' Tea ', 'zh-CN': '', 'zh-TW': ' ' },
      subject: { localizedName: () => 'Tea' },
      field: 'name',
    },
  ]);
  expect(entries.map((entry) => entry.value)).toEqual([' Tea ', '', ' ']);
});
