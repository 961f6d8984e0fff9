/*
 * Checks that translations saved through the bulk endpoint show up in the store answers, and how
 * stored texts are grouped by language. The HTTP tests write through `save`, which sends the demo
 * owner's token unless another is given. The last test leaves the server out and calls
 * `translatedI18n` on an in-memory table that it fills itself.
 */
import Database from 'better-sqlite3';
import { translatedI18n } from './stores';
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

const save = (entries: { key: string; language: string; value: string }[], token = demo.owner) =>
  call(demo.sandbox, 'POST', '/i18n/translations/bulk/', { token, body: { entries } });

test('bulk translations rename the store in every store answer', async () => {
  const saved = await save([
    { key: 'restaurant.2.name', language: 'en', value: 'Dumpling Lab' },
    { key: 'restaurant.2.name', language: 'zh-TW', value: '餃子實驗室' },
    { key: 'restaurant.2.desc', language: 'zh-CN', value: '' },
  ]);
  expect(saved.status).toBe(200);
  const read = await call(demo.sandbox, 'GET', '/merchant/restaurants/2/?include_i18n=1', {
    token: demo.owner,
  });
  // The English name also becomes the plain `name`. The blank zh-CN description comes back as an
  // empty string and leaves the base `description` alone, and the zh-CN name, absent from the
  // save, has to survive it.
  expect(read.json).toMatchObject({
    name: 'Dumpling Lab',
    description: 'Dumplings folded to order.',
    i18n: {
      en: { name: 'Dumpling Lab' },
      'zh-CN': { name: 'Kelmo 饺子吧', description: '' },
      'zh-TW': { name: '餃子實驗室' },
    },
  });
  const scope = await call(demo.sandbox, 'GET', '/merchant/stores/', { token: demo.owner });
  expect(scope.json.stores[1]).toMatchObject({
    name: 'Dumpling Lab',
    name_i18n: { en: 'Dumpling Lab', 'zh-TW': '餃子實驗室' },
  });
  // The store keeps a name when every translation of it is blanked.
  await save(
    ['en', 'zh-CN', 'zh-TW'].map((language) => ({ key: 'restaurant.2.name', language, value: '' })),
  );
  const after = await call(demo.sandbox, 'GET', '/merchant/stores/', { token: demo.owner });
  expect(after.json.stores[1].name).toBe('Dumpling Lab');
});

test('only the owner translates a store', async () => {
  const entry = { key: 'restaurant.1.name', language: 'en', value: 'Hijacked' };
  // Working at the store is not enough: the demo manager belongs to store 1 and is still refused.
  expect((await save([entry], demo.manager)).status).toBe(403);
  const { access } = await demo.sandbox.signIn('other-owner@kelmo.test');
  expect((await save([entry], access)).status).toBe(403);
});

test('translatedI18n gives stored texts by language, the record text filling English', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE record_translations (key TEXT, language TEXT, value TEXT)');
  const insert = db.prepare(
    'INSERT INTO record_translations (key, language, value) VALUES (?, ?, ?)',
  );
  insert.run('menu_item.7.name', 'zh-CN', '牛肉面');
  insert.run('menu_item.7.desc', 'en', 'Slow-cooked');
  // Key 70 begins with the same characters as key 7, so a prefix match that left out the dot would
  // let this row in.
  insert.run('menu_item.70.name', 'en', 'Not this one');
  // No English name is stored, so the record's own fills the gap, while the stored English
  // description wins over 'Base'. Chinese gets no filler for its absent description.
  expect(translatedI18n(db, 'menu_item.7', { name: 'Beef Noodles', description: 'Base' })).toEqual({
    en: { name: 'Beef Noodles', description: 'Slow-cooked' },
    'zh-CN': { name: '牛肉面' },
  });
  db.close();
});
