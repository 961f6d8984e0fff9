/*
 * Drives the category screen through the rendered menu screens and checks both what is shown and
 * which requests the fake API received. The helpers open the screen with three categories and go
 * through a row's action sheet. Tests then act, wait for the screen to settle and read the
 * recorded calls. Failures and held answers are set up on the fake before the press that triggers
 * the request, so the order of those lines matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MerchantApiException } from '@kelmo/shared/api';

import { dish, renderMenuScreens } from '../../testing/menu';

// The drag list's animated scroll handler cannot run on jest's worklet stand-in: a plain list
// takes its place here (dragging itself is exercised in the browser journey).
jest.mock('react-native-draggable-flatlist', () => {
  // jest lifts this mock above the imports, so the factory has to fetch the list itself instead of
  // using an imported one.
  const { FlatList } = jest.requireActual('react-native');
  // Rows get the same four parameters the screen reads, with a drag that does nothing. The other
  // props pass straight through, which is how a test can reach onDragEnd on the rendered list.
  const DraggableFlatList = (props: {
    renderItem: (params: object) => unknown;
    data: unknown[];
  }) => (
    <FlatList
      {...props}
      renderItem={({ item, index }: { item: unknown; index: number }) =>
        props.renderItem({ item, drag: () => {}, isActive: false, getIndex: () => index })
      }
    />
  );
  // The __esModule mark makes the screen's default import resolve to this component.
  return { __esModule: true, default: DraggableFlatList };
});

/**
 * Categories are reached from the console, as a user would, and the wait for c3 shows that the
 * added category has loaded.
 */
async function openCategories(setup: Parameters<typeof renderMenuScreens>[0] = {}) {
  const rendered = await renderMenuScreens({
    ...setup,
    // Placed after the spread so that it replaces the caller's arrange, which is then called from
    // inside. Without that call a test's own dishes would be lost.
    arrange: (menu) => {
      menu.addCategory('s1', 'c3', 'Drinks');
      setup.arrange?.(menu);
    },
  });
  fireEvent.press(await screen.findByTestId('menu-add-category'));
  await screen.findByTestId('category-row-c3');
  return rendered;
}

/**
 * Names in tree order, so the result is the order of the rows on screen.
 */
const shownOrder = () =>
  screen.getAllByTestId(/^category-name-/).map((row) => row.props.children as string);

/**
 * The closing empty act lets the sheet's answer reach the screen before the test looks for what it
 * opened.
 */
async function rowAction(id: string, action: 'edit' | 'delete') {
  fireEvent.press(screen.getByTestId(`category-menu-${id}`));
  fireEvent.press(await screen.findByTestId(`category-${action}-${id}`));
  await act(async () => {});
}

test('create gives the typed name to the three languages; a blank name is refused', async () => {
  const { api } = await openCategories();
  fireEvent.press(screen.getByTestId('category-create'));
  // Three spaces count as blank, so no request may go out.
  fireEvent.changeText(await screen.findByLabelText('Name'), '   ');
  fireEvent.press(screen.getByTestId('category-name-confirm'));
  expect(await screen.findAllByText('Please enter a name.')).not.toHaveLength(0);
  expect(api.callsOf('createMenuCategory')).toEqual([]);

  // The spaces around the name are trimmed before it is sent.
  fireEvent.changeText(screen.getByLabelText('Name'), ' Specials ');
  fireEvent.press(screen.getByTestId('category-name-confirm'));
  expect(await screen.findByText('Specials')).toBeOnTheScreen();
  expect(api.callsOf('createMenuCategory')).toEqual([
    [{ en: 'Specials', 'zh-CN': 'Specials', 'zh-TW': 'Specials' }, 's1'],
  ]);
});

