/*
 * Renders the real stores page over fake APIs and drives it through test IDs and visible texts.
 * The two render helpers sign in, load the access scope from the fake backend, register the
 * services and only then render, because the page decides from the scope what to show. Tests prime
 * the fakes to fail, to hold a call open or to give a certain answer, then check both the screen
 * and the calls the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreAccessApi, StoreManagersApi, StoresApi } from '@kelmo/shared/api';
import {
  MerchantRoleType,
  MerchantStoreAccess,
  Restaurant,
  StoreManagerSummary,
} from '@kelmo/shared/models';
import { FakeStoreAccessApi, FakeStoreManagersApi, FakeStoresApi } from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { StoreScreen } from './store-screen';

/**
 * Facts that pass every store creation rule; both helpers sign in with them unless a test of
 * renderStores gives its own.
 */
const approved = { isActive: true, status: 'active', merchantStatus: 'APPROVED' };

/**
 * The restaurants listed and the stores in the access scope are separate inputs, so a test can
 * make them disagree. By default the account owns store 1 and the list is empty.
 */
async function renderStores(options: {
  stores?: Restaurant[];
  access?: { id: string; roles: string[] }[];
  roleType?: MerchantRoleType;
  auth?: typeof approved | { isActive: boolean; status: string; merchantStatus: string };
}) {
  const base = await baseRegistry();
  await base.auth.setSession({ token: 'access-1', ...(options.auth ?? approved) });
  const storeAccess = new FakeStoreAccessApi(
    options.access ?? [{ id: '1', roles: ['owner'] }],
    options.roleType,
  );
  const scope = new MerchantAccessScope(base.platform.preferences);
  // The scope reads from the same fake that is registered below, so a test can later change or
  // fail that fake and affect the page's next scope fetch.
  await scope.initializeFromBackend(storeAccess);
  const storesApi = new FakeStoresApi(options.stores ?? []);
  const managers = new FakeStoreManagersApi();
  base.registry
    .register(MerchantAccessScope, scope)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccess)
    .register(StoreManagersApi, managers);
  renderScreen(<StoreScreen />, base.registry);
  // An empty async act lets promises that are already settled deliver their state updates before
  // the test goes on.
  await act(async () => {});
  return { storesApi, storeAccess, managers };
}

const noodleHouse = new Restaurant({ id: '1', name: 'Noodle House', cityName: '', isOpen: true });

// The count stays at zero because StoreScreen returns the message before OwnerStoreList mounts,
// and the list hook is called only there.
test('a manager-only account sees only "Permission denied" and nothing is loaded', async () => {
  const { storesApi } = await renderStores({
    access: [{ id: '1', roles: ['manager'] }],
    roleType: MerchantRoleType.managerOnly,
  });
  expect(screen.getByText('Permission denied')).toBeOnTheScreen();
  expect(storesApi.callsOf('listRestaurants')).toHaveLength(0);
});

test('no stores while the review is pending: the reason, no action, the add button disabled', async () => {
  await renderStores({
    access: [],
    auth: { isActive: true, status: 'active', merchantStatus: 'PENDING' },
  });
  expect(await screen.findByText('No stores yet.')).toBeOnTheScreen();
  expect(
    screen.getByText('Verification is under review. You cannot add a store yet.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('stores-add')).toBeDisabled();
});

// The failure has to be set before rendering, since the first load starts with the page; that is
// why this test builds its own API. The count of 2 is the failed load plus the retry.
test('a failed first load offers Retry, which loads again', async () => {
  const storesApi = new FakeStoresApi([noodleHouse]);
  storesApi.fail('listRestaurants', new Error('offline'));
  const base = await renderStoresWith(storesApi);
  expect(await screen.findByText('Unable to load store')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Noodle House')).toBeOnTheScreen();
  expect(base.storesApi.callsOf('listRestaurants')).toHaveLength(2);
});

/**
 * Takes a ready-made stores API, so calls can be primed before the first load; the account is a
 * fixed approved owner of store 1.
 */
async function renderStoresWith(storesApi: FakeStoresApi) {
  const base = await baseRegistry();
  await base.auth.setSession({ token: 'access-1', ...approved });
  const storeAccess = new FakeStoreAccessApi([{ id: '1', roles: ['owner'] }]);
  const scope = new MerchantAccessScope(base.platform.preferences);
  await scope.initializeFromBackend(storeAccess);
  base.registry
    .register(MerchantAccessScope, scope)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccess)
    .register(StoreManagersApi, new FakeStoreManagersApi());
  renderScreen(<StoreScreen />, base.registry);
  await act(async () => {});
  return { storesApi, storeAccess };
}

// Two stores are listed but the scope holds only store 1. Store 9 finds no access entry, so its
// assign control is off, although both cards read "Unassigned". An empty city and an absent one
// give the same bare separator.
test('a card: " · " for a store without a place; a store outside the scope cannot be assigned', async () => {
  await renderStores({ stores: [noodleHouse, new Restaurant({ id: '9', name: 'Stray' })] });
  expect(await screen.findByText('Noodle House')).toBeOnTheScreen();
  expect(screen.getAllByText(' · ')).toHaveLength(2);
  expect(screen.getAllByText('Manager email: Unassigned')).toHaveLength(2);
  expect(screen.getByTestId('store-assign-1')).toBeEnabled();
  expect(screen.getByTestId('store-assign-9')).toBeDisabled();
});

test('an invalid address is refused before any request', async () => {
  const { managers } = await renderStores({ stores: [noodleHouse] });
  fireEvent.press(await screen.findByTestId('store-assign-1'));
  // This address lacks a dot in its domain, so assign() stops before the eligibility check and the
  // fake records no call at all.
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'no-dot@kelmo');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  expect(await screen.findByText('Invalid email.')).toBeOnTheScreen();
  expect(managers.calls).toHaveLength(0);
});

test('an ineligible answer shows its reason; nothing is assigned', async () => {
  const { managers } = await renderStores({ stores: [noodleHouse] });
  // The eligibility request does go out here. Its answer ends the flow before the confirmation
  // dialog, so setManager is not reached.
  managers.answers.set('owner2@kelmo.test', { eligible: false, reasons: ['already_owner'] });
  fireEvent.press(await screen.findByTestId('store-assign-1'));
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'owner2@kelmo.test');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  expect(
    await screen.findByText(
      'This user already owns another store and cannot be assigned as manager.',
    ),
  ).toBeOnTheScreen();
  expect(managers.callsOf('setManager')).toHaveLength(0);
});

