/*
 * Drives the store picker through components that use its hook and checks both the scope and the
 * promise that an opening returns. In setUp the stores are loaded before rendering, so opening the
 * sheet needs no request. The last group leaves the scope unloaded instead, which makes opening
 * the picker fetch the stores through the registered API. Presses that finish a choice are wrapped
 * in an async act, so the promise chain behind them runs before the assertions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { StoreAccessApi } from '@kelmo/shared/api';

import { MerchantAccessScope, MerchantAppMode } from './merchant-access-scope';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { StoreSelectionRequired } from './store-selection-required';
import { useStoreScopePicker } from './store-scope-picker';

const stores = [
  { id: '1', name: 'Harbour Noodles', roles: ['owner'] },
  { id: '2', name: 'Summit Grill', roles: ['owner', 'manager'] },
];

/** A caller of the picker: opens it and records when the opening resolves. */
function Caller(props: { onClosed: () => void }) {
  // The hook hands back the sheet as an element, so the caller has to render it next to its button
  // or nothing would appear.
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  return (
    <>
      <Button onPress={() => void showStoreScopePickerSheet().then(props.onClosed)}>Open</Button>
      {storeScopePickerSheet}
    </>
  );
}

async function setUp(arrange: (scope: MerchantAccessScope) => Promise<void> | void = () => {}) {
  const base = await baseRegistry();
  const scope = new MerchantAccessScope(base.platform.preferences);
  await scope.initializeFromBackend(new ScriptedBackend().answer({ stores }).storeAccessApi());
  // Any selection or mode switch happens here, after the stores are known and before a test
  // renders or adds listeners.
  await arrange(scope);
  base.registry.register(MerchantAccessScope, scope);
  return { ...base, scope };
}

test('"All stores" switches the scope to all stores, closes the sheet and resolves the opening', async () => {
  // Starting from store 1 makes "All stores" a real change: the checked radio and the stored id
  // both have something to move away from.
  const { registry, scope, platform } = await setUp((s) => s.selectStore('1'));
  const onClosed = jest.fn();
  renderScreen(<Caller onClosed={onClosed} />, registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));

  expect(screen.getByRole('radio', { name: 'Harbour Noodles', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'All stores', checked: false })).toBeOnTheScreen();
  // Picking stores the choice, then closes the sheet and releases the waiting callers, all in
  // promise callbacks. The async act flushes these, so onClosed can be checked without polling.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'All stores' }));
  });

  // Null stands for all stores, both in the id used for requests and in the device preferences,
  // where no id may remain.
  expect(scope.restaurantIdForRequests).toBeNull();
  expect(
    await platform.preferences.getString(MerchantAccessScope.selectedRestaurantIdKey),
  ).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByText('Select a store')).not.toBeOnTheScreen());
});

test('the backdrop closes the sheet without touching the scope', async () => {
  const { registry, scope } = await setUp((s) => s.selectStore('2'));
  const onClosed = jest.fn();
  const notified = jest.fn();
  // Added after setUp has selected store 2, so that earlier change is not counted and a single
  // notification would come from the dismissal.
  scope.addListener(notified);
  renderScreen(<Caller onClosed={onClosed} />, registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('store-scope-picker-backdrop'));
  });
  // Dismissing goes straight to the hook's close, which resolves the waiting opening without
  // calling pick.
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(notified).not.toHaveBeenCalled();
  expect(scope.selectedRestaurantId).toBe('2');
});

test('in manager mode the picker does not open and the opening resolves at once', async () => {
  const { registry } = await setUp((s) => s.switchMode(MerchantAppMode.manager));
  const onClosed = jest.fn();
  renderScreen(<Caller onClosed={onClosed} />, registry);
  // Outside owner mode the hook returns an already resolved promise and leaves the sheet state
  // alone, so onClosed runs although no sheet was shown.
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
  // No onSwitchStore is passed, so the button falls back to the component's own picker.
  fireEvent.press(screen.getByRole('button', { name: 'Switch store' }));
  expect(screen.getByText('Select a store')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Summit Grill' }));
  });
  expect(scope.selectedRestaurantId).toBe('2');
});

describe('when the sign-in load of the stores failed', () => {
  /** An owner whose scope never loaded, with the store-access endpoint answering as scripted. */
  async function setUpEmpty(...answers: [body: object, status: number][]) {
    const base = await baseRegistry();
    // The scope is left without its backend load: its empty store list is what enables the reload
    // query once the sheet is visible.
    const scope = new MerchantAccessScope(base.platform.preferences);
    const backend = new ScriptedBackend();
    for (const [body, status] of answers) backend.answer(body, status);
    // The reload looks up StoreAccessApi in the registry when it runs, so it must be registered
    // here; setUp can do without it because loaded stores keep the query disabled.
    base.registry
      .register(MerchantAccessScope, scope)
      .register(StoreAccessApi, backend.storeAccessApi());
    renderScreen(<StoreSelectionRequired />, base.registry);
    return { scope, backend };
  }

  test('opening the picker loads them again, so there is a store to pick', async () => {
    const { scope, backend } = await setUpEmpty([{ stores }, 200]);
    fireEvent.press(screen.getByRole('button', { name: 'Switch store' }));
    const summit = await screen.findByRole('radio', { name: 'Summit Grill' });
    // One opening makes one request. After it the store list is no longer empty, which disables
    // the query.
    expect(backend.requests).toHaveLength(1);
    await act(async () => {
      fireEvent.press(summit);
    });
    expect(scope.selectedRestaurantId).toBe('2');
  });

  test('a reload that fails says so and offers a retry', async () => {
    // The answers are used in order: the 500 fails the load made on opening, and the 200 is left
    // for the press on Retry. An automatic retry would use up the 200 and the error would not stay
    // on screen.
    await setUpEmpty(
      [{ error: { code: 'server_error', message: 'Down' } }, 500],
      [{ stores }, 200],
    );
    fireEvent.press(screen.getByRole('button', { name: 'Switch store' }));
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
    // The "All stores" row does not come from the loaded list, so it stays available while the
    // load has failed.
    expect(screen.getByRole('radio', { name: 'All stores' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('radio', { name: 'Harbour Noodles' })).toBeOnTheScreen();
    expect(screen.queryByText('Network error. Please try again.')).not.toBeOnTheScreen();
  });
});
