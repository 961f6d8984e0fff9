/*
 * Exercises what a loaded access scope does when the user changes the mode or the store: which
 * store is focused, which id goes to requests and writes, what lands in the preferences and how
 * often listeners are told. Each test gets its scope from setUp, feeds it a store list through
 * load and then calls the scope's own methods. Where notifications are counted, the mock is
 * cleared after the preparation, so the counts cover only the steps under test.
 */
import {
  MerchantAppMode,
  MerchantScopeException,
  MerchantStoreScope,
} from './merchant-access-scope';
import {
  key,
  managerOf,
  ownerAndManagerOf,
  ownerOf,
  setUp,
  stateOf,
} from '../../testing/access-scope';

describe('switchMode', () => {
  // Store 1 is only owned and store 2 is both owned and managed, so switching is allowed and the
  // two modes focus different stores. The owner starts on store 1.
  async function ownerWhoAlsoManages() {
    const context = await setUp();
    await context.load({ stores: [ownerOf('1'), ownerAndManagerOf('2')] });
    await context.scope.selectStore('1');
    context.notified.mockClear();
    return context;
  }

  test('manager mode focuses the managed store and back restores the owner choice', async () => {
    const { scope, prefs, notified } = await ownerWhoAlsoManages();
    expect(scope.canSwitchModes).toBe(true);

    // Store 2 is the first store with the manager role, so it takes the focus, and the owner's 1
    // is put aside for the way back.
    scope.switchMode(MerchantAppMode.manager);
    expect(stateOf(scope)).toMatchObject({ mode: 'manager', selected: '2', storeScope: 'store' });
    expect(scope.restaurantIdForRequests).toBe('2');
    expect(scope.ownerRestaurantIdBeforeManagerMode).toBe('1');
    expect(notified).toHaveBeenCalledTimes(1);

    // The owner's choices are closed in manager mode, and nothing is written.
    await scope.selectStore('1');
    // Both selection calls return at the owner-mode check, before any change, write or
    // notification.
    await scope.selectAllStores();
    expect(scope.selectedRestaurantId).toBe('2');
    expect(notified).toHaveBeenCalledTimes(1);
    // Switching modes does not touch the preferences, so the entry still names the owner's store
    // while store 2 is focused.
    expect(prefs.values.get(key)).toBe('1');

    scope.switchMode(MerchantAppMode.owner);
    expect(stateOf(scope)).toMatchObject({ mode: 'owner', selected: '1', storeScope: 'store' });
    expect(notified).toHaveBeenCalledTimes(2);
    expect(prefs.values.get(key)).toBe('1');
  });

  test('a manager-mode reload keeps the mode; back in owner mode a vanished store gives all stores', async () => {
    const { scope, load } = await ownerWhoAlsoManages();
    scope.switchMode(MerchantAppMode.manager);
    // Store 1 disappears here, but store 2 still carries both roles, so manager mode stands.
    await load({ stores: [ownerAndManagerOf('2'), ownerOf('3')] });
    expect(stateOf(scope)).toMatchObject({ mode: 'manager', selected: '2' });

    // The remembered store 1 is not among 2 and 3, so the owner lands on all stores rather than on
    // a store nobody picked.
    scope.switchMode(MerchantAppMode.owner);
    expect(stateOf(scope)).toMatchObject({ selected: null, storeScope: 'allStores' });
    expect(scope.restaurantIdForRequests).toBeNull();
  });

  test('a reload that takes the manager role away returns to owner mode on the focused store', async () => {
    const { scope, load } = await ownerWhoAlsoManages();
    scope.switchMode(MerchantAppMode.manager);
    // No manager role is left, so the mode falls back to owner. The focused store 2 is still in
    // the list and stays selected; the remembered store 1 plays no part in a load.
    await load({ stores: [ownerOf('1'), ownerOf('2')] });
    expect(stateOf(scope)).toMatchObject({ mode: 'owner', selected: '2', storeScope: 'store' });
  });

  // In the last row one store has both roles, so the role type alone blocks the switch.
  test.each([
    [
      'to the current mode',
      [ownerOf('1'), ownerAndManagerOf('2')],
      undefined,
      MerchantAppMode.owner,
    ],
    ['without a managed store', [ownerOf('1'), ownerOf('2')], undefined, MerchantAppMode.manager],
    ['without an owned store', [managerOf('1')], undefined, MerchantAppMode.manager],
    ['on a manager-only account', [ownerAndManagerOf('1')], 'MANAGER_ONLY', MerchantAppMode.owner],
  ])('%s changes nothing and tells no one', async (_, stores, roleType, target) => {
    const { scope, load, notified } = await setUp();
    await load({ merchant_role_type: roleType, stores });
    const before = stateOf(scope);
    notified.mockClear();
    scope.switchMode(target);
    expect(stateOf(scope)).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('requireStoreIdForWriteOperations and restaurantIdForRequests', () => {
  const both = [ownerOf('1'), ownerAndManagerOf('2')];
  // The columns are the stores, the role type, the action, the id for requests and the outcome for
  // writes. The action is null for none, 'manager' for a mode switch, or else a store id to
  // select. An outcome starting with 'merchant.' is the message key of the expected exception.
  test.each([
    [
      'an owner on all stores',
      both,
      undefined,
      null,
      null,
      'merchant.store_all_not_supported_here',
    ],
    ['an owner on one store', both, undefined, '1', '1', '1'],
    ['an owner in manager mode', both, undefined, 'manager', '2', '2'],
    ['a manager-only account', [managerOf('5')], 'MANAGER_ONLY', null, '5', '5'],
    [
      'a manager-only account without stores',
      [],
      'MANAGER_ONLY',
      null,
      null,
      'merchant.store_required_pick_one',
    ],
  ])('%s', async (_, stores, roleType, action, forRequests, expected) => {
    const { scope, load } = await setUp();
    await load({ merchant_role_type: roleType, stores });
    if (action === 'manager') scope.switchMode(MerchantAppMode.manager);
    else if (action !== null) await scope.selectStore(action);

    expect(scope.restaurantIdForRequests).toBe(forRequests);
    if (expected.startsWith('merchant.')) {
      // Catches the error so that both its class and its key can be checked. If nothing is thrown
      // the value is undefined and the class check fails.
      const error = (() => {
        try {
          scope.requireStoreIdForWriteOperations();
        } catch (thrown) {
          return thrown;
        }
      })();
      expect(error).toBeInstanceOf(MerchantScopeException);
      expect((error as MerchantScopeException).messageKey).toBe(expected);
    } else {
      expect(scope.requireStoreIdForWriteOperations()).toBe(expected);
    }
  });
});

describe('the owner selection', () => {
  test('is kept on the device in owner mode and told to listeners even when unchanged', async () => {
    const { scope, load, prefs, notified } = await setUp();
    await load({ stores: [ownerOf('1'), ownerOf('2')] });
    notified.mockClear();

    await scope.selectStore('2');
    // Selecting the same store again is still written and announced, hence two notifications.
    await scope.selectStore('2');
    expect(prefs.values.get(key)).toBe('2');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(scope.hasSelectedRestaurant).toBe(true);

    // An id outside the list is ignored without an error, so the count stays at two.
    await scope.selectStore('missing');
    expect(scope.selectedRestaurantId).toBe('2');
    expect(notified).toHaveBeenCalledTimes(2);

    // An empty id means all stores, and the entry is removed rather than stored as empty text.
    await scope.setSelectedRestaurantId('');
    expect(stateOf(scope)).toMatchObject({
      selected: null,
      storeScope: MerchantStoreScope.allStores,
    });
    expect(prefs.values.has(key)).toBe(false);

    await scope.setSelectedRestaurantId('1');
    expect(prefs.values.get(key)).toBe('1');
    await scope.setSelectedRestaurantId(null);
    expect(prefs.values.has(key)).toBe(false);
    // Two selections of store 2, then the empty id, store 1 and null make five; the missing store
    // adds none.
    expect(notified).toHaveBeenCalledTimes(5);
  });

  test('is never written for a manager-only account', async () => {
    const { scope, load, prefs, notified } = await setUp('7');
    // Store 6 is owned, yet the manager-only role type closes owner mode, so the focus stays on
    // the managed store 5 and the kept 7 is left alone.
    await load({ merchant_role_type: 'MANAGER_ONLY', stores: [managerOf('5'), ownerOf('6')] });
    notified.mockClear();
    await scope.selectStore('6');
    await scope.setSelectedRestaurantId(null);
    expect(scope.selectedRestaurantId).toBe('5');
    expect(prefs.values.get(key)).toBe('7');
    expect(notified).not.toHaveBeenCalled();
  });
});
