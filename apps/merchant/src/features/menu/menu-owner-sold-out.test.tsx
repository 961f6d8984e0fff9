/*
 * Renders the merchant menu screens over a fake menu API and checks how a dish's availability is
 * shown and changed for owners and managers. Each test seeds dishes through `arrange`, presses
 * elements found by test id, then compares the badges on screen with the calls the fake recorded.
 * Settings are switched on `board` after rendering, so the mounted screens have to react to them.
 * The second suite swaps in fake timers, because the delayed reset is judged by how much time has
 * passed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MerchantRoleType } from '@kelmo/shared/models';
import type { FakeMenuApi } from '@kelmo/shared/testing';

import { UNDO_WINDOW_MS } from '../../common/use-undoable-step';
import { dish, renderMenuScreens } from '../../testing/menu';

describe('owners marking dishes sold out', () => {
  test('the owner’s dish sheet leads to the managers’ availability sheet, which sends the change', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', availabilityStatus: 'low_stock' })),
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    const entry = await screen.findByTestId('menu-item-action-availability');
    expect(entry).toHaveTextContent(/Update availability.*Low stock/);
    // The owner's own actions stay.
    for (const action of ['edit', 'copy', 'delete']) {
      expect(screen.getByTestId(`menu-item-action-${action}`)).toBeOnTheScreen();
    }
    fireEvent.press(entry);
    const sheet = within(await screen.findByTestId('menu-availability-sheet'));
    expect(sheet.getByText('Normal supply')).toBeOnTheScreen();
    fireEvent.press(sheet.getByTestId('menu-availability-sold_out'));
    expect(await screen.findByTestId('menu-item-badge-1')).toHaveTextContent('Sold out');
    // The console writes the new state into its cached list before it sends the request, so the
    // badge can appear first and the call is waited for separately. The arguments are status, dish
    // id, store id.
    await waitFor(() =>
      expect(api.callsOf('updateMenuItemAvailability')).toEqual([['sold_out', '1', 's1']]),
    );
    expect(api.item('1').availabilityStatus).toBe('sold_out');
  });

  test('a dish switched off in its editor shows the off-shelf badge on the owner’s card', async () => {
    await renderMenuScreens({
      arrange: (menu) => {
        menu.addItem('s1', dish({ id: '1', available: false }));
        // Both reasons apply to this dish, and the expected badge shows that being switched off
        // wins over sold out.
        menu.addItem('s1', dish({ id: '2', available: false, availabilityStatus: 'sold_out' }));
        menu.addItem('s1', dish({ id: '3', availabilityStatus: 'sold_out' }));
      },
    });
    expect(await screen.findByTestId('menu-item-badge-1')).toHaveTextContent('Off shelf');
    expect(screen.getByTestId('menu-item-badge-2')).toHaveTextContent('Off shelf');
    expect(screen.getByTestId('menu-item-badge-3')).toHaveTextContent('Sold out');
  });

  test('with the setting off the owner console is as before: no availability entry, no badge', async () => {
    const { board } = await renderMenuScreens({
      arrange: (menu) => {
        menu.addItem('s1', dish({ id: '1', available: false }));
        menu.addItem('s1', dish({ id: '2', availabilityStatus: 'sold_out' }));
      },
    });
    await act(() => board.set('ownerSoldOut', false));
    // Waiting for the card first gives the missing badge meaning: before the list loads, that
    // query would be null anyway.
    await screen.findByTestId('menu-item-1');
    expect(screen.queryByTestId('menu-item-badge-1')).toBeNull();
    // Just the badge that comes from `available` goes with the setting; one that comes from
    // `availabilityStatus` stays.
    expect(screen.getByTestId('menu-item-badge-2')).toHaveTextContent('Sold out');
    fireEvent.press(screen.getByTestId('menu-item-1'));
    expect(await screen.findByTestId('menu-item-action-edit')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-item-action-availability')).toBeNull();
  });

  test('the manager console ignores the setting: its badges follow the state alone', async () => {
    const { board } = await renderMenuScreens({
      stores: [{ id: 's1', name: 'Harbour Noodles', roles: ['manager'] }],
      roleType: MerchantRoleType.managerOnly,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', available: false })),
    });
    // The setting is on here, so the missing badge below comes from the manager's view and not
    // from a disabled setting.
    expect(board.ownerSoldOut).toBe(true);
    await screen.findByTestId('menu-item-1');
    expect(screen.queryByTestId('menu-item-badge-1')).toBeNull();
  });
});

describe('undo for "Set all to normal supply"', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The async timer call lets promises settle between timers, and `act` applies the resulting
  // state updates before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const managerSetup = {
    stores: [{ id: 's1', name: 'Harbour Noodles', roles: ['manager'] }],
    roleType: MerchantRoleType.managerOnly,
    arrange: (menu: FakeMenuApi) =>
      menu.addItem('s1', dish({ id: '1', availabilityStatus: 'sold_out' })),
  };

  test('with undo on, the reset waits five seconds and Undo drops it', async () => {
    const { api, board } = await renderMenuScreens(managerSetup);
    await act(() => board.set('undoFinalSteps', true));
    await screen.findByTestId('menu-item-badge-1');

    fireEvent.press(screen.getByTestId('menu-set-all-normal'));
    expect(
      await screen.findByText('Every dish goes back to normal supply in 5 seconds'),
    ).toBeOnTheScreen();
    // One press is one reset: the button waits with the step.
    expect(screen.getByTestId('menu-set-all-normal')).toBeDisabled();
    // Stops half a second before the window closes, while Undo is still on offer.
    await advance(UNDO_WINDOW_MS - 500);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Two more full windows pass, so an empty call list means the step was dropped, not merely
    // postponed.
    await advance(UNDO_WINDOW_MS * 2);
    expect(api.callsOf('resetMenuItemsAvailabilityToNormal')).toEqual([]);
    expect(screen.getByTestId('menu-item-badge-1')).toHaveTextContent('Sold out');
    expect(screen.getByTestId('menu-set-all-normal')).toBeEnabled();

    // A second press without Undo shows that the earlier one left the button usable, and that the
    // reset goes out once the window has run.
    fireEvent.press(screen.getByTestId('menu-set-all-normal'));
    await advance(UNDO_WINDOW_MS);
    expect(api.callsOf('resetMenuItemsAvailabilityToNormal')).toEqual([['s1']]);
    await waitFor(() => expect(screen.queryByTestId('menu-item-badge-1')).toBeNull());
  });

  test('with undo off (the default), the reset goes out at once', async () => {
    const { api } = await renderMenuScreens(managerSetup);
    await screen.findByTestId('menu-item-badge-1');
    fireEvent.press(screen.getByTestId('menu-set-all-normal'));
    // Moving the clock by zero settles pending promises without using up any of the undo window,
    // so a delayed reset would still be unsent here.
    await advance(0);
    expect(api.callsOf('resetMenuItemsAvailabilityToNormal')).toEqual([['s1']]);
    expect(await screen.findByText('Success')).toBeOnTheScreen();
  });
});
