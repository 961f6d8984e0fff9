/*
 * Picks a picture or video with the device's gallery or camera and reads it into memory. A pick
 * goes from permission (camera only) to launcher to file read, and each step is awaited before the
 * next, so a refusal or a cancel ends it before a file is read. Both the library and the reader
 * are parameters with real defaults.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, MediaPickSource, PickedMedia } from './media-picker';
import {
  _isCameraSource,
  _isVideoSource,
  _lastPathComponent,
  _pickedMediaType,
} from './media-picker-files';

/** The parts of expo-image-picker used here, so the picker can run against a stand-in. */
export type ImagePickerLibrary = Pick<
  typeof ImagePicker,
  'launchImageLibraryAsync' | 'launchCameraAsync' | 'requestCameraPermissionsAsync'
>;

/** Reads a picked file's address (file:// or content://) into memory. */
export type PickedFileReader = (uri: string) => Promise<Uint8Array>;

const readWithFileSystem: PickedFileReader = async (uri) =>
  new Uint8Array(await new File(uri).arrayBuffer());

export function createMediaPicker(
  library: ImagePickerLibrary = ImagePicker,
  readFile: PickedFileReader = readWithFileSystem,
): MediaPicker {
  return {
    async pick(source: MediaPickSource): Promise<PickedMedia | null> {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: [_isVideoSource(source) ? 'videos' : 'images'],
      };
      let result: ImagePicker.ImagePickerResult;
      if (_isCameraSource(source)) {
        const permission = await library.requestCameraPermissionsAsync();
        // A refusal rejects instead of answering null, because null means the user cancelled.
        if (!permission.granted) throw new Error('Camera permission denied');
        result = await library.launchCameraAsync(options);
      } else {
        // The system's photo picker needs no library permission.
        result = await library.launchImageLibraryAsync(options);
      }
      // A result that is not cancelled but carries no asset counts as a cancel too.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset === undefined) return null;
      const bytes = await readFile(asset.uri);
      // With `||`, a blank name falls back to the address just as a missing one does.
      const name = asset.fileName?.trim() || _lastPathComponent(asset.uri);
      return {
        bytes,
        length: bytes.byteLength,
        name,
        mediaType: _pickedMediaType(asset.mimeType, name),
        previewUri: asset.uri,
      };
    },
  };
}
