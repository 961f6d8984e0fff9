/*
 * Checks which stores each demo account sees, in what role, and with which translated names. One
 * sandbox serves all the tests, so what one test saves is still there for those after it.
 * `storesOf` signs in by email and asks for the scope with that session's token.
 */
import { startSandbox, type RunningSandbox } from './index';
import { call } from './test-support';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

const storesOf = async (email: string) => {
  const { access } = await sandbox.signIn(email);
  return call(sandbox, 'GET', '/merchant/stores/', { token: access });
};

/**
 * The same person is expected in the owner's view of store 1 and in the manager's own view.
 */
const manager = { id: '2', email: 'manager@kelmo.test', display_name: 'Max Manager' };

test.each<[string, string, { id: string; roles: string[]; primary_manager: unknown }[]]>([
  [
    'owner@kelmo.test',
    'OWNER_ELIGIBLE',
    [
      { id: '1', roles: ['owner'], primary_manager: manager },
      { id: '2', roles: ['owner'], primary_manager: null },
    ],
  ],
  [
    'manager@kelmo.test',
    'MANAGER_ONLY',
    [{ id: '1', roles: ['manager'], primary_manager: manager }],
  ],
  ['pending@kelmo.test', 'OWNER_ELIGIBLE', []],
  ['rejected@kelmo.test', 'OWNER_ELIGIBLE', []],
])('the store scope of %s', async (email, roleType, stores) => {
  const answer = await storesOf(email);
  expect(answer.status).toBe(200);
  expect(answer.json.merchant_role_type).toBe(roleType);
  // Names may be any text, but the list itself is compared strictly: an extra store, a different
  // order or another role fails. The pending and rejected accounts must get an empty list and not
  // an error.
  expect(answer.json.stores).toEqual(
    stores.map((store) => ({ ...store, name: expect.any(String), name_i18n: expect.any(Object) })),
  );
});

test('store names carry their translations, including ones saved through the bulk endpoint', async () => {
  const owner = (await sandbox.signIn('owner@kelmo.test')).access;
  const saved = await call(sandbox, 'POST', '/i18n/translations/bulk/', {
    token: owner,
    body: { entries: [{ key: 'restaurant.2.name', language: 'zh-TW', value: '新名字' }] },
  });
  expect(saved.status).toBe(200);
  const [first, second] = (await storesOf('owner@kelmo.test')).json.stores;
  expect(first).toMatchObject({
    name: 'Kelmo Noodle House',
    name_i18n: {
      en: 'Kelmo Noodle House',
      'zh-CN': expect.any(String),
      'zh-TW': expect.any(String),
    },
  });
  // Read back through a new sign-in, so the saved name has to come from stored data.
  expect(second.name_i18n['zh-TW']).toBe('新名字');
});

test('the scope needs a valid session', async () => {
  // No token is passed here, so the request arrives without a session.
  const answer = await call(sandbox, 'GET', '/merchant/stores/');
  expect([answer.status, answer.json.error.code]).toEqual([401, 'not_authenticated']);
});
