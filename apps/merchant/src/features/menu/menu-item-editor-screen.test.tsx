import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MediaApi, MenuApi, MerchantApiException, TranslationsApi } from '@kelmo/shared/api';
import { MenuItemMedia } from '@kelmo/shared/models';
import { FakeMediaPicker, FakeMenuApi } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../../common/navigation';
import { dish, renderMenuScreens } from '../../testing/menu';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { MenuItemEditorScreen } from './menu-item-editor-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const cover = new MenuItemMedia(1, 'cover', 'image', 'http://backend.test/media/1.png');

/** Work that settles in promises only is through after one turn of the timer queue. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the editor of dish 1 from the owner console. */
async function openEditor(fields: Parameters<typeof dish>[0] = { id: '1' }) {
  const rendered = await renderMenuScreens({
    arrange: (menu) => menu.addItem('s1', dish(fields)),
  });
  fireEvent.press(await screen.findByTestId('menu-item-1'));
  fireEvent.press(await screen.findByTestId('menu-item-action-edit'));
  await screen.findByTestId('editor-save');
  // The list's copy shows at once; the editor's own load then replaces the form.
  await waitFor(() => expect(screen.queryByTestId('editor-loading')).toBeNull());
  return rendered;
}

async function pick(slot: number, row: string) {
  fireEvent.press(screen.getByTestId(`media-slot-${slot}-pick`));
  fireEvent.press(await screen.findByTestId(`media-pick-${row}`));
  await settle();
}

test('without slot-1 media the cover is required, even when a cover address exists', async () => {
  const { picker } = await openEditor({ id: '1', coverUrl: 'http://backend.test/photo.png' });
  expect(screen.getByTestId('editor-cover-required')).toHaveTextContent('Cover is required');
  expect(screen.getByTestId('editor-save')).toBeDisabled();
  // The cover address still shows in slot 1, as something to replace.
  expect(screen.getByTestId('media-slot-1-picture')).toBeOnTheScreen();
  expect(screen.getByTestId('media-slot-1')).toHaveTextContent(/Replace/);

  picker.queue.push(FakeMediaPicker.file('dish.png', 'image/png', 2048));
  await pick(1, 'galleryImage');
  expect(screen.getByTestId('media-slot-1-file')).toHaveTextContent('dish.png • 2KB');
  expect(screen.queryByTestId('editor-cover-required')).toBeNull();
  expect(screen.getByTestId('editor-save')).toBeEnabled();
});

test('an image one byte over 1 MiB is refused; a video of exactly 5 MiB is taken', async () => {
  const { picker } = await openEditor({ id: '1', media: [cover] });
  picker.queue.push(FakeMediaPicker.file('big.jpg', 'image/jpeg', 1048577));
  await pick(2, 'galleryImage');
  expect(await screen.findByText('Images must be ≤ 1MB')).toBeOnTheScreen();
  expect(screen.queryByTestId('media-slot-2-file')).toBeNull();

  picker.queue.push(FakeMediaPicker.file('clip.mp4', 'video/mp4', 5242880));
  await pick(3, 'cameraVideo');
  expect(screen.getByTestId('media-slot-3-file')).toHaveTextContent('clip.mp4 • 5.0MB');
  expect(screen.getByTestId('media-slot-3-video')).toBeOnTheScreen();
  expect(picker.sources).toEqual(['galleryImage', 'cameraVideo']);
});

