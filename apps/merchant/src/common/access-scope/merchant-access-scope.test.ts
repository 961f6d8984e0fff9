/*
 * Tests how a load turns the backend's answer into role type, stores, mode and focus, and how the
 * id kept on the device takes part in that. Most tests feed answers through the load helper and
 * compare a snapshot from stateOf. The order of hydrate, load and selection matters in the restore
 * tests, since a kept id is consumed by the first owner-mode load.
 */
import { storeScopeLoadFailedMessage } from './merchant-access-scope';
import {
  key,
  managerOf,
  ownerAndManagerOf,
  ownerOf,
  setUp,
  stateOf,
} from '../../testing/access-scope';
import { MerchantRoleType } from '@kelmo/shared/models';

describe('initializeFromBackend', () => {
  // The role type is compared as a whole and without regard to case: 'Manager_Only' counts,
  // 'MANAGER' does not. A missing, empty or unknown value gives an owner-eligible account.
  test.each([
    [undefined, MerchantRoleType.ownerEligible],
    ['OWNER_ELIGIBLE', MerchantRoleType.ownerEligible],
    ['MANAGER_ONLY', MerchantRoleType.managerOnly],
    ['manager_only', MerchantRoleType.managerOnly],
    ['Manager_Only', MerchantRoleType.managerOnly],
    ['MANAGER', MerchantRoleType.ownerEligible],
    ['', MerchantRoleType.ownerEligible],
  ])('merchant_role_type %p gives %p', async (roleType, expected) => {
    const { scope, load } = await setUp();
    // The stores are the same in every row, so the role type alone decides between store 5 in
    // manager mode and all stores in owner mode.
    await load({ merchant_role_type: roleType, stores: [ownerOf('1'), managerOf('5')] });
    expect(scope.roleType).toBe(expected);
    if (expected === MerchantRoleType.managerOnly) {
      expect(stateOf(scope)).toMatchObject({ mode: 'manager', selected: '5', storeScope: 'store' });
    } else {
      expect(stateOf(scope)).toMatchObject({
        mode: 'owner',
        selected: null,
        storeScope: 'allStores',
      });
    }
  });

  test.each([
    ['the managed store', [ownerOf('1'), managerOf('5'), managerOf('6')], '5'],
    ['the first store when none is managed', [ownerOf('3'), ownerOf('4')], '3'],
    ['nothing for an empty list', [], null],
  ])('a manager-only account gets %s', async (_, stores, expected) => {
    // The kept id 4 is there to be ignored: in the second row store 4 is in the list, yet the
    // first store, 3, is chosen.
    const { scope, load } = await setUp('4');
    await load({ merchant_role_type: 'MANAGER_ONLY', stores });
    expect(stateOf(scope)).toMatchObject({
      mode: 'manager',
      selected: expected,
      storeScope: 'store',
    });
    expect(scope.restaurantIdForRequests).toBe(expected);
  });

  test('reads only object entries with an id, in backend order, and asks with the session', async () => {
    const { scope, load, backend } = await setUp();
    // Entries that are not objects or have no usable id are skipped without failing the load.
    // Store 8 before 4 shows that nothing is sorted.
    await load({
      stores: [1, 'x', null, [], { id: '' }, { name: 'no id' }, ownerOf('8'), ownerOf('4')],
    });
    expect(scope.stores.map((store) => store.id)).toEqual(['8', '4']);
    // A missing list reads as empty and replaces the earlier stores, unlike a list of the wrong
    // type, which fails the load.
    await load({});
    expect(scope.stores).toEqual([]);

    const request = backend.requests[0];
    expect([request.method, request.url.href]).toEqual([
      'GET',
      'http://backend.test/api/merchant/stores/',
    ]);
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer access-1',
      'Accept-Language': 'zh-TW',
      'Content-Type': 'application/json',
    });
  });

  // The columns after the title are the kept id, the current selection, then the expected
  // selection and store scope. A valid kept id beats a valid current selection, as in the last
  // row, where 2 replaces 1.
  test.each([
    ['a kept id that is still a store', '2', null, '2', 'store'],
    ['a kept id no longer in the list', '9', null, null, 'allStores'],
    ['an empty kept id', '', null, null, 'allStores'],
    ['a stale kept id while the current selection is valid', '9', '1', '1', 'store'],
    ['a kept id over a current selection', '2', '1', '2', 'store'],
  ])('an owner restores %s', async (_, stored, current, selected, storeScope) => {
    const { scope, load, prefs } = await setUp();
    const stores = [ownerOf('1'), ownerOf('2')];
    await load({ stores });
    if (current !== null) await scope.selectStore(current);
    // Set directly and after selectStore, which would otherwise have overwritten the entry with
    // the current selection.
    prefs.values.set(key, stored);
    await scope.hydrate();

    await load({ stores });
    expect(stateOf(scope)).toMatchObject({ selected, storeScope });
    // The kept id is used up even when it matched no store.
    expect(scope.restoredRestaurantId).toBeNull();
    // Loading never writes: a stale entry stays until the owner picks again.
    expect(prefs.values.get(key)).toBe(stored);
  });

  test('a kept id is used once, and not by a manager-mode load', async () => {
    const { scope, load } = await setUp('1');
    const stores = [ownerOf('1'), ownerAndManagerOf('2')];
    // The manager-only load focuses store 2 and leaves the kept id 1 waiting.
    await load({ merchant_role_type: 'MANAGER_ONLY', stores });
    expect(scope.selectedRestaurantId).toBe('2');
    expect(scope.restoredRestaurantId).toBe('1');

    // Without a role type the account is owner-eligible, but it has both roles and was already in
    // manager mode, so it stays there and the kept id still waits.
    await load({ stores });
    expect(stateOf(scope)).toMatchObject({ mode: 'manager', selected: '2' });
    expect(scope.restoredRestaurantId).toBe('1');

    // With no managed store left, this is the first owner-mode load, and it uses up the kept id.
    await load({ stores: [ownerOf('1'), ownerOf('2')] });
    expect(stateOf(scope)).toMatchObject({ mode: 'owner', selected: '1', storeScope: 'store' });
    // If the kept id were still held, the next load would bring store 1 back over this choice.
    await scope.selectAllStores();
    await load({ stores });
    expect(stateOf(scope)).toMatchObject({ selected: null, storeScope: 'allStores' });
  });

  test('hydrate tells no one; each load tells the listeners once', async () => {
    const { scope, load, notified } = await setUp('1');
    await scope.hydrate();
    expect(notified).not.toHaveBeenCalled();
    await load({ stores: [ownerOf('1')] });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The rows fail at different stages: the status, the JSON parsing or the shape of the answer.
  // The last row has a valid MANAGER_ONLY role type beside a bad list, so applying the answer
  // piece by piece would show as a changed mode.
  test.each([
    ['a refused request', 500, '{"stores": []}', storeScopeLoadFailedMessage],
    ['a 403', 403, '', storeScopeLoadFailedMessage],
    ['a body that is not JSON', 200, '<html>', /not JSON/],
    ['a list body', 200, '[]', /not an object/],
    ['a role type that is not text', 200, '{"merchant_role_type": 5, "stores": []}', /not text/],
    [
      'stores that are not a list',
      200,
      '{"merchant_role_type": "MANAGER_ONLY", "stores": {}}',
      /list/,
    ],
  ])('%s fails the call and changes nothing', async (_, status, body, error) => {
    const { scope, load, notified } = await setUp();
    await load({ stores: [ownerOf('1'), ownerOf('2')] });
    await scope.selectStore('2');
    const before = stateOf(scope);
    notified.mockClear();

    await expect(load(body, status)).rejects.toThrow(error);
    expect(stateOf(scope)).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });
});
