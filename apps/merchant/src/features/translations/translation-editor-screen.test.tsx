/*
 * Runs the editor screen in a real native stack against fake store, menu and translation services.
 * The setup helper registers the fakes, mounts the stack and returns the recorded saves together
 * with a function that settles the pending one, so a test can look at the page while a save is
 * still under way. With a store id the editor is the only page and cannot go back; without one it
 * is opened from a small page below it, which the tests about leaving need.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { MenuApi, StoresApi, TranslationsApi } from '@kelmo/shared/api';
import { MenuCategory, MenuItem, Restaurant, type TranslationEntry } from '@kelmo/shared/models';
import { FakeStoresApi } from '@kelmo/shared/testing';

import { type RootNavigation, type RootStackParamList, rootRoutes } from '../../common/navigation';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { TranslationEditorScreen } from './translation-editor-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function menuApi(fail = false) {
  // The flag lives in the closure, so each call of menuApi gets its own. It is cleared before the
  // throw: the first read fails and the one made by Retry succeeds.
  let failNext = fail;
  return {
    listCategories: jest.fn(async () => {
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      // The ids 10 and 20 come back in the row keys the tests look for, such as
      // menu_category.10.name and menu_item.20.desc.
      return [new MenuCategory('10', 'Mains', { 'zh-CN': { name: '主菜' } })];
    }),
    listItems: jest.fn(async () => [
      new MenuItem({ id: '20', categoryId: '10', name: 'Pork Bun', description: 'Steamed' }),
    ]),
  };
}

/** The page below the editor: it opens the editor for store `1`, as the Stores tab does. */
function StoresPage() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Button
      title="Open translations"
      onPress={() => navigation.navigate(rootRoutes.translationEditor, { restaurantId: '1' })}
    />
  );
}

/**
 * Leaving out storeId is not the same as passing an empty one: undefined starts on the page below
 * and presses its button, while '' opens the editor alone with an address that names no store.
 */
interface EditorSetup {
  failFirstLoad?: boolean;
  stores?: Restaurant[];
  /** The store of the address; the editor opens by itself, with nothing below it. */
  storeId?: string;
}

async function renderEditor(options: EditorSetup = {}) {
  const base = await baseRegistry();
  const saved: (readonly TranslationEntry[])[] = [];
  // Stays null until the screen calls the save service, and is replaced by each later call.
  let finishSave: (() => void) | null = null;
  let failSave = false;
  const translations = {
    bulkSaveTranslations: jest.fn(
      (entries: readonly TranslationEntry[]) =>
        new Promise<void>((resolve, reject) => {
          // Recorded before the promise settles, so a save that fails later is counted too.
          saved.push(entries);
          // The outcome is read when this function is called, not when the save starts, so one
          // fake serves both successful and failed saves.
          finishSave = () => (failSave ? reject(new Error('500')) : resolve());
        }),
    ),
  };
  const stores = new FakeStoresApi(
    options.stores ?? [
      new Restaurant({ id: '1', name: 'Noodle House' }),
      new Restaurant({ id: '2', name: 'Dumpling Bar' }),
    ],
  );
  const menu = menuApi(options.failFirstLoad);
  base.registry
    .register(StoresApi, stores)
    .register(MenuApi, menu as unknown as MenuApi)
    .register(TranslationsApi, translations);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {options.storeId === undefined ? (
        <Stack.Screen name="Bootstrap" component={StoresPage} />
      ) : null}
      <Stack.Screen
        name="TranslationEditor"
        component={TranslationEditorScreen}
        initialParams={
          options.storeId === undefined ? undefined : { restaurantId: options.storeId }
        }
      />
    </Stack.Navigator>,
    base.registry,
  );
  if (options.storeId === undefined) fireEvent.press(await screen.findByText('Open translations'));
  // An empty async act lets promises that are already queued settle, so their state updates happen
  // inside act.
  await act(async () => {});
  return {
    saved,
    menu,
    finish: async (fail: boolean) => {
      // The outcome has to be set before the pending promise is settled. If no save has started,
      // the optional call does nothing and the screen sees no change.
      failSave = fail;
      await act(async () => finishSave?.());
    },
  };
}

