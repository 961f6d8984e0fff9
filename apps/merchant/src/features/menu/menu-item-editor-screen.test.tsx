/*
 * Tests the dish editor from opening to leaving: the required cover, size limits, the order of
 * save steps, failures halfway, changes made elsewhere, and work that ends after the page is gone.
 * Most tests start from the owner console, so the editor gets the list's copy of the dish and then
 * its own load replaces the form. The fake backend records calls, can be told to fail or to hold
 * an answer back, and keeps the saved dish, so tests compare what was sent, what was stored and
 * what the user sees.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MediaApi, MenuApi, MerchantApiException, TranslationsApi } from '@kelmo/shared/api';
import { MenuItem, MenuItemMedia } from '@kelmo/shared/models';
import { FakeMediaPicker, FakeMenuApi } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../../common/navigation';
import { dish, renderMenuScreens } from '../../testing/menu';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { MenuItemEditorScreen } from './menu-item-editor-screen';

/**
 * Serves the test that opens the editor by its address, with no console in the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const cover = new MenuItemMedia(1, 'cover', 'image', 'http://backend.test/media/1.png');
/**
 * Stands for a picture added by somebody else in the tests about changes made elsewhere.
 */
const cover2 = new MenuItemMedia(2, 'optional', 'image', 'http://backend.test/media/2.png');

