/*
 * Runs the menu console against a fake API, first as a manager, then as an owner, and then through
 * the dialog that creates a dish. Each test arranges stores, categories and dishes, presses what a
 * user would press, and compares both the screen and the recorded requests. Errors and held
 * answers are placed on the fake before the press that meets them. Checks that something is absent
 * come after a wait for something else, since an unloaded screen would pass them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MerchantApiException } from '@kelmo/shared/api';
import { MerchantRoleType } from '@kelmo/shared/models';

import { dish, renderMenuScreens } from '../../testing/menu';

/**
 * One store held with the manager role alone, which opens the manager console directly. Tests
 * spread this and add their own dishes.
 */
const managerSetup = {
  stores: [{ id: 's1', name: 'Harbour Noodles', roles: ['manager'] }],
  roleType: MerchantRoleType.managerOnly,
};

/**
 * Calls the refresh handler itself, as a test has no pull gesture. It needs the list to be
 * mounted, which also holds while the console shows its error message.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('menu-item-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('the manager console', () => {
  // The dish starts out as normal, so picking normal is no change.
  test('choosing the current state sends nothing', async () => {
    const { api } = await renderMenuScreens({
      ...managerSetup,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1' })),
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-availability-normal'));
    // Gives a request that should not happen the chance to start. Without this the empty list of
    // calls would prove nothing.
    await act(async () => {});
    expect(api.callsOf('updateMenuItemAvailability')).toEqual([]);
  });

  test('a new state shows before the backend answers, and cards wait meanwhile', async () => {
    const { api } = await renderMenuScreens({
      ...managerSetup,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1' })),
    });
    // The hold must be in place before the state is picked, or the answer would arrive before the
    // badge and the disabled card can be seen.
    const release = api.hold('updateMenuItemAvailability');
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-availability-sold_out'));
    // The answer is still held here, so the badge can come only from the change made in advance.
    expect(await screen.findByTestId('menu-item-badge-1')).toHaveTextContent('Sold out');
    // The card is closed to presses while its change is under way, so a second change cannot
    // overtake the first.
    expect(screen.getByTestId('menu-item-1')).toBeDisabled();
    await act(async () => release());
    // The arguments are the new state, the dish and the store, in that order.
    expect(api.callsOf('updateMenuItemAvailability')).toEqual([['sold_out', '1', 's1']]);
    expect(api.item('1').availabilityStatus).toBe('sold_out');
    await waitFor(() => expect(screen.getByTestId('menu-item-1')).toBeEnabled());
  });

  test('a refused change is undone by the reload that follows', async () => {
    const { api } = await renderMenuScreens({
      ...managerSetup,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1' })),
    });
    // The change is shown first and fails afterwards, so the console has something to undo.
    api.fail('updateMenuItemAvailability', new Error('offline'));
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-availability-low_stock'));
    // The first call came from opening the console. The second shows that the failure led to a
    // reload, categories included.
    await waitFor(() => expect(api.callsOf('listCategories')).toHaveLength(2));
    expect(await screen.findByTestId('menu-item-1')).toBeOnTheScreen();
    // A normal dish has no badge, so its absence means the low stock state is gone.
    expect(screen.queryByTestId('menu-item-badge-1')).toBeNull();
  });

  test('an off-shelf dish offers the restore button', async () => {
    const { api } = await renderMenuScreens({
      ...managerSetup,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', availabilityStatus: 'off_shelf' })),
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    // For an off-shelf dish the sheet has a button that sends the normal state.
    fireEvent.press(await screen.findByText('Restore to normal supply'));
    await waitFor(() =>
      expect(api.callsOf('updateMenuItemAvailability')).toEqual([['normal', '1', 's1']]),
    );
  });

  // Covers both outcomes in one run, because the failure has to meet a list that is already
  // loaded.
  test('set all to normal reloads on success; a failure replaces the list by the error', async () => {
    const { api } = await renderMenuScreens({
      ...managerSetup,
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', availabilityStatus: 'sold_out' })),
    });
    expect(await screen.findByTestId('menu-item-badge-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('menu-set-all-normal'));
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    // The badge leaves once the reloaded list arrives, which can be after the success message,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId('menu-item-badge-1')).toBeNull());

    // This time the request fails, and the message takes the place of the dishes.
    api.fail('resetMenuItemsAvailabilityToNormal', new Error('offline'));
    fireEvent.press(screen.getByTestId('menu-set-all-normal'));
    expect(await screen.findByTestId('menu-console-message')).toHaveTextContent(
      'Network error. Please try again.',
    );
    // Pulling to refresh is the way out of the error: the dish is back after a successful load.
    await pullToRefresh();
    expect(await screen.findByTestId('menu-item-1')).toBeOnTheScreen();
  });

  test('a manager-only account has no header menu', async () => {
    await renderMenuScreens(managerSetup);
    // The chips show that the console has loaded, which gives the two checks for absence their
    // meaning.
    await screen.findByTestId('menu-category-chips');
    expect(screen.queryByTestId('menu-console-more')).toBeNull();
    expect(screen.queryByTestId('menu-add-item')).toBeNull();
  });
});

describe('the header menu', () => {
  test('an owner without a managed store sees only Switch store', async () => {
    // The default setup has an owner who manages no store, so there is no other mode to switch to.
    await renderMenuScreens();
    fireEvent.press(await screen.findByTestId('menu-console-more'));
    expect(await screen.findByTestId('menu-console-switch-store')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-console-switch-manager')).toBeNull();
    expect(screen.queryByTestId('menu-console-switch-owner')).toBeNull();
  });

  test('an owner who also manages a store switches to the manager console and back', async () => {
    // Only the first store carries both roles. One such store is enough for the switch to be
    // offered.
    const { scope } = await renderMenuScreens({
      stores: [
        { id: 's1', name: 'Harbour Noodles', roles: ['owner', 'manager'] },
        { id: 's2', name: 'Summit Grill', roles: ['owner'] },
      ],
    });
    fireEvent.press(await screen.findByTestId('menu-console-more'));
    fireEvent.press(await screen.findByText('Switch to manager · Manager mode'));
    expect(await screen.findByTestId('menu-set-all-normal')).toBeOnTheScreen();
    // The mode is kept in the shared access scope and not in the screen, so it is checked there as
    // well as through the button of the manager console.
    expect(scope.mode).toBe('manager');
    fireEvent.press(screen.getByTestId('menu-console-more'));
    expect(screen.queryByTestId('menu-console-switch-store')).toBeNull();
    fireEvent.press(await screen.findByText('Switch mode: Owner mode'));
    expect(await screen.findByTestId('menu-add-item')).toBeOnTheScreen();
  });
});

describe('the owner console', () => {
  test('off-shelf dishes come last, and an unknown state reads "Sold out"', async () => {
    await renderMenuScreens({
      // Off-shelf and other dishes are added alternately, so the expected order cannot come about
      // by chance.
      arrange: (menu) => {
        menu.addItem('s1', dish({ id: '1', availabilityStatus: 'off_shelf' }));
        menu.addItem('s1', dish({ id: '2' }));
        menu.addItem('s1', dish({ id: '3', availabilityStatus: 'off_shelf' }));
        // A state the app does not know. It is treated as sold out, not as normal, and does not
        // sink to the end with the off-shelf dishes.
        menu.addItem('s1', dish({ id: '4', availabilityStatus: 'paused' }));
      },
    });
    await screen.findByTestId('menu-item-1');
    // The pattern accepts digits alone after the prefix, which keeps the badges, with ids such as
    // menu-item-badge-4, out of the result.
    const order = screen.getAllByTestId(/^menu-item-\d+$/).map((card) => card.props.testID);
    // Each group keeps its own order: 1, 2, 3, 4 becomes 2 and 4, followed by the off-shelf 1 and
    // 3.
    expect(order).toEqual(['menu-item-2', 'menu-item-4', 'menu-item-1', 'menu-item-3']);
    expect(screen.getByTestId('menu-item-badge-4')).toHaveTextContent('Sold out');
    expect(screen.queryByTestId('menu-item-badge-2')).toBeNull();
  });

  test('switching category lists its dishes; a failure shows the network error', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => {
        menu.addItem('s1', dish({ id: '1' }));
        menu.addItem('s1', dish({ id: '2', categoryId: 'c2', name: 'Wonton Soup' }));
      },
    });
    await screen.findByTestId('menu-item-1');
    fireEvent.press(screen.getByTestId('menu-category-chip-c2'));
    expect(await screen.findByText('Wonton Soup')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-item-1')).toBeNull();
    // Set after c2 has loaded, so the failure hits the request made by the tap back to c1. That
    // category was listed before, and the error is shown all the same.
    api.fail('listItems', new Error('offline'));
    fireEvent.press(screen.getByTestId('menu-category-chip-c1'));
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  });

  test('a chip tap asks for its dishes once, and a tap back to a shown category reloads it', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => {
        menu.addItem('s1', dish({ id: '1' }));
        menu.addItem('s1', dish({ id: '2', categoryId: 'c2', name: 'Wonton Soup' }));
      },
    });
    await screen.findByTestId('menu-item-1');
    // Counts the dish requests for one category by the category id in the options, the second
    // argument of the call.
    const asked = (categoryId: string) =>
      api.callsOf('listItems').filter(([, options]) => {
        return (options as { categoryId?: string }).categoryId === categoryId;
      }).length;
    fireEvent.press(screen.getByTestId('menu-category-chip-c2'));
    expect(await screen.findByText('Wonton Soup')).toBeOnTheScreen();
    // Exactly one: a tap must not both change the category and trigger a reload of its own.
    expect(asked('c2')).toBe(1);
    fireEvent.press(screen.getByTestId('menu-category-chip-c1'));
    expect(await screen.findByTestId('menu-item-1')).toBeOnTheScreen();
    // One request from opening the console and one from the tap back, so dishes seen earlier are
    // not simply taken from the cache.
    expect(asked('c1')).toBe(2);
  });

  test('on all stores: no categories, and adding a dish says why it cannot', async () => {
    // A null selection stands for all stores, where there is no single store to add a dish to.
    await renderMenuScreens({ selected: null });
    expect(await screen.findByText('No categories available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('menu-add-item'));
    expect(await screen.findByText('All Stores is not available on this page.')).toBeOnTheScreen();
    // The press is answered by the message alone, and the dialog never opens.
    expect(screen.queryByTestId('menu-create-item-dialog')).toBeNull();
  });

  test('an owner with one store gets no copy entry', async () => {
    // With a single store there is no other one to copy a dish to.
    await renderMenuScreens({
      stores: [{ id: 's1', name: 'Harbour Noodles', roles: ['owner'] }],
      arrange: (menu) => menu.addItem('s1', dish({ id: '1' })),
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    // Waits until the sheet is open, since the copy entry would also be absent before that.
    expect(await screen.findByTestId('menu-item-action-edit')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-item-action-copy')).toBeNull();
    expect(screen.getByTestId('menu-item-action-delete')).toBeOnTheScreen();
  });

  test('delete asks first, naming the dish, then removes it', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', name: 'Pork Bun' })),
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-item-action-delete'));
    expect(await screen.findByText('Delete "Pork Bun"?')).toBeOnTheScreen();
    // Cancelling first shows that the request depends on the confirmation and not on the menu
    // entry.
    fireEvent.press(await screen.findByTestId('menu-delete-item-dialog-cancel'));
    // Lets the cancelled answer run its course before checking that nothing was sent.
    await act(async () => {});
    expect(api.callsOf('deleteMenuItem')).toEqual([]);

    fireEvent.press(screen.getByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-item-action-delete'));
    fireEvent.press(await screen.findByTestId('menu-delete-item-dialog-confirm'));
    // The deleted dish was the only one, so the reloaded category reads as empty.
    expect(await screen.findByText('No items in this category.')).toBeOnTheScreen();
    expect(api.callsOf('deleteMenuItem')).toEqual([['1']]);
  });

  // The first row pairs "noodles" with "Noodles " and expects a match, so letter case and outer
  // spaces do not count when names are compared. The second finds no match for "Noodles " beside
  // "Rice" and expects a new category.
  test.each([
    ['into the category of the same name', 'noodles', 'Noodles ', false],
    ['into a new category named as the source', 'Rice', 'Noodles ', true],
  ])('a dish is copied %s', async (_, targetName, sourceName, creates) => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => {
        // Clears the default categories, so that the target store has just the one named by the
        // row and no other can match.
        menu.categories = [];
        menu.addCategory('s1', 'c1', sourceName);
        menu.addCategory('s2', 'c9', targetName);
        // Written out in full because the copy is compared field by field. It has a zh-CN
        // translation with an empty description and no zh-TW one, which covers both ways a
        // language can lack text.
        menu.addItem('s1', {
          id: '1',
          categoryId: 'c1',
          name: 'Beef Noodles',
          description: 'Braised',
          priceCents: 1450,
          available: false,
          i18n: { 'zh-CN': { name: '牛肉面', description: '' } },
          availabilityStatus: 'low_stock',
          supportsPortionSelection: true,
        });
      },
    });
    fireEvent.press(await screen.findByTestId('menu-item-1'));
    fireEvent.press(await screen.findByTestId('menu-item-action-copy'));
    fireEvent.press(await screen.findByTestId('menu-copy-target-s2'));
    // The sheet's row of the same name may still be fading out: wait for the dialog first.
    await screen.findByTestId('menu-copy-dialog');
    expect(await screen.findByText('Summit Grill')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('menu-copy-dialog-confirm'));
    expect(await screen.findByText('Success')).toBeOnTheScreen();

    // A new category takes the source name as it stands, trailing space and all.
    expect(api.callsOf('createMenuCategory')).toEqual(
      creates ? [[{ en: 'Noodles ', 'zh-CN': 'Noodles ', 'zh-TW': 'Noodles ' }, 's2']] : [],
    );
    // The first argument is the category the copy lands in: c9 when it matched, otherwise the one
    // just created.
    const [categoryId, draft] = api.callsOf('createMenuItem')[0] as [string, object];
    // The fake numbers what it creates from 500.
    expect(categoryId).toBe(creates ? '500' : 'c9');
    // A missing zh-TW falls back to the dish's own name and description. The low stock state and
    // the portion choice are not carried over, whereas price and availability are.
    expect(draft).toEqual({
      name: { en: 'Beef Noodles', 'zh-CN': '牛肉面', 'zh-TW': 'Beef Noodles' },
      // An empty translation is taken as it is.
      description: { en: 'Braised', 'zh-CN': '', 'zh-TW': 'Braised' },
      priceCents: 1450,
      isAvailable: false,
    });
  });
});

describe('the create dialog', () => {
  test('refuses 0, -1 and abc, then creates with 12.5 and opens the editor', async () => {
    const { api } = await renderMenuScreens();
    fireEvent.press(await screen.findByTestId('menu-add-item'));
    // Queries are limited to the dialog, so a text or label on the console behind it cannot
    // satisfy them.
    const dialog = within(await screen.findByTestId('menu-create-item-dialog'));
    // Confirming the untouched form must point out the missing name.
    fireEvent.press(dialog.getByTestId('menu-create-item-confirm'));
    expect(await dialog.findByText('Required')).toBeOnTheScreen();
    fireEvent.changeText(dialog.getByLabelText('Name'), '  Sesame Tofu ');
    // Zero, a negative number and text that is no number get the same message. Each is confirmed
    // separately, and the check below shows that none of them sent a request.
    for (const price of ['0', '-1', 'abc']) {
      fireEvent.changeText(dialog.getByLabelText('Price'), price);
      fireEvent.press(dialog.getByTestId('menu-create-item-confirm'));
      expect(await dialog.findByText('Enter a price greater than 0.')).toBeOnTheScreen();
    }
    expect(api.callsOf('createMenuItem')).toEqual([]);
    // A single decimal is accepted and read as 12.50, which is sent as 1250 cents.
    fireEvent.changeText(dialog.getByLabelText('Price'), '12.5');
    fireEvent.changeText(dialog.getByLabelText('Description'), ' Silken ');
    // Picks the second category, so the request shows the user's choice and not a preset one.
    fireEvent.press(dialog.getByTestId('menu-create-item-category-c2'));
    fireEvent.press(dialog.getByTestId('menu-create-item-confirm'));
    // A successful create goes straight on to the editor of the new dish.
    expect(await screen.findByTestId('item-editor')).toBeOnTheScreen();
    expect(api.callsOf('createMenuItem')).toEqual([
      [
        'c2',
        {
          name: { en: 'Sesame Tofu', 'zh-CN': 'Sesame Tofu', 'zh-TW': 'Sesame Tofu' },
          description: { en: 'Silken', 'zh-CN': 'Silken', 'zh-TW': 'Silken' },
          priceCents: 1250,
          supportsDietaryPreferences: false,
          supportsPortionSelection: false,
        },
      ],
    ]);
  });

  test('a 400 shows the backend message and keeps the form; other failures the generic text', async () => {
    const { api } = await renderMenuScreens();
    // The two failures are used in the order they were added: the first confirm meets the 400, the
    // second the 500.
    api.fail('createMenuItem', new MerchantApiException(400, 'invalid', 'Name already used'));
    api.fail('createMenuItem', new MerchantApiException(500, null, 'boom'));
    fireEvent.press(await screen.findByTestId('menu-add-item'));
    const dialog = within(await screen.findByTestId('menu-create-item-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Name'), 'Tofu');
    fireEvent.changeText(dialog.getByLabelText('Price'), '3');
    fireEvent.press(dialog.getByTestId('menu-create-item-confirm'));
    expect(await dialog.findByText('Name already used')).toBeOnTheScreen();
    // Confirming again without typing works because the form kept its values after the refusal.
    fireEvent.press(dialog.getByTestId('menu-create-item-confirm'));
    expect(
      await dialog.findByText('Could not create the item. Please try again.'),
    ).toBeOnTheScreen();
    // The name survives both failures, so the user can try again without filling in the form anew.
    expect(dialog.getByLabelText('Name').props.value).toBe('Tofu');
  });

  test('without categories it leads to category management', async () => {
    // Replaces the default categories with none. A dish needs a category, so the dialog can open
    // but not create.
    await renderMenuScreens({ arrange: (menu) => (menu.categories = []) });
    fireEvent.press(await screen.findByTestId('menu-add-item'));
    expect(
      await screen.findByText('No categories yet. Create a category first.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('menu-create-item-confirm')).toBeDisabled();
    // Leads to the category screen, recognised by its title.
    fireEvent.press(screen.getByTestId('menu-create-item-manage'));
    expect(await screen.findByText('Menu categories')).toBeOnTheScreen();
  });
});