test('a failed refresh keeps the list and says so; a second pull while one runs is ignored', async () => {
  const { storesApi, storeAccess } = await renderStores({ stores: [noodleHouse] });
  await screen.findByText('Noodle House');
  // Holding the list request keeps the refresh running while the scope fetch fails, so the second
  // pull surely meets an unfinished one.
  const release = storesApi.hold('listRestaurants');
  storeAccess.fail('fetchStoreScope', new Error('offline'));
  const list = screen.getByTestId('stores-list');
  await act(async () => {
    // Both pulls happen in one act with no render between them, so a disabled control could not
    // stop the second; the guard has to work at the call itself.
    list.props.refreshControl.props.onRefresh();
    list.props.refreshControl.props.onRefresh();
  });
  release();
  expect(await screen.findByText('Refresh failed. Pull down to try again.')).toBeOnTheScreen();
  expect(screen.getByText('Noodle House')).toBeOnTheScreen();
  // One call from the first load and one from the refresh; a second pull that got through would
  // make it three.
  await waitFor(() => expect(storesApi.callsOf('listRestaurants')).toHaveLength(2));
});

test('an appointment runs for its store alone, then the list shows the new manager', async () => {
  const { storesApi, storeAccess, managers } = await renderStores({
    stores: [noodleHouse, new Restaurant({ id: '2', name: 'Dumpling Bar' })],
    access: [
      { id: '1', roles: ['owner'] },
      { id: '2', roles: ['owner'] },
    ],
  });
  fireEvent.press(await screen.findByTestId('store-assign-1'));
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'free@kelmo.test');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  // The hold is set before the confirming press, so the appointment stays open long enough to
  // observe the disabled control.
  const release = managers.hold('setManager');
  fireEvent.press(await screen.findByTestId('manager-replace-confirm-confirm'));
  await waitFor(() => expect(screen.getByTestId('store-assign-1')).toBeDisabled());
  // The dialogs are shared by the page, but the running state belongs to one store's assignment.
  expect(screen.getByTestId('store-assign-2')).toBeEnabled();

  // The new scope answer is put in place while setManager is still held, because the reload
  // follows as soon as it is released and must already find the new manager.
  storeAccess.answer = {
    ...storeAccess.answer,
    stores: storeAccess.answer.stores.map((store) =>
      store.id === '1'
        ? new MerchantStoreAccess({
            ...store,
            primaryManager: new StoreManagerSummary('free@kelmo.test'),
          })
        : store,
    ),
  };
  await act(async () => release());
  expect(await screen.findByText('Manager updated')).toBeOnTheScreen();
  expect(screen.getByText('Manager email: free@kelmo.test')).toBeOnTheScreen();
  expect(managers.callsOf('setManager')).toEqual([['free@kelmo.test', '1', 'storeList']]);
  // The first load plus the reload that belongs to the appointment.
  expect(storesApi.callsOf('listRestaurants')).toHaveLength(2);
  expect(screen.getByTestId('store-assign-1')).toBeEnabled();
});