test('save sends the item, the six translations, the picked files, then reads the dish back', async () => {
  const { api, picker } = await openEditor({
    id: '1',
    name: 'Beef Noodles',
    description: 'Braised',
    priceCents: 1450,
    media: [cover],
    i18n: { 'zh-CN': { name: '牛肉面', description: '红烧' } },
  });
  expect(screen.getByLabelText('Name (zh-CN)').props.value).toBe('牛肉面');
  expect(screen.getByLabelText('Price').props.value).toBe('14.50');
  fireEvent.changeText(screen.getByLabelText('Name (zh-TW)'), '牛肉麵');
  fireEvent.changeText(screen.getByLabelText('Price'), '12.345');
  fireEvent(screen.getByTestId('editor-portions'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('editor-category-c2'));
  picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
  await pick(2, 'cameraPhoto');

  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Category updated. Saved.')).toBeOnTheScreen();
  expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
  // Saved: leaving asked nothing.
  expect(screen.queryByText('Discard changes?')).toBeNull();
  expect(api.calls.map((c) => c.operation).slice(-6)).toEqual([
    'updateMenuItem',
    'bulkSaveTranslations',
    'uploadMenuItemMedia',
    'fetchMerchantMenuItem',
    'listCategories',
    'listItems',
  ]);
  const [sent, store] = api.callsOf('updateMenuItem')[0] as [
    { priceCents: number; categoryId: string; supportsPortionSelection: boolean },
    string,
  ];
  expect([sent.priceCents, sent.categoryId, sent.supportsPortionSelection, store]).toEqual([
    1235,
    'c2',
    true,
    's1',
  ]);
  expect(api.savedTranslations.map((e) => [e.key, e.language, e.value])).toEqual([
    ['menu_item.1.name', 'en', 'Beef Noodles'],
    ['menu_item.1.desc', 'en', 'Braised'],
    ['menu_item.1.name', 'zh-CN', '牛肉面'],
    ['menu_item.1.desc', 'zh-CN', '红烧'],
    ['menu_item.1.name', 'zh-TW', '牛肉麵'],
    ['menu_item.1.desc', 'zh-TW', ''],
  ]);
  const [, uploads] = api.callsOf('uploadMenuItemMedia')[0] as [string, Record<number, object>];
  expect(Object.keys(uploads)).toEqual(['2']);
});

test('a save without picked files neither uploads nor reads the dish back', async () => {
  const { api } = await openEditor({ id: '1', media: [cover] });
  const before = api.callsOf('fetchMerchantMenuItem').length;
  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  expect(api.callsOf('uploadMenuItemMedia')).toEqual([]);
  expect(api.callsOf('fetchMerchantMenuItem')).toHaveLength(before);
});

describe('the price', () => {
  test.each(['abc', '', '12,50'])(
    "%p is no number: refused with the create dialog's text, and nothing is sent",
    async (price) => {
      const { api } = await openEditor({ id: '1', priceCents: 1450, media: [cover] });
      fireEvent.changeText(screen.getByLabelText('Price'), price);
      fireEvent.press(screen.getByTestId('editor-save'));
      expect(await screen.findByTestId('editor-price-error')).toHaveTextContent(
        'Enter a price greater than 0.',
      );
      await settle();
      expect(api.callsOf('updateMenuItem')).toEqual([]);
      expect(api.callsOf('bulkSaveTranslations')).toEqual([]);
      expect(api.item('1').priceCents).toBe(1450);
      expect(screen.getByTestId('item-editor')).toBeOnTheScreen();
      // A new price clears the message.
      fireEvent.changeText(screen.getByLabelText('Price'), '9');
      expect(screen.queryByTestId('editor-price-error')).toBeNull();
    },
  );

  test.each([
    ['0', 0],
    ['-1', -100],
  ])('%p is sent as it is (%p cents)', async (price, cents) => {
    const { api } = await openEditor({ id: '1', priceCents: 1450, media: [cover] });
    fireEvent.changeText(screen.getByLabelText('Price'), price);
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    expect(api.item('1').priceCents).toBe(cents);
  });
});

describe('leaving with changes', () => {
  test.each([
    ['a typed change', async () => fireEvent.changeText(screen.getByLabelText('Price'), '9')],
    [
      'a picked file',
      async (picker: FakeMediaPicker) => {
        picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
        await pick(2, 'galleryImage');
      },
    ],
  ])('with %s, Back asks "Discard changes?"', async (_case, change) => {
    const { picker } = await openEditor({ id: '1', media: [cover] });
    await change(picker);
    fireEvent.press(screen.getByTestId('editor-back'));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByTestId('item-editor')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('editor-back'));
    fireEvent.press(await screen.findByText('Discard'));
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });

  test('a change typed back to what it was asks nothing', async () => {
    await openEditor({ id: '1', priceCents: 1450, media: [cover] });
    fireEvent.changeText(screen.getByLabelText('Price'), '9');
    fireEvent.changeText(screen.getByLabelText('Price'), '14.50');
    fireEvent.press(screen.getByTestId('editor-back'));
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

test.each([
  [new MerchantApiException(400, 'bad_price', 'Price is too high'), 'Price is too high'],
  [new MerchantApiException(500, null, 'boom'), 'Network error. Please try again.'],
  [new MerchantApiException(413, 'file_too_large_image', 'x'), 'Images must be ≤ 1MB'],
])('a failed upload (%s) keeps the page, the input and the picked file', async (error, text) => {
  const { api, picker } = await openEditor({ id: '1', media: [cover] });
  api.fail('uploadMenuItemMedia', error);
  fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
  picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
  await pick(2, 'galleryImage');
  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('item-editor')).toBeOnTheScreen();
  expect(screen.getByLabelText('Name (EN)').props.value).toBe('Renamed');
  expect(screen.getByTestId('media-slot-2-file')).toHaveTextContent(/^side.png/);
  // The item and its translations were saved before the upload failed.
  expect(api.item('1').name).toBe('Renamed');
  await waitFor(() => expect(screen.getByTestId('editor-save')).toBeEnabled());
});

test('slots 2 to 4 can be removed; the cover cannot', async () => {
  const { api } = await openEditor({
    id: '1',
    media: [cover, new MenuItemMedia(3, 'optional', 'video', 'http://backend.test/media/3.mp4')],
  });
  expect(screen.queryByTestId('media-slot-1-remove')).toBeNull();
  expect(screen.getByTestId('media-slot-3-video')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('media-slot-3-remove'));
  expect(await screen.findByText('Deleted.')).toBeOnTheScreen();
  expect(api.callsOf('deleteMenuItemMediaSlot')).toEqual([['1', 3]]);
  expect(screen.queryByTestId('media-slot-3-remove')).toBeNull();
});

/** Presses a dish of the console and its edit action. */
async function pressEdit(itemId: string) {
  fireEvent.press(await screen.findByTestId(`menu-item-${itemId}`));
  fireEvent.press(await screen.findByTestId('menu-item-action-edit'));
}

describe('opening', () => {
  test('from the menu list the dish shows at once; its own load then fills the form', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) =>
        menu.addItem('s1', dish({ id: '1', name: 'Beef Noodles', media: [cover] })),
    });
    const answer = api.hold('fetchMerchantMenuItem');
    await pressEdit('1');
    expect((await screen.findByLabelText('Name (EN)')).props.value).toBe('Beef Noodles');
    expect(api.callsOf('fetchMerchantMenuItem')).toEqual([['1']]);
    // Typing and saving wait for the fresh copy, which replaces the form.
    expect(screen.getByLabelText('Name (EN)').props.editable).toBe(false);
    expect(screen.getByTestId('editor-save')).toBeDisabled();

    api.items = api.items.map((entry) => ({
      ...entry,
      item: entry.item.copyWith({ name: 'Braised Beef Noodles' }),
    }));
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByLabelText('Name (EN)').props.value).toBe('Braised Beef Noodles'),
    );
    expect(screen.getByLabelText('Name (EN)').props.editable).toBe(true);
    expect(screen.getByTestId('editor-save')).toBeEnabled();
  });

  test('by its address, with nothing cached, it loads; a failed load offers Retry', async () => {
    const api = new FakeMenuApi();
    api.addCategory('s1', 'c1', 'Noodles');
    api.addItem('s1', dish({ id: '1', name: 'Beef Noodles', media: [cover] }));
    api.fail('fetchMerchantMenuItem', new MerchantApiException(500, null, 'boom'));
    const base = await baseRegistry();
    base.registry.register(MenuApi, api).register(MediaApi, api).register(TranslationsApi, api);
    renderScreen(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MenuItemEditor"
          component={MenuItemEditorScreen}
          initialParams={{ itemId: '1', storeId: 's1' }}
        />
      </Stack.Navigator>,
      base.registry,
    );
    expect(await screen.findByTestId('editor-load-error')).toHaveTextContent(
      /Network error. Please try again./,
    );
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findByLabelText('Name (EN)')).props.value).toBe('Beef Noodles');
    // The categories come from the store's list, asked for by the page itself.
    expect(await screen.findByTestId('editor-category-c1')).toBeOnTheScreen();
    expect(api.callsOf('fetchMerchantMenuItem')).toHaveLength(2);
  });
});

describe('leaving the page while it works', () => {
  test('a load that fails after the page is gone shows nothing', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', media: [cover] })),
    });
    const answer = api.hold('fetchMerchantMenuItem');
    api.fail('fetchMerchantMenuItem', new MerchantApiException(500, null, 'boom'));
    await pressEdit('1');
    fireEvent.press(await screen.findByTestId('editor-back'));
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());

    await act(async () => answer());
    await settle();
    expect(screen.queryByText('Network error. Please try again.')).toBeNull();
    expect(screen.getByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });

  test('a save that ends after the page is gone tells nothing, yet finishes and is listed', async () => {
    const { api } = await openEditor({ id: '1', media: [cover] });
    const answer = api.hold('updateMenuItem');
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(api.callsOf('updateMenuItem')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('editor-back'));
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());
    const listed = api.callsOf('listItems').length;

    await act(async () => answer());
    await settle();
    // The write goes on to its end, and the console lists what was saved.
    expect(api.callsOf('bulkSaveTranslations')).toHaveLength(1);
    expect(api.callsOf('listItems').length).toBeGreaterThan(listed);
    expect(await screen.findByText('Renamed')).toBeOnTheScreen();
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });
});