// Store 2 is the second in the list, so the test would fail if the screen simply took the first
// store instead of the one in its address.
test('each row names its record and field above its key, and loads the store asked for', async () => {
  const { menu } = await renderEditor({ storeId: '2' });
  expect(await screen.findByTestId('translation-heading-menu_item.20.desc')).toHaveTextContent(
    'Pork Bun · Description',
  );
  expect(screen.getByTestId('translation-row-menu_item.20.desc')).toHaveTextContent(
    /menu_item\.20\.desc/,
  );
  expect(screen.getByTestId('translation-heading-menu_category.10.name')).toHaveTextContent(
    'Mains · Name',
  );
  expect(screen.getByTestId('translation-heading-restaurant.2.name')).toHaveTextContent(
    'Dumpling Bar · Name',
  );
  expect(screen.getByTestId('translations-store')).toHaveTextContent(/Dumpling Bar/);
  expect(menu.listCategories).toHaveBeenCalledWith('2');
});

// Neither id matches one of the two stores, so the load ends before it reads a menu; the last
// expectation checks exactly that.
test.each([
  ['a store that is not the merchant’s', '999999'],
  ['no store at all', ''],
])('for %s: a message with Retry, no rows and no Save', async (_case, storeId) => {
  const { menu } = await renderEditor({ storeId });
  expect(await screen.findByText('Store not found')).toBeOnTheScreen();
  expect(screen.getByText('Retry')).toBeOnTheScreen();
  expect(screen.queryByTestId('translations-save')).toBeNull();
  expect(screen.queryByTestId('translations-rows')).toBeNull();
  expect(menu.listCategories).not.toHaveBeenCalled();
});

test('a failed load shows the message with Retry, which loads the rows', async () => {
  await renderEditor({ failFirstLoad: true, storeId: '1' });
  expect(await screen.findByText('Unable to load store')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('translation-row-menu_category.10.name')).toBeOnTheScreen();
});

// Both presses happen before the write begins, so a single recorded save shows that the second
// press was dropped and not merely delayed.
test('a failed save keeps every typed value; a second press while saving is ignored', async () => {
  const { saved, finish } = await renderEditor({ storeId: '1' });
  const field = await screen.findByTestId('translation-menu_category.10.name-zh-TW');
  fireEvent.changeText(field, '主餐');
  fireEvent.press(screen.getByTestId('translations-save'));
  fireEvent.press(screen.getByTestId('translations-save'));
  // The write starts a few promise turns after the press.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(saved).toHaveLength(1);
  // One field was typed, yet 15 entries are sent: a save carries the whole page, unedited texts
  // included.
  expect(saved[0]).toHaveLength(15);
  await finish(true);
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByTestId('translation-menu_category.10.name-zh-TW').props.value).toBe('主餐');
});

// These tests leave out storeId, because leaving needs a page below the editor to arrive at.
describe('leaving with edits', () => {
  test('Back asks "Discard changes?"; Keep editing stays, Discard leaves', async () => {
    await renderEditor();
    fireEvent.changeText(
      await screen.findByTestId('translation-menu_item.20.name-zh-CN'),
      '猪肉包',
    );
    fireEvent.press(screen.getByTestId('translations-back'));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    // The dialog has to be gone before Back is pressed again, otherwise the next search could find
    // the old one.
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByTestId('translation-menu_item.20.name-zh-CN').props.value).toBe('猪肉包');

    fireEvent.press(screen.getByTestId('translations-back'));
    // A string matches the whole text by default, so this finds the button and not the title
    // "Discard changes?".
    fireEvent.press(await screen.findByText('Discard'));
    expect(await screen.findByText('Open translations')).toBeOnTheScreen();
  });

  test('a value typed back to what it was asks nothing; a successful save leaves at once', async () => {
    const { finish } = await renderEditor();
    const field = await screen.findByTestId('translation-restaurant.1.name-en');
    fireEvent.changeText(field, 'Noodle Palace');
    // Noodle House is the name the store was loaded with. The screen compares values, so having
    // typed at all does not count as a change.
    fireEvent.changeText(field, 'Noodle House');
    fireEvent.press(screen.getByTestId('translations-back'));
    expect(await screen.findByText('Open translations')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Open translations'));
    fireEvent.changeText(
      await screen.findByTestId('translation-restaurant.1.name-en'),
      'Noodle Palace',
    );
    fireEvent.press(screen.getByTestId('translations-save'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The save succeeds while the typed name still differs from the loaded one, so the page has to
    // let go of its edits by itself for the dialog to stay away.
    await finish(false);
    expect(await screen.findByText('Open translations')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

// Unlike an unknown store, an empty store list keeps the save button on the page, only disabled.
// The id 1 matches nothing here either, so this also checks that the empty list takes precedence.
test('without stores: "No stores yet." and a disabled save', async () => {
  await renderEditor({ stores: [], storeId: '1' });
  expect(await screen.findByText('No stores yet.')).toBeOnTheScreen();
  expect(screen.getByTestId('translations-save')).toBeDisabled();
});