/** Work that settles in promises only is through after one turn of the timer queue. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the editor of dish 1 from the owner console. */
async function openEditor(fields: Parameters<typeof dish>[0] = { id: '1' }) {
  // A test without its own fields gets a dish with id 1 and no media, so tests that save pass a
  // cover along.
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

/**
 * Opens the slot's source choice and takes one row of it. The file has to be queued beforehand,
 * and the wait lets the checks on it finish before the test looks at the slot.
 */
async function pick(slot: number, row: string) {
  fireEvent.press(screen.getByTestId(`media-slot-${slot}-pick`));
  fireEvent.press(await screen.findByTestId(`media-pick-${row}`));
  await settle();
}

test('without slot-1 media the cover is required, even when a cover address exists', async () => {
  // The dish has an address for its cover but no media in slot 1, and the requirement looks at the
  // slot.
  const { picker } = await openEditor({ id: '1', coverUrl: 'http://backend.test/photo.png' });
  expect(screen.getByTestId('editor-cover-required')).toHaveTextContent('Cover is required');
  expect(screen.getByTestId('editor-save')).toBeDisabled();
  // The cover address still shows in slot 1, as something to replace.
  expect(screen.getByTestId('media-slot-1-picture')).toBeOnTheScreen();
  expect(screen.getByTestId('media-slot-1')).toHaveTextContent(/Replace/);

  // Picking a file is enough to meet the requirement; nothing has been uploaded when Save becomes
  // available.
  picker.queue.push(FakeMediaPicker.file('dish.png', 'image/png', 2048));
  await pick(1, 'galleryImage');
  expect(screen.getByTestId('media-slot-1-file')).toHaveTextContent('dish.png • 2KB');
  expect(screen.queryByTestId('editor-cover-required')).toBeNull();
  expect(screen.getByTestId('editor-save')).toBeEnabled();
});

test('an image one byte over 1 MiB is refused; a video of exactly 5 MiB is taken', async () => {
  const { picker } = await openEditor({ id: '1', media: [cover] });
  // 1048577 is 1024 × 1024 + 1, the smallest size over the limit.
  picker.queue.push(FakeMediaPicker.file('big.jpg', 'image/jpeg', 1048577));
  await pick(2, 'galleryImage');
  expect(await screen.findByText('Images must be ≤ 1MB')).toBeOnTheScreen();
  expect(screen.queryByTestId('media-slot-2-file')).toBeNull();

  // 5242880 is 5 × 1024 × 1024. The limit itself is still allowed, so a check with "at least" in
  // place of "more than" would fail here.
  picker.queue.push(FakeMediaPicker.file('clip.mp4', 'video/mp4', 5242880));
  await pick(3, 'cameraVideo');
  expect(screen.getByTestId('media-slot-3-file')).toHaveTextContent('clip.mp4 • 5.0MB');
  expect(screen.getByTestId('media-slot-3-video')).toBeOnTheScreen();
  // Both picks reached the picker: the first file was turned down after it was chosen, for its
  // size.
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
  // The stored translation fills its own field; the dish has none for zh-TW, so that name is typed
  // below.
  expect(screen.getByLabelText('Name (zh-CN)').props.value).toBe('牛肉面');
  // The form holds the price as text in whole units with two decimals: 1450 cents become 14.50.
  expect(screen.getByLabelText('Price').props.value).toBe('14.50');
  fireEvent.changeText(screen.getByLabelText('Name (zh-TW)'), '牛肉麵');
  // 12.345 is 1234.5 cents, and the half cent is rounded up to the 1235 expected below.
  fireEvent.changeText(screen.getByLabelText('Price'), '12.345');
  fireEvent(screen.getByTestId('editor-portions'), 'valueChange', true);
  // Moving the dish to another category is what puts "Category updated." before the usual message.
  fireEvent.press(screen.getByTestId('editor-category-c2'));
  picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
  await pick(2, 'cameraPhoto');

  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Category updated. Saved.')).toBeOnTheScreen();
  expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
  // Saved: leaving asked nothing.
  expect(screen.queryByText('Discard changes?')).toBeNull();
  // The item goes first, then the translations, then the files, and the dish is read back after
  // the upload; the two list calls reload the menu. The read before the first write falls outside
  // these six.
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
  // The store travels as a separate argument next to the item, not inside it.
  expect([sent.priceCents, sent.categoryId, sent.supportsPortionSelection, store]).toEqual([
    1235,
    'c2',
    true,
    's1',
  ]);
  // Three languages with a name and a description make six entries. The zh-TW description was left
  // blank and is sent as an empty text, not skipped.
  expect(api.savedTranslations.map((e) => [e.key, e.language, e.value])).toEqual([
    ['menu_item.1.name', 'en', 'Beef Noodles'],
    ['menu_item.1.desc', 'en', 'Braised'],
    ['menu_item.1.name', 'zh-CN', '牛肉面'],
    ['menu_item.1.desc', 'zh-CN', '红烧'],
    ['menu_item.1.name', 'zh-TW', '牛肉麵'],
    ['menu_item.1.desc', 'zh-TW', ''],
  ]);
  const [, uploads] = api.callsOf('uploadMenuItemMedia')[0] as [string, Record<number, object>];
  // The slot number has become a string because object keys are strings. The cover in slot 1 is
  // not sent again, as no new file was picked for it.
  expect(Object.keys(uploads)).toEqual(['2']);
});

test('a save without picked files looks at the dish first, then neither uploads nor reads it back', async () => {
  const { api } = await openEditor({ id: '1', media: [cover] });
  // Counted after opening, so that the editor's own load is not taken for the look before the
  // save.
  const before = api.calls.length;
  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  // Cut to three because the menu's reload may follow; the missing upload and read-back are
  // checked separately below.
  expect(
    api.calls
      .slice(before)
      .map((c) => c.operation)
      .slice(0, 3),
  ).toEqual(['fetchMerchantMenuItem', 'updateMenuItem', 'bulkSaveTranslations']);
  expect(api.callsOf('uploadMenuItemMedia')).toEqual([]);
  // One read on opening and one before writing. A third would be a read-back, which is needed only
  // after an upload.
  expect(api.callsOf('fetchMerchantMenuItem')).toHaveLength(2);
});

describe('the price', () => {
  // The comma case shows that 12,50 is refused as a whole, not cut down to 12.
  test.each(['abc', '', '12,50'])(
    "%p is no number: refused with the create dialog's text, and nothing is sent",
    async (price) => {
      const { api } = await openEditor({ id: '1', priceCents: 1450, media: [cover] });
      fireEvent.changeText(screen.getByLabelText('Price'), price);
      fireEvent.press(screen.getByTestId('editor-save'));
      expect(await screen.findByTestId('editor-price-error')).toHaveTextContent(
        'Enter a price greater than 0.',
      );
      // Gives a call sent by mistake the time to show up; without the wait the empty lists below
      // would prove little.
      await settle();
      expect(api.callsOf('updateMenuItem')).toEqual([]);
      expect(api.callsOf('bulkSaveTranslations')).toEqual([]);
      // The stored price is checked as well, and the editor is still open with the input to
      // correct.
      expect(api.item('1').priceCents).toBe(1450);
      expect(screen.getByTestId('item-editor')).toBeOnTheScreen();
      // A new price clears the message.
      fireEvent.changeText(screen.getByLabelText('Price'), '9');
      // The message goes as soon as the price is edited, before another Save.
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
  // Each row brings its own way of changing the form. The first ignores the picker; the second has
  // nothing typed, so the picked file alone must count as a change.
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
    // Keeping the edits closes the question and leaves the page open, so the second Back has to
    // ask again.
    fireEvent.press(screen.getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByTestId('item-editor')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('editor-back'));
    fireEvent.press(await screen.findByText('Discard'));
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    // The console being visible is not enough: the editor must also be gone from the stack.
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });

  test('a change typed back to what it was asks nothing', async () => {
    await openEditor({ id: '1', priceCents: 1450, media: [cover] });
    // The price goes to 9 and back to the 14.50 it was loaded with. A flag set at the first
    // keystroke would still ask; a comparison with the loaded form does not.
    fireEvent.changeText(screen.getByLabelText('Price'), '9');
    fireEvent.changeText(screen.getByLabelText('Price'), '14.50');
    fireEvent.press(screen.getByTestId('editor-back'));
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

describe('a failed save step', () => {
  const network = 'Network error. Please try again.';
  // The ending of each text follows the error: a 400 shows the backend's own words, a 500 and a
  // plain Error both read as a network failure, and file_too_large_image has a text of its own.
  // The beginning follows the step that failed, and for translations also whether a picked file
  // was left unsent.
  test.each([
    // Nothing was saved: the Part's text alone.
    ['updateMenuItem', false, new MerchantApiException(400, 'bad_price', 'Too high'), 'Too high'],
    [
      'bulkSaveTranslations',
      false,
      new MerchantApiException(500, null, 'boom'),
      `The dish was saved, but its translations were not: ${network}`,
    ],
    [
      'bulkSaveTranslations',
      true,
      new Error('offline'),
      `The dish was saved, but its translations and media were not: ${network}`,
    ],
    [
      'uploadMenuItemMedia',
      true,
      new MerchantApiException(400, 'bad_file', 'Price is too high'),
      'The dish and its translations were saved, but its media were not: Price is too high',
    ],
    [
      'uploadMenuItemMedia',
      true,
      new MerchantApiException(413, 'file_too_large_image', 'x'),
      'The dish and its translations were saved, but its media were not: Images must be ≤ 1MB',
    ],
  ] as const)(
    '%s failing (a file picked: %p) says what was saved; Save again finishes without asking',
    async (operation, withFile, error, text) => {
      const { api, picker } = await openEditor({ id: '1', priceCents: 1450, media: [cover] });
      // The failure is armed once the editor is open, and it hits one call: the second Save below
      // goes through.
      api.fail(operation, error);
      fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
      fireEvent.changeText(screen.getByLabelText('Price'), '9');
      if (withFile) {
        picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
        await pick(2, 'galleryImage');
      }
      fireEvent.press(screen.getByTestId('editor-save'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('item-editor')).toBeOnTheScreen();
      // The form keeps what was typed, since a second Save sends it again.
      expect(screen.getByLabelText('Name (EN)').props.value).toBe('Renamed');
      if (withFile) expect(screen.getByTestId('media-slot-2-file')).toHaveTextContent(/^side.png/);
      // Each step before the failing one stays saved.
      const saved = api.item('1');
      // The price goes with the first step, so it stays at 1450 cents when that step fails and is
      // 900 in the other rows.
      expect(saved.priceCents).toBe(operation === 'updateMenuItem' ? 1450 : 900);
      // The new name reaches the stored dish with the translations, the second step. It is
      // therefore there only when the upload, the third step, is what failed.
      expect(saved.name).toBe(operation === 'uploadMenuItemMedia' ? 'Renamed' : 'Dish 1');

      // What this editor saved itself is no change from elsewhere.
      await waitFor(() => expect(screen.getByTestId('editor-save')).toBeEnabled());
      // After a halfway failure the stored dish differs from the one first loaded, for instance
      // 900 cents against 1450. The look before writing must not take that for somebody else's
      // change.
      fireEvent.press(screen.getByTestId('editor-save'));
      expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
      expect(screen.queryByTestId('edit-conflict-dialog')).toBeNull();
      expect([api.item('1').priceCents, api.item('1').name]).toEqual([900, 'Renamed']);
    },
  );

  test('a read-back that fails after everything was saved counts as saved', async () => {
    const { api, picker } = await openEditor({ id: '1', media: [cover] });
    // A picked file is needed here, because without an upload there is no read-back that could
    // fail.
    picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
    await pick(2, 'galleryImage');
    // The first read is the look before writing; the second the read-back.
    api
      .fail('fetchMerchantMenuItem', undefined)
      .fail('fetchMerchantMenuItem', new Error('offline'));
    // Both answers are lined up before this press: the look passes and the read-back fails.
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    // The upload did arrive: the stored dish has slot 2 next to the cover, so reporting a failure
    // would make the user save twice.
    expect(api.item('1').media.map((m) => m.slot)).toEqual([1, 2]);
  });
});

/** Another editor's save, made in the fake backend behind this page's back. */
function changeElsewhere(api: FakeMenuApi, change: (item: MenuItem) => MenuItem) {
  // Builds new entries and does not alter the old ones, so a dish object the editor already holds
  // stays as it was and the difference can be noticed.
  api.items = api.items.map((entry) => ({ ...entry, item: change(entry.item) }));
}

describe('a dish changed elsewhere since the editor opened', () => {
  // Has a price, a cover and a zh-TW name, so that each kind of change below has a former value to
  // differ from.
  const opened = {
    id: '1',
    name: 'Beef Noodles',
    priceCents: 1450,
    media: [cover],
    i18n: { 'zh-TW': { name: '牛肉麵', description: '' } },
  };
  const question = 'This dish was changed elsewhere since you opened it.';

  // The last column says whether Save must ask. Price, state and translated names count as
  // changes; media do not, because a save sends the picked files by slot and leaves the other
  // slots alone.
  test.each([
    ['its price', (item: MenuItem) => item.copyWith({ priceCents: 1100 }), true],
    ['its state', (item: MenuItem) => item.copyWith({ availabilityStatus: 'sold_out' }), true],
    [
      'a Chinese name',
      (item: MenuItem) =>
        item.copyWith({ i18n: { ...item.i18n, 'zh-TW': { name: '紅燒牛肉麵', description: '' } } }),
      true,
    ],
    [
      'only its media',
      (item: MenuItem) => new MenuItem({ ...item, media: [...item.media, cover2] }),
      false,
    ],
    ['nothing', (item: MenuItem) => item, false],
  ])('%s: Save asks first (%p)', async (_case, change, asks) => {
    const { api } = await openEditor(opened);
    // Happens after the editor has loaded, so what it compares with is the dish from before the
    // change.
    changeElsewhere(api, change);
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    if (asks) {
      expect(await screen.findByText(question)).toBeOnTheScreen();
      await settle();
      // The question comes before the first write: neither the item nor the translations have gone
      // out, so the other person's change is still intact.
      expect(api.callsOf('updateMenuItem')).toEqual([]);
      expect(api.callsOf('bulkSaveTranslations')).toEqual([]);
      expect(screen.getByLabelText('Name (EN)').props.value).toBe('Renamed');
    } else {
      // With nothing to ask, the save runs to its end and returns to the console.
      expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
      expect(screen.queryByText(question)).toBeNull();
      expect(api.item('1').name).toBe('Renamed');
    }
  });

  test('Reload drops the edits and the picked file, and shows the dish as it now is', async () => {
    const { api, picker } = await openEditor(opened);
    changeElsewhere(api, (item) => item.copyWith({ priceCents: 1100 }));
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    picker.queue.push(FakeMediaPicker.file('side.png', 'image/png'));
    // The picked file is part of the test: Reload has to clear the slots as well as the text
    // fields.
    await pick(2, 'galleryImage');
    fireEvent.press(screen.getByTestId('editor-save'));
    fireEvent.press(await screen.findByTestId('edit-conflict-dialog-reload'));

    // 1100 cents from the other save now show as 11.00, which proves that the form was filled anew
    // and not just unlocked.
    await waitFor(() => expect(screen.getByLabelText('Price').props.value).toBe('11.00'));
    expect(screen.getByLabelText('Name (EN)').props.value).toBe('Beef Noodles');
    expect(screen.queryByTestId('media-slot-2-file')).toBeNull();
    // Reload is a read; nothing of the dropped edits was written on the way.
    expect(api.callsOf('updateMenuItem')).toEqual([]);
    // Nothing typed is left to lose, and the next save has nothing to ask about.
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    // The second save sends the reloaded price along with the new name, so the other person's 1100
    // survives.
    expect([api.item('1').priceCents, api.item('1').name]).toEqual([1100, 'Renamed']);
  });

  test('"Save mine anyway" saves the form as it stands, without a second look', async () => {
    const { api } = await openEditor(opened);
    changeElsewhere(api, (item) => item.copyWith({ priceCents: 1100 }));
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    // The form still holds the 14.50 it was opened with, although the stored price is 11.00 by
    // now.
    fireEvent.press(await screen.findByText('Save mine anyway'));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    expect(await screen.findByTestId('menu-console')).toBeOnTheScreen();
    // The whole form is sent, untouched fields included, so the price goes back from 1100 to 1450.
    // That loss is what the question warns about.
    expect([api.item('1').priceCents, api.item('1').name]).toEqual([1450, 'Renamed']);
    // The first press stopped at the question, so a single write is expected from both presses
    // together.
    expect(api.callsOf('updateMenuItem')).toHaveLength(1);
  });

  test('a look that fails sends nothing and keeps the input, with the usual text', async () => {
    const { api } = await openEditor(opened);
    // Armed after opening, so the failure hits the look before the save and not the editor's own
    // load.
    api.fail('fetchMerchantMenuItem', new Error('offline'));
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
    // If the dish cannot be compared, it is not written either: saving blindly could undo a change
    // nobody was asked about.
    expect(api.callsOf('updateMenuItem')).toEqual([]);
    expect(screen.getByLabelText('Name (EN)').props.value).toBe('Renamed');
    // Save has to become available again, or the kept input could not be sent once the connection
    // is back.
    await waitFor(() => expect(screen.getByTestId('editor-save')).toBeEnabled());
  });
});

test('slots 2 to 4 can be removed; the cover cannot', async () => {
  const { api } = await openEditor({
    id: '1',
    media: [cover, new MenuItemMedia(3, 'optional', 'video', 'http://backend.test/media/3.mp4')],
  });
  // Slot 1 offers no way to remove its picture, as a dish without a cover could not be saved.
  expect(screen.queryByTestId('media-slot-1-remove')).toBeNull();
  expect(screen.getByTestId('media-slot-3-video')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('media-slot-3-remove'));
  expect(await screen.findByText('Deleted.')).toBeOnTheScreen();
  // The deletion goes to the backend at the press, with dish id and slot number; it does not wait
  // for Save.
  expect(api.callsOf('deleteMenuItemMediaSlot')).toEqual([['1', 3]]);
  expect(screen.queryByTestId('media-slot-3-remove')).toBeNull();
});

/** Presses a dish of the console and its edit action. */
async function pressEdit(itemId: string) {
  // Does not wait for the editor's load, unlike openEditor, so a test can look at the page while
  // the answer is still held back.
  fireEvent.press(await screen.findByTestId(`menu-item-${itemId}`));
  fireEvent.press(await screen.findByTestId('menu-item-action-edit'));
}

describe('opening', () => {
  test('from the menu list the dish shows at once; its own load then fills the form', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) =>
        menu.addItem('s1', dish({ id: '1', name: 'Beef Noodles', media: [cover] })),
    });
    // Must come before the press that opens the editor, because the load starts with the page. The
    // returned function lets the answer go.
    const answer = api.hold('fetchMerchantMenuItem');
    await pressEdit('1');
    expect((await screen.findByLabelText('Name (EN)')).props.value).toBe('Beef Noodles');
    // The request is already out, so the name just seen came from the list's copy and not from an
    // answer.
    expect(api.callsOf('fetchMerchantMenuItem')).toEqual([['1']]);
    // Typing and saving wait for the fresh copy, which replaces the form.
    expect(screen.getByLabelText('Name (EN)').props.editable).toBe(false);
    // Edits made now would be lost when the fresh copy replaces the form, so the fields and Save
    // stay locked together.
    expect(screen.getByTestId('editor-save')).toBeDisabled();

    // The dish gets another name while the answer is held back. The two names tell the list's copy
    // from the loaded one.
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
    // Set up by hand because the usual helper starts at the console, which would hand over its
    // copy of the dish. Here the editor has just the two ids from its address.
    const api = new FakeMenuApi();
    api.addCategory('s1', 'c1', 'Noodles');
    api.addItem('s1', dish({ id: '1', name: 'Beef Noodles', media: [cover] }));
    api.fail('fetchMerchantMenuItem', new MerchantApiException(500, null, 'boom'));
    const base = await baseRegistry();
    // One fake answers for all three services, so its record of calls and its stored dish are
    // shared between them.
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
    // With no copy to fall back on, a failed load takes the place of the form and does not leave
    // an empty one to be saved.
    expect(await screen.findByTestId('editor-load-error')).toHaveTextContent(
      /Network error. Please try again./,
    );
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findByLabelText('Name (EN)')).props.value).toBe('Beef Noodles');
    // The categories come from the store's list, asked for by the page itself.
    expect(await screen.findByTestId('editor-category-c1')).toBeOnTheScreen();
    // The failed load and the one after Retry.
    expect(api.callsOf('fetchMerchantMenuItem')).toHaveLength(2);
  });
});

