/*
 * Loads the access scope through sandbox clients and the API that MerchantApiFactory creates,
 * instead of answers written out in the test. Each test takes a client with or without a session,
 * hydrates a scope from fake preferences and loads it, then compares the resulting stores, mode
 * and focus. Failed loads are checked both for their error and for the state they leave behind.
 */
import { MerchantApiFactory } from '@kelmo/shared/api';
import { FakePreferences } from '@kelmo/shared/testing';
import { setUpSeededSandbox, clientFor, signedInClient } from '@kelmo/shared/testing/contract';

import {
  MerchantAccessScope,
  MerchantAppMode,
  MerchantStoreScope,
  storeScopeLoadFailedMessage,
} from './merchant-access-scope';
import { MerchantRoleType } from '@kelmo/shared/models';

const route = 'GET /merchant/stores/';

const sandbox = setUpSeededSandbox({ reset: 'faults' });

/**
 * The id has to be in the preferences before hydrate, which is the only step that reads them. Null
 * leaves the key absent, as on a first start.
 */
async function scopeWith(storedId: string | null = null) {
  const prefs = new FakePreferences();
  if (storedId !== null) prefs.values.set(MerchantAccessScope.selectedRestaurantIdKey, storedId);
  const scope = new MerchantAccessScope(prefs);
  await scope.hydrate();
  return scope;
}

test('the owner gets both stores, their manager, and the store kept from last time', async () => {
  const { apiClient } = await signedInClient(sandbox(), 'owner@kelmo.test');
  const scope = await scopeWith('2');
  await scope.initializeFromBackend(MerchantApiFactory.create(apiClient));

  expect(scope.roleType).toBe(MerchantRoleType.ownerEligible);
  expect(scope.stores.map((store) => [store.id, store.name, store.roles])).toEqual([
    ['1', 'Kelmo Noodle House', ['owner']],
    ['2', 'Kelmo Dumpling Bar', ['owner']],
  ]);
  expect(scope.stores[0].primaryManager?.email).toBe('manager@kelmo.test');
  expect(scope.stores[1].primaryManager).toBeNull();
  expect([scope.mode, scope.storeScope, scope.selectedRestaurantId]).toEqual([
    MerchantAppMode.owner,
    MerchantStoreScope.store,
    '2',
  ]);
  // A store's primary manager is not a role of the signed-in user: both stores list only 'owner'
  // here, so there is no manager mode to switch to.
  expect(scope.canSwitchModes).toBe(false);
  // One load costs a single request for the stores.
  expect(sandbox().count(route)).toBe(1);
});

test('the manager-only account is locked on the store it manages', async () => {
  const { apiClient } = await signedInClient(sandbox(), 'manager@kelmo.test');
  // The kept id 2 must not win: a manager-only load takes the store with the manager role, here 1,
  // and does not consult the kept id.
  const scope = await scopeWith('2');
  await scope.initializeFromBackend(MerchantApiFactory.create(apiClient));

  expect(scope.roleType).toBe(MerchantRoleType.managerOnly);
  expect(scope.stores.map((store) => [store.id, store.roles])).toEqual([['1', ['manager']]]);
  expect([scope.mode, scope.storeScope, scope.restaurantIdForRequests]).toEqual([
    MerchantAppMode.manager,
    MerchantStoreScope.store,
    '1',
  ]);
  expect(scope.requireStoreIdForWriteOperations()).toBe('1');
});

test.each([
  ['a refused request', { status: 500 }, storeScopeLoadFailedMessage],
  ['an answer that is not JSON', { malformed: true }, /not JSON/],
])('%s fails the load and the scope keeps what it had', async (_, fault, error) => {
  const { apiClient } = await signedInClient(sandbox(), 'owner@kelmo.test');
  const scope = await scopeWith();
  await scope.initializeFromBackend(MerchantApiFactory.create(apiClient));
  // Gives the scope a selection that differs from its starting state, so a reset during the
  // failing load would show.
  await scope.selectStore('1');

  // The fault is set only after a good load, because the point is what survives the second one.
  sandbox().fault(route, fault);
  await expect(scope.initializeFromBackend(MerchantApiFactory.create(apiClient))).rejects.toThrow(
    error,
  );
  expect(scope.stores.map((store) => store.id)).toEqual(['1', '2']);
  expect([scope.storeScope, scope.selectedRestaurantId]).toEqual([MerchantStoreScope.store, '1']);
});

test('without a session the load fails with the scope error', async () => {
  const { apiClient } = await clientFor(sandbox());
  const scope = await scopeWith();
  await expect(scope.initializeFromBackend(MerchantApiFactory.create(apiClient))).rejects.toThrow(
    storeScopeLoadFailedMessage,
  );
  // The error comes before anything is applied, so the scope still has its initial empty list.
  expect(scope.stores).toEqual([]);
});
