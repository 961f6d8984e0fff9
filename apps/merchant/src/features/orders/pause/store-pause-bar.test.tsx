/*
 * Drives the pause bar through the whole orders screen, with a stores API whose calls and data the
 * tests can inspect. One group has a single store in focus, which gives a switch; the other has no
 * store selected, which gives a menu of stores. Pausing asks for a length first, and the tests
 * then compare what the screen shows with what was sent to the API. The last test covers a
 * manager, who gets no bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MerchantApiException } from '@kelmo/shared/api';
import { Restaurant, type RestaurantDraft } from '@kelmo/shared/models';

import { renderOrdersScreen } from '../../../testing/orders';

const store = (id: string, name: string, isOpen: boolean) =>
  new Restaurant({ id, name, isOpen, addressLine1: `${id} Main St`, deliveryFeeCents: 250 });

const harbour = (isOpen = true) => store('s1', 'Harbour Noodles', isOpen);
const summit = (isOpen = true) => store('s2', 'Summit Grill', isOpen);

/**
 * Reduces each `updateRestaurant` call to the store id and its open flag, so the tests need not
 * spell out the rest of the draft.
 */
const sentOpen = (calls: unknown[][]) =>
  calls.map(([draft, id]) => [id, (draft as RestaurantDraft).isOpen]);

/**
 * Selects s1 during `arrange`, which is what makes the bar show one switch instead of the menu.
 */
async function oneStoreInFocus(stores = [harbour()]) {
  const shown = await renderOrdersScreen({
    arrange: async ({ storesApi, scope }) => {
      storesApi.restaurants = stores;
      await scope.selectStore('s1');
    },
  });
  return shown;
}

