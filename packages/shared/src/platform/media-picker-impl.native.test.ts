/*
 * Runs the native media picker against a fake image library and a fake file reader. The fake
 * answers both launchers with the same canned result and records each address read, so a test can
 * tell which launcher was opened, with which options, and whether a file was touched. The cases
 * follow a pick in order: camera permission, launcher, cancel check, reading the file, then
 * filling in its name and type.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { createMediaPicker, type ImagePickerLibrary } from './media-picker-impl.native';
import type { MediaPickSource } from './media-picker';

/** Stands in for expo-image-picker, whose native module exists only in a device build. */
function fakeLibrary(result: object, cameraGranted = true) {
  const library = {
    launchImageLibraryAsync: jest.fn(async () => result as ImagePickerResult),
    launchCameraAsync: jest.fn(async () => result as ImagePickerResult),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: cameraGranted })),
  };
  const reads: string[] = [];
  // The reader returns the same five bytes for every address, so an expected length of 5 can only
  // come from what was read.
  const picker = createMediaPicker(library as unknown as ImagePickerLibrary, async (uri) => {
    reads.push(uri);
    return new Uint8Array([1, 2, 3, 4, 5]);
  });
  return { library, picker, reads };
}

const asset = (fields: object) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///cache/ImagePicker/ABC-123.jpeg', width: 1, height: 1, ...fields }],
});

// The literal types kept by `as const` let `library[launcher]` below type-check as one of the two
// launch mocks.
test.each([
  ['galleryImage', 'launchImageLibraryAsync', 'images'],
  ['galleryVideo', 'launchImageLibraryAsync', 'videos'],
  ['cameraPhoto', 'launchCameraAsync', 'images'],
  ['cameraVideo', 'launchCameraAsync', 'videos'],
] as const)('%s opens %s for %s, with no other options', async (source, launcher, kind) => {
  const { library, picker } = fakeLibrary(asset({}));
  await picker.pick(source as MediaPickSource);
  expect(library[launcher]).toHaveBeenCalledWith({ mediaTypes: [kind] });
  const other = launcher === 'launchCameraAsync' ? 'launchImageLibraryAsync' : 'launchCameraAsync';
  expect(library[other]).not.toHaveBeenCalled();
  // A gallery pick must not raise the camera prompt, and a camera pick raises it once.
  expect(library.requestCameraPermissionsAsync).toHaveBeenCalledTimes(
    launcher === 'launchCameraAsync' ? 1 : 0,
  );
});

test("the picked file's bytes, length, name and type come from the asset", async () => {
  const { picker, reads } = fakeLibrary(
    asset({ fileName: 'Dinner.HEIC', mimeType: 'image/heic', fileSize: 99 }),
  );
  expect(await picker.pick('galleryImage')).toEqual({
    bytes: new Uint8Array([1, 2, 3, 4, 5]),
    length: 5, // what was read, not what the gallery claims
    name: 'Dinner.HEIC',
    mediaType: 'image/heic',
    previewUri: 'file:///cache/ImagePicker/ABC-123.jpeg',
  });
  expect(reads).toEqual(['file:///cache/ImagePicker/ABC-123.jpeg']);
});

test('without a file name or type, both come from the address', async () => {
  // The address is cut after its last slash to "My%20Clip.MOV" and decoded to "My Clip.MOV"; with
  // no reported type, the upper-case extension still gives video/quicktime.
  const { picker } = fakeLibrary(asset({ fileName: null, uri: 'file:///cache/My%20Clip.MOV' }));
  expect(await picker.pick('cameraVideo')).toMatchObject({
    name: 'My Clip.MOV',
    mediaType: 'video/quicktime',
  });
});

test('a cancelled pick answers nothing and reads nothing', async () => {
  const { picker, reads } = fakeLibrary({ canceled: true, assets: null });
  expect(await picker.pick('galleryImage')).toBeNull();
  expect(reads).toEqual([]);
});

test('a refused camera permission rejects without opening the camera', async () => {
  // The canned result is a valid asset, so the rejection can only come from the permission answer.
  const { library, picker } = fakeLibrary(asset({}), false);
  await expect(picker.pick('cameraPhoto')).rejects.toThrow('Camera permission denied');
  expect(library.launchCameraAsync).not.toHaveBeenCalled();
});
