/*
 * Tests which picked files the dish editor accepts, judged by their contents and by the kind of
 * pick they came through, on a fake picker and a fake backend. Each test opens the editor from the
 * console, queues files in the picker, picks them into slots and then saves, so that the upload
 * call shows what got through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MenuItemMedia } from '@kelmo/shared/models';
import type { MediaPickSource, PickedMedia } from '@kelmo/shared/platform';
import { FakeMediaPicker } from '@kelmo/shared/testing';

import { dish, renderMenuScreens } from '../../testing/menu';

const cover = new MenuItemMedia(1, 'cover', 'image', 'http://backend.test/media/1.png');
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Real JPEG bytes taken from the fake, to be put under a .png name below.
 */
const jpeg = FakeMediaPicker.file('x.jpg', 'image/jpeg').bytes;

/**
 * Lets one timer turn pass inside act, so that promise chains started by a pick finish and their
 * state updates are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openEditor() {
  const rendered = await renderMenuScreens({
    // The dish has its cover in slot 1, so a missing cover cannot be what blocks the save.
    arrange: (menu) => menu.addItem('s1', dish({ id: '1', media: [cover] })),
  });
  fireEvent.press(await screen.findByTestId('menu-item-1'));
  fireEvent.press(await screen.findByTestId('menu-item-action-edit'));
  await screen.findByTestId('editor-save');
  await waitFor(() => expect(screen.queryByTestId('editor-loading')).toBeNull());
  return rendered;
}

/**
 * The file must already be in the picker's queue, because choosing the source row asks the picker
 * for it at once.
 */
async function pick(slot: number, source: MediaPickSource) {
  fireEvent.press(screen.getByTestId(`media-slot-${slot}-pick`));
  fireEvent.press(await screen.findByTestId(`media-pick-${source}`));
  await settle();
}

// The first rows disagree with their name, type or content; the last two are sound files that came
// through the wrong kind of pick.
test.each<[string, PickedMedia, MediaPickSource]>([
  [
    'an SVG',
    FakeMediaPicker.withBytes('logo.svg', 'image/svg+xml', text('<svg/>')),
    'galleryImage',
  ],
  [
    'an SVG renamed .png',
    FakeMediaPicker.withBytes('dish.png', 'image/png', text('<svg xmlns="x"/>')),
    'galleryImage',
  ],
  ['an empty file', FakeMediaPicker.file('dish.png', 'image/png', 0), 'cameraPhoto'],
  ['a JPEG named .png', FakeMediaPicker.withBytes('dish.png', 'image/png', jpeg), 'galleryImage'],
  [
    'a page saved as .mp4',
    FakeMediaPicker.withBytes('clip.mp4', 'video/mp4', text('<html>')),
    'galleryVideo',
  ],
  [
    'a picture through the video pick',
    FakeMediaPicker.file('big.png', 'image/png', 4e6),
    'galleryVideo',
  ],
  [
    'a video through the picture pick',
    FakeMediaPicker.file('clip.mov', 'video/quicktime'),
    'galleryImage',
  ],
])('%s is refused when picked, and a save sends nothing of it', async (_name, file, source) => {
  const { api, picker } = await openEditor();
  picker.queue.push(file);
  await pick(2, source);
  expect(await screen.findByText('This file cannot be used.')).toBeOnTheScreen();
  expect(screen.queryByTestId('media-slot-2-file')).toBeNull();

  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  // The refused file leaves the slot empty and does not block the save: the dish is saved with no
  // upload call.
  expect(api.callsOf('uploadMenuItemMedia')).toEqual([]);
});

test('real pictures and videos of each kind are taken and uploaded as picked', async () => {
  const { api, picker } = await openEditor();
  const photo = FakeMediaPicker.file('IMG_0042.HEIC', 'image/heic', 2048);
  const clip = FakeMediaPicker.file('clip.MOV', 'video/quicktime', 4096);
  const still = FakeMediaPicker.file('still.webp', 'image/webp');
  // The queue is handed out in order, so these three must stand in the order of the picks below.
  picker.queue.push(photo, clip, still);
  await pick(2, 'cameraPhoto');
  expect(await screen.findByTestId('media-slot-2-file')).toHaveTextContent('IMG_0042.HEIC • 2KB');
  await pick(3, 'cameraVideo');
  expect(await screen.findByTestId('media-slot-3-video')).toBeOnTheScreen();
  await pick(4, 'galleryImage');
  // The fake's default file is small enough for its size to round down to 0KB, while the 2048
  // bytes of the photo read as 2KB.
  expect(await screen.findByTestId('media-slot-4-file')).toHaveTextContent('still.webp • 0KB');
  expect(screen.queryByText('This file cannot be used.')).toBeNull();

  fireEvent.press(screen.getByTestId('editor-save'));
  expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  const [, uploads] = api.callsOf('uploadMenuItemMedia')[0] as [string, Record<number, object>];
  // Uploads are keyed by slot and hold the picked files themselves. Slot 1 is missing because its
  // cover was not picked anew.
  expect(uploads).toEqual({ 2: photo, 3: clip, 4: still });
});
