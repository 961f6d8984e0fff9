/*
 * Checks the store picker through a small caller component, with a MerchantAccessScope filled from
 * a scripted backend answer. setUp prepares the scope and registers it; each test then renders,
 * presses and looks at the scope, the sheet and the moment the opening promise resolves. The cases
 * cover choosing all stores, dismissing by the backdrop, manager mode, and the state that asks for
 * a store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { MerchantAccessScope, MerchantAppMode } from '../services/merchant-access-scope';
import { ScriptedBackend } from '../services/merchant-access-scope.test-support';
import { baseRegistry, renderScreen } from '../testing/render-screen';
import { StoreSelectionRequired } from './store-selection-required';
import { useStoreScopePicker } from './store-scope-picker';

const stores = [
  { id: '1', name: 'Harbour Noodles', roles: ['owner'] },
  { id: '2', name: 'Summit Grill', roles: ['owner', 'manager'] },
];

/** A caller of the picker: opens it and records when the opening resolves. */
function Caller(props: { onClosed: () => void }) {
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  return (
    <>
      <Button onPress={() => void showStoreScopePickerSheet().then(props.onClosed)}>Open</Button>
      {storeScopePickerSheet}
    </>
  );
}

/**
 * arrange runs after the stores are loaded, since selecting store '1' needs it to be known, and
 * before rendering, so the picker opens on that state. It may be synchronous or return a promise;
 * await handles both.
 */
async function setUp(arrange: (scope: MerchantAccessScope) => Promise<void> | void = () => {}) {
  const base = await baseRegistry();
  const scope = new MerchantAccessScope(base.platform.preferences);
  await scope.initializeFromBackend(new ScriptedBackend().answer({ stores }).apiClient());
  await arrange(scope);
  base.registry.register(MerchantAccessScope, scope);
  return { ...base, scope };
}

test('"All stores" switches the scope to all stores, closes the sheet and resolves the opening', async () => {
  const { registry, scope, platform } = await setUp((s) => s.selectStore('1'));
  const onClosed = jest.fn();
  renderScreen(<Caller onClosed={onClosed} />, registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));

  expect(screen.getByRole('radio', { name: 'Harbour Noodles', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'All stores', checked: false })).toBeOnTheScreen();
  // pick awaits the scope before it closes the sheet, so the press needs an async act to let those
  // later steps finish before the assertions.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'All stores' }));
  });

  expect(scope.restaurantIdForRequests).toBeNull();
  // Checks the stored choice as well as the one in memory; a leftover '1' here would bring the old
  // store back at the next start.
  expect(
    await platform.preferences.getString(MerchantAccessScope.selectedRestaurantIdKey),
  ).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  // The promise resolves inside close itself, while the sheet leaves only through rendering, so
  // its absence is waited for.
  await waitFor(() => expect(screen.queryByText('Select a store')).not.toBeOnTheScreen());
});

test('the backdrop closes the sheet without touching the scope', async () => {
  const { registry, scope } = await setUp((s) => s.selectStore('2'));
  const onClosed = jest.fn();
  const notified = jest.fn();
  // Added after setUp has selected store '2', so that selection is not counted and any
  // notification comes from opening or dismissing the sheet.
  scope.addListener(notified);
  renderScreen(<Caller onClosed={onClosed} />, registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('store-scope-picker-backdrop'));
  });
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(notified).not.toHaveBeenCalled();
  expect(scope.selectedRestaurantId).toBe('2');
});

test('in manager mode the picker does not open and the opening resolves at once', async () => {
  // Manager mode fails canPickStoreScope, so the call returns an already resolved promise and the
  // sheet state is not touched.
  const { registry } = await setUp((s) => s.switchMode(MerchantAppMode.manager));
  const onClosed = jest.fn();
  renderScreen(<Caller onClosed={onClosed} />, registry);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  });
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Select a store')).not.toBeOnTheScreen();
});

test('the store-selection-required state asks for a store and opens the picker', async () => {
  const { registry, scope } = await setUp();
  renderScreen(<StoreSelectionRequired />, registry);
  expect(screen.getByText('Please select a store.')).toBeOnTheScreen();
  // Opening sets state synchronously, so the sheet can be checked right after the press; choosing
  // a store below needs the async act.
  fireEvent.press(screen.getByRole('button', { name: 'Switch store' }));
  expect(screen.getByText('Select a store')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Summit Grill' }));
  });
  expect(scope.selectedRestaurantId).toBe('2');
});