describe('leaving the page while it works', () => {
  test('a load that fails after the page is gone shows nothing', async () => {
    const { api } = await renderMenuScreens({
      arrange: (menu) => menu.addItem('s1', dish({ id: '1', media: [cover] })),
    });
    const answer = api.hold('fetchMerchantMenuItem');
    // Combined with the hold above, the failure is delivered only when answer is called, which is
    // after the page has gone.
    api.fail('fetchMerchantMenuItem', new MerchantApiException(500, null, 'boom'));
    await pressEdit('1');
    // Nothing has been edited, so Back leaves at once even though the load is still open.
    fireEvent.press(await screen.findByTestId('editor-back'));
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());

    await act(async () => answer());
    // Leaves time for a late message to appear; without it the check below could pass too soon.
    await settle();
    expect(screen.queryByText('Network error. Please try again.')).toBeNull();
    expect(screen.getByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });

  test('a save that ends after the page is gone tells nothing, yet finishes and is listed', async () => {
    const { api } = await openEditor({ id: '1', media: [cover] });
    // Stops the save at its first write, so there is a moment in which the page can be left.
    const answer = api.hold('updateMenuItem');
    fireEvent.changeText(screen.getByLabelText('Name (EN)'), 'Renamed');
    fireEvent.press(screen.getByTestId('editor-save'));
    // Back must not be pressed before the write is under way, or there would be no running save to
    // leave behind.
    await waitFor(() => expect(api.callsOf('updateMenuItem')).toHaveLength(1));
    // The name has been changed, yet Back leaves without the question about discarding, since the
    // running save already carries the change.
    fireEvent.press(screen.getByTestId('editor-back'));
    await waitFor(() => expect(screen.queryByTestId('item-editor')).toBeNull());
    // Taken before the answer is let go, so that a higher count later is due to the finished save
    // and not to the return to the console.
    const listed = api.callsOf('listItems').length;

    await act(async () => answer());
    await settle();
    // The write goes on to its end, and the console lists what was saved.
    expect(api.callsOf('bulkSaveTranslations')).toHaveLength(1);
    expect(api.callsOf('listItems').length).toBeGreaterThan(listed);
    expect(await screen.findByText('Renamed')).toBeOnTheScreen();
    // The message belongs to the page that is gone; the new name in the list is what tells the
    // user about the save.
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByTestId('menu-console')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-editor')).toBeNull();
  });
});
