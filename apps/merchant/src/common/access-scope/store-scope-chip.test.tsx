/*
 * Renders the store chip and checks what it shows, what it announces and whether a press opens the
 * picker. Most tests go through renderChip, which loads an access scope from a scripted backend,
 * lets the test arrange it, registers it and then renders the connected chip, so label and press
 * handler come from real scope state. The phone and tablet comparison renders the plain chip with
 * fixed text instead, and its group changes the global window size, which has to be put back after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MerchantAccessScope, MerchantAppMode } from './merchant-access-scope';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { CurrentStoreScopeChip, StoreScopeChip } from './store-scope-chip';

/**
 * The second store has a blank zh-TW name and no English one, so a localized lookup has to end at
 * the plain name, "Summit Grill". It is also the one store here with the manager role.
 */
const stores = [
  {
    id: '1',
    name: 'Harbour Noodles',
    name_i18n: { en: 'Harbour Noodles', 'zh-TW': '港灣麵館' },
    roles: ['owner'],
  },
  { id: '2', name: 'Summit Grill', name_i18n: { 'zh-TW': '' }, roles: ['owner', 'manager'] },
];

async function renderChip(
  options: {
    roleType?: string;
    language?: 'en' | 'zh-TW';
    arrange?: (scope: MerchantAccessScope) => Promise<void> | void;
  } = {},
) {
  const base = await baseRegistry();
  await base.language.setLanguage(options.language ?? 'en');
  const scope = new MerchantAccessScope(base.platform.preferences);
  const backend = new ScriptedBackend().answer({ merchant_role_type: options.roleType, stores });
  await scope.initializeFromBackend(backend.storeAccessApi());
  // Runs after the load, so a test can select a store that the scope already knows, and before the
  // render, so the chip's first frame shows the arranged state.
  await options.arrange?.(scope);
  base.registry.register(MerchantAccessScope, scope);
  renderScreen(<CurrentStoreScopeChip />, base.registry);
  return { scope, prefs: base.platform.preferences };
}

test('an owner picks a store from the sheet; the scope takes it and the chip follows', async () => {
  const { scope } = await renderChip();
  // A jest spy still calls the real method, so the scope really changes and the later checks on
  // the chip and the request id hold.
  const selectStore = jest.spyOn(scope, 'selectStore');
  fireEvent.press(screen.getByRole('button', { name: 'Current store: All stores' }));

  expect(screen.getByText('Select a store')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'All stores', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Harbour Noodles', checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Summit Grill' }));

  expect(selectStore).toHaveBeenCalledWith('2');
  // The sheet closes only once the promise of the choice has settled, hence the wait; the call to
  // selectStore is made during the press itself.
  await waitFor(() => expect(screen.queryByText('Select a store')).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'Current store: Summit Grill' })).toBeOnTheScreen();
  expect(scope.restaurantIdForRequests).toBe('2');
});

test('names follow the language, falling back to English and then the default name', async () => {
  await renderChip({ language: 'zh-TW', arrange: (scope) => scope.selectStore('1') });
  fireEvent.press(await screen.findByRole('button', { name: '目前門市：港灣麵館' }));
  expect(screen.getByText('選擇門市')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '所有門市', checked: false })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '港灣麵館', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Summit Grill' })).toBeOnTheScreen();
});

test.each([
  ['an owner in manager mode', undefined, true],
  ['a manager-only account', 'MANAGER_ONLY', false],
])('for %s the chip only names the store and opens nothing', async (_, roleType, switchMode) => {
  // No store is selected here, yet the label is expected to name Summit Grill, the store with the
  // manager role.
  await renderChip({
    roleType,
    arrange: (scope) => {
      if (switchMode) scope.switchMode(MerchantAppMode.manager);
    },
  });
  const label = await screen.findByLabelText('Current store: Summit Grill');
  expect(screen.queryByRole('button', { name: /Current store/ })).not.toBeOnTheScreen();
  // Outside owner mode the chip gets no onPress, so the press must leave the picker closed.
  fireEvent.press(label);
  expect(screen.queryByText('Select a store')).not.toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: 'All stores' })).not.toBeOnTheScreen();
});

describe('the chip at phone and tablet width', () => {
  const initial = Dimensions.get('window');
  // Spreading the initial window keeps its scale and font scale. The act wrapper lets mounted
  // components that read the window size render again before the test goes on.
  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...initial, width, height }, screen: initial }));
  // Dimensions is shared module state, so a size left behind would decide the chip's text in later
  // tests.
  afterEach(() => resize(initial.width, initial.height));

  // The two widths must lie on either side of wideScreenMinWidth: 412 picks the name and 1024 the
  // label, while the accessible name is the label in both.
  test.each([
    ['a phone shows the store name alone', 412, 915, 'Kelmo Dumpling Bar'],
    ['a tablet shows the whole label', 1024, 1366, 'Current store: Kelmo Dumpling Bar'],
  ])('%s, and both say the whole label', async (_, width, height, shown) => {
    await resize(width, height);
    const base = await baseRegistry();
    renderScreen(
      <StoreScopeChip
        label="Current store: Kelmo Dumpling Bar"
        name="Kelmo Dumpling Bar"
        onPress={() => {}}
      />,
      base.registry,
    );
    const chip = screen.getByRole('button', { name: 'Current store: Kelmo Dumpling Bar' });
    expect(within(chip).getByText(shown)).toBeOnTheScreen();
    expect(chip).toHaveAccessibleName('Current store: Kelmo Dumpling Bar');
  });

  // With no matching store the translated "All stores" serves as the name too, so the narrow chip
  // has a short text to show.
  test('on a phone the chip of every store reads "All stores"', async () => {
    await resize(412, 915);
    await renderChip();
    const chip = screen.getByRole('button', { name: 'Current store: All stores' });
    expect(within(chip).getByText('All stores')).toBeOnTheScreen();
  });
});
