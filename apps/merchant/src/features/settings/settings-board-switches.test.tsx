/*
 * Checks the counter board switches on the settings page against three views of the same value:
 * the switch on screen, the live board object and the preferences behind it. A table drives the
 * common flip-and-reload case, and the remaining tests cover overlapping writes, refused writes
 * and what a row says or whether it appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MerchantRoleType } from '@kelmo/shared/models';
import { deferred, type FakePreferences } from '@kelmo/shared/testing';

import { renderSettingsPage } from '../../testing/settings';
import { CounterBoardSettings, type CounterBoardSetting } from '../orders';
import { SettingsScreen } from './settings-screen';

/**
 * Waits for the profile loading indicator to go before handing over the page, and exposes the
 * preferences as their fake so a test can replace `setBool` or read stored values.
 */
async function shown(setup: Parameters<typeof renderSettingsPage>[1] = {}) {
  const parts = await renderSettingsPage(SettingsScreen, setup);
  await waitFor(() => expect(screen.queryByTestId('settings-profile-loading')).toBeNull());
  return { ...parts, prefs: parts.platform.preferences as FakePreferences };
}

/**
 * Each entry holds the setting's name on the board, the test ID of its row and the label it is
 * found by.
 */
const switches: [CounterBoardSetting, string, string][] = [
  ['newOrdersOnTop', 'settings-board-new-on-top', 'Show new orders on top'],
  ['orderBesideList', 'settings-board-beside-list', 'Show the order beside the list'],
  ['undoFinalSteps', 'settings-board-undo', 'Give me 5 seconds to undo final steps'],
  ['printOnAccept', 'settings-board-print-on-accept', 'Print a ticket when I accept an order'],
  ['keepScreenOn', 'settings-board-keep-screen-on', 'Keep the screen on while Orders is open'],
  ['ownerSoldOut', 'settings-board-owner-sold-out', 'Let owners mark dishes sold out'],
];

test.each(switches)(
  '%s: the switch named "%s" shows the stored value, stores the flip, and a reload reads it',
  async (name, testID, label) => {
    const { board, prefs } = await shown();
    const toggle = screen.getByLabelText(label);
    // The label must lead to the switch itself, whose ID is the row's ID plus `-switch`.
    expect(toggle.props.testID).toBe(`${testID}-switch`);
    // Read rather than written out, because the starting value may differ from one setting to the
    // next.
    const before = board.get(name);
    expect(toggle).toHaveProp('value', before);

    await act(async () => fireEvent(toggle, 'valueChange', !before));
    expect(board.get(name)).toBe(!before);
    expect(screen.getByLabelText(label)).toHaveProp('value', !before);
    // With the defaults the screens were given: only what is stored can differ.
    const reloaded = await CounterBoardSettings.load(prefs, { keepScreenOn: false });
    expect(reloaded.get(name)).toBe(!before);
    // Only this switch moved.
    for (const [other] of switches.filter(([candidate]) => candidate !== name)) {
      // Compared with the live board, so a flip stored under another setting's key would show up
      // as a difference here.
      expect(reloaded.get(other)).toBe(board.get(other));
    }
  },
);

test('a flip while the last one is being stored is ignored; a refused write says so', async () => {
  const { board, prefs } = await shown();
  // Bound before the replacement below, so the held version can still perform the real write once
  // released.
  const store = prefs.setBool.bind(prefs);
  const held = deferred<void>();
  prefs.setBool = async (key, value) => {
    await held.promise;
    await store(key, value);
  };
  const toggle = () => screen.getByTestId('settings-board-undo-switch');
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  // Arrives while the first write waits on `held`. Were it accepted, the setting would end as
  // false; the stored true shows that it was dropped.
  await act(async () => fireEvent(toggle(), 'valueChange', false));
  await act(async () => held.resolve());
  expect(board.undoFinalSteps).toBe(true);
  expect(prefs.values.get('merchant.board.undo_final_steps')).toBe(true);

  prefs.setBool = () => Promise.reject(new Error('storage full'));
  await act(async () => fireEvent(toggle(), 'valueChange', false));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  // The refused flip to false must not stick: the switch still shows the true stored earlier.
  expect(toggle()).toHaveProp('value', true);
});

test('the order-beside-the-list switch says it is for wide screens only', async () => {
  await shown();
  expect(screen.getByTestId('settings-board-beside-list')).toHaveTextContent(
    /Show the order beside the list.*On wide screens only/,
  );
});

test('a manager-only account has no owners’ switch', async () => {
  await shown({
    roleType: MerchantRoleType.managerOnly,
    scopeStores: [{ id: '1', roles: ['manager'] }],
  });
  expect(screen.getByTestId('settings-board-new-on-top-switch')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-board-owner-sold-out')).toBeNull();
});