describe('with one store in focus', () => {
  it('pauses until resumed, shows the banner, and Resume opens the store again', async () => {
    const { storesApi } = await oneStoreInFocus();
    const toggle = await screen.findByRole('switch', { name: 'Accepting orders' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    // Turning the switch off only asks the question; the update goes out after a length is chosen.
    await act(async () => fireEvent(toggle, 'valueChange', false));

    expect(await screen.findByText('Pause new orders for how long?')).toBeTruthy();
    for (const text of ['15 minutes', '30 minutes', '60 minutes', 'Until I resume'])
      expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('store-pause-length-until-resumed')));

    const banner = await screen.findByTestId('store-pause-banner-s1');
    expect(banner).toHaveTextContent(/Harbour Noodles is paused: customers cannot order\./);
    // An open-ended pause has no end, so the banner must not name one.
    expect(banner).not.toHaveTextContent(/until/);
    expect(screen.getByRole('switch', { name: 'Paused' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Read again right before the save.
    expect(storesApi.callsOf('fetchRestaurant')).toEqual([['s1']]);
    // Checked before resuming, because the call log keeps growing: after Resume it holds the pause
    // and the reopening in that order.
    expect(sentOpen(storesApi.callsOf('updateRestaurant'))).toEqual([['s1', false]]);

    // Searched within the banner, so the press is sure to land on that store's own Resume button.
    await act(async () =>
      fireEvent.press(within(banner).getByRole('button', { name: 'Resume Harbour Noodles' })),
    );
    await waitFor(() => expect(screen.queryByTestId('store-pause-banner-s1')).toBeNull());
    expect(screen.getByRole('switch', { name: 'Accepting orders' })).toBeTruthy();
    expect(sentOpen(storesApi.callsOf('updateRestaurant'))).toEqual([
      ['s1', false],
      ['s1', true],
    ]);
  });

  it('sends nothing when the length question is dismissed', async () => {
    const { storesApi } = await oneStoreInFocus();
    await act(async () =>
      fireEvent(
        await screen.findByRole('switch', { name: 'Accepting orders' }),
        'valueChange',
        false,
      ),
    );
    // The backdrop (Escape on the web) closes the question.
    await act(async () => fireEvent.press(await screen.findByLabelText('Cancel')));
    // An empty `act` lets pending promises run, so a request sent late would be logged before the
    // checks that none was made.
    await act(async () => {});
    expect(storesApi.callsOf('fetchRestaurant')).toEqual([]);
    expect(storesApi.callsOf('updateRestaurant')).toEqual([]);
  });

  it('says so when the save fails, and the switch keeps what the backend holds', async () => {
    const { storesApi } = await oneStoreInFocus();
    // Only the update is made to fail.
    storesApi.fail('updateRestaurant', new MerchantApiException(500, null, 'boom'));
    await act(async () =>
      fireEvent(
        await screen.findByRole('switch', { name: 'Accepting orders' }),
        'valueChange',
        false,
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('store-pause-length-15')));
    expect(
      await screen.findByText('Could not pause Harbour Noodles. Please try again.'),
    ).toBeTruthy();
    // After the failure the switch still reads as accepting and no banner appears, so the pause is
    // not shown as if it had been saved.
    expect(screen.getByRole('switch', { name: 'Accepting orders' })).toBeTruthy();
    expect(screen.queryByTestId('store-pause-banner-s1')).toBeNull();
  });

  it('names the end of a timed pause, and announces the store reopened when it is due', async () => {
    const shown = await oneStoreInFocus();
    await act(async () => {
      // The user id matters: `owner-1` is part of the preference key under which the test later
      // overwrites the end of the pause.
      await shown.auth.setSession({ token: 't', refreshToken: 'r', userId: 'owner-1' });
    });
    await act(async () =>
      fireEvent(
        await screen.findByRole('switch', { name: 'Accepting orders' }),
        'valueChange',
        false,
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('store-pause-length-30')));
    const banner = await screen.findByTestId('store-pause-banner-s1');
    // The pattern takes one or two hour digits, so it holds for both 12-hour and 24-hour times.
    // `waitFor` allows the end to appear after the banner itself.
    await waitFor(() => expect(banner).toHaveTextContent(/until \d{1,2}:\d{2}/));

    // The end, as another tab would find it, has passed: the running timer reopens the store.
    await shown.platform.preferences.setString(
      'merchant.store_pause.ends_at.owner-1.s1',
      String(Date.now() - 1),
    );
    // Waiting for `idle` inside `act` lets the timer's work and the resulting renders finish
    // before the screen is checked.
    await act(async () => {
      shown.pauseTimer.start();
      await shown.pauseTimer.idle();
    });
    expect(await screen.findByText('Harbour Noodles is open for orders again.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('store-pause-banner-s1')).toBeNull());
    // Looks at the store held by the API, since the message and the missing banner alone would not
    // prove that it was reopened there.
    expect(shown.storesApi.restaurants[0].isOpen).toBe(true);
    // Stops the timer so that it does not run on into later tests.
    shown.pauseTimer.stop();
  });
});

describe('under all stores', () => {
  it('bans each paused store and offers every store in a menu with its state', async () => {
    const { storesApi } = await renderOrdersScreen({
      arrange: ({ storesApi: api }) => {
        api.restaurants = [harbour(false), summit(true)];
      },
    });
    expect(await screen.findByTestId('store-pause-banner-s1')).toHaveTextContent(
      /Harbour Noodles is paused/,
    );
    expect(screen.queryByTestId('store-pause-banner-s2')).toBeNull();
    // With no single store in focus there is no switch, whichever label it might carry.
    expect(screen.queryByRole('switch', { name: /Accepting orders|Paused/ })).toBeNull();

    const menu = screen.getByTestId('store-pause-stores-button');
    // Harbour is paused and Summit open, hence 1 of 2. The `$` makes the count the end of the
    // text.
    expect(menu).toHaveTextContent(/Accepting orders: 1 of 2 stores$/);
    await act(async () => fireEvent.press(menu));
    // The pattern also fixes the order within a choice: name first, then state.
    expect(screen.getByTestId('store-pause-choice-s1')).toHaveTextContent(
      /Harbour Noodles.*Paused/,
    );
    expect(screen.getByTestId('store-pause-choice-s2')).toHaveTextContent(
      /Summit Grill.*Accepting orders/,
    );
    // Choosing an open store leads to the same length question as the switch does.
    await act(async () => fireEvent.press(screen.getByTestId('store-pause-choice-s2')));
    await act(async () => fireEvent.press(await screen.findByTestId('store-pause-length-60')));
    expect(await screen.findByTestId('store-pause-banner-s2')).toHaveTextContent(/Summit Grill/);
    // Only s2 is sent; the pause already in force on s1 is left alone.
    expect(sentOpen(storesApi.callsOf('updateRestaurant'))).toEqual([['s2', false]]);
  });

  it('shows a store paused elsewhere once the board reads its list again', async () => {
    const { storesApi } = await renderOrdersScreen({
      arrange: ({ storesApi: api }) => {
        api.restaurants = [harbour(true)];
      },
    });
    await screen.findByTestId('store-pause-stores-button');
    // Replaces the API's list without telling the screen, as a change made on another device
    // would.
    storesApi.restaurants = [harbour(false)];
    const list = screen.getByTestId('orders-list');
    // Calls the refresh handler directly, because the test renderer has no real pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('store-pause-banner-s1')).toBeTruthy();
  });
});

it('shows managers nothing of it', async () => {
  await renderOrdersScreen({
    roleType: 'MANAGER_ONLY',
    stores: [{ id: 's1', name: 'Harbour Noodles', roles: ['manager'] }],
    // The store is paused on purpose: under all stores this same state brings up a banner, so its
    // absence here comes from the role.
    arrange: ({ storesApi }) => {
      storesApi.restaurants = [harbour(false)];
    },
  });
  // Waits for the list first; otherwise the check below would pass simply because nothing had
  // loaded yet.
  await screen.findByTestId('orders-list');
  expect(screen.queryByTestId('store-pause-bar')).toBeNull();
});