test('a rename replaces every language; a refused one keeps the dialog open', async () => {
  const { api } = await openCategories();
  // The failure is used up by the first confirm. The second one succeeds, which is why the call at
  // index 1 is checked below.
  api.fail('updateMenuCategory', new MerchantApiException(500, null, 'boom'));
  await rowAction('c1', 'edit');
  const input = await screen.findByLabelText('Name');
  expect(input.props.value).toBe('Noodles');
  fireEvent.changeText(input, 'Rice');
  fireEvent.press(screen.getByTestId('category-name-confirm'));
  expect(await screen.findAllByText('Something went wrong')).not.toHaveLength(0);
  expect(screen.getByLabelText('Name').props.value).toBe('Rice');
  fireEvent.press(screen.getByTestId('category-name-confirm'));
  await waitFor(() => expect(screen.getByTestId('category-name-c1')).toHaveTextContent('Rice'));
  expect(api.callsOf('updateMenuCategory')[1]).toEqual([
    'c1',
    { en: 'Rice', 'zh-CN': 'Rice', 'zh-TW': 'Rice' },
  ]);
});

test('a delete refused for any reason reads as not empty', async () => {
  const { api } = await openCategories({
    // The dish sits in c1, so the fake itself refuses to delete that category.
    arrange: (menu) => menu.addItem('s1', dish({ id: '1' })),
  });
  await rowAction('c1', 'delete');
  expect(await screen.findByText('Delete category "Noodles"?')).toBeOnTheScreen();
  fireEvent.press(await screen.findByTestId('category-delete-dialog-confirm'));
  expect(
    await screen.findByText('Category contains menu items. Move or delete items first.'),
  ).toBeOnTheScreen();
  // c2 holds no dish and fails with a plain 500, yet the same text is expected.
  api.fail('deleteMenuCategory', new MerchantApiException(500, null, 'boom'));
  await rowAction('c2', 'delete');
  fireEvent.press(await screen.findByTestId('category-delete-dialog-confirm'));
  // The text of the first refusal may still be showing, so the second request is waited for first.
  await waitFor(() => expect(api.callsOf('deleteMenuCategory')).toHaveLength(2));
  expect(
    screen.getByText('Category contains menu items. Move or delete items first.'),
  ).toBeOnTheScreen();
  // The category is still listed.
  expect(screen.getByTestId('category-row-c2')).toBeOnTheScreen();
});

test('a drop sends every id in the new order; a refused order is put back', async () => {
  const { api } = await openCategories();
  // Calls the drop handler directly. The empty data does no harm, since the handler reads just
  // from and to.
  const list = screen.getByTestId('category-list');
  // The first of three dropped at the end.
  await act(async () => list.props.onDragEnd({ from: 0, to: 2, data: [] }));
  await waitFor(() =>
    expect(api.callsOf('reorderMenuCategories')).toEqual([[['c2', 'c3', 'c1'], 's1']]),
  );
  expect(await screen.findByText('Category order saved.')).toBeOnTheScreen();
  expect(shownOrder()).toEqual(['Soups', 'Drinks', 'Noodles']);

  api.fail('reorderMenuCategories', new Error('offline'));
  // Holding the answer keeps the save open, so the order shown meanwhile can be checked before the
  // failure arrives.
  const answer = api.hold('reorderMenuCategories');
  // Moving c1 up turns c2, c3, c1 into c2, c1, c3.
  fireEvent.press(screen.getByTestId('category-up-c1'));
  // Shown at once, then put back from the backend.
  await waitFor(() => expect(shownOrder()).toEqual(['Soups', 'Noodles', 'Drinks']));
  await act(async () => answer());
  expect(await screen.findByText('Could not save the category order.')).toBeOnTheScreen();
  await waitFor(() => expect(shownOrder()).toEqual(['Soups', 'Drinks', 'Noodles']));
});

test('on all stores nothing can be created or reordered', async () => {
  // Does not use openCategories, which waits for a row that is not listed without a store.
  await renderMenuScreens({ selected: null });
  fireEvent.press(await screen.findByTestId('menu-add-category'));
  expect(await screen.findByText('All Stores is not available on this page.')).toBeOnTheScreen();
  expect(screen.getByText('No categories yet. Create one.')).toBeOnTheScreen();
  expect(screen.getByTestId('category-create')).toBeDisabled();
});
