import { ServiceToken } from '../../core/service-token';
import { MultipartBody, type MultipartFile } from '../../http/request';
import {
  type MenuMediaUploads,
  type MerchantMenuItem,
  _parseMerchantMenuItem,
  _uploadPartFor,
  menuMediaSlots,
} from '../../models/menu';
import type { MerchantApiFrame } from './frame';
import { _discardBody } from './parsers';

export interface MediaApi {
  /**
   * Uploads the given slots' files in one multipart request (fields "slot1" … "slot4"); a slot
   * left out keeps its stored media. Fails with "Unsupported media file type", sending nothing,
   * unless every file is a png, jpeg, webp or gif picture or an mp4, mov or m4v video.
   */
  uploadMenuItemMedia(itemId: string, files: MenuMediaUploads): Promise<MerchantMenuItem>;
  /** Removes the media stored in one slot. */
  deleteMenuItemMediaSlot(itemId: string, slot: number): Promise<void>;
}

export const MediaApi = new ServiceToken<MediaApi>('MediaApi');

/** The multipart parts of an upload, slot by slot; throws before anything is sent. */
export function _menuMediaParts(files: MenuMediaUploads): MultipartFile[] {
  const parts: MultipartFile[] = [];
  for (const slot of menuMediaSlots) {
    const file = files[slot];
    if (file === undefined || file === null) continue;
    const part = _uploadPartFor(file);
    if (part === null) throw new Error('Unsupported media file type');
    parts.push({ field: `slot${slot}`, ...part, bytes: file.bytes });
  }
  return parts;
}

export function mediaEndpoints(frame: MerchantApiFrame): MediaApi {
  return {
    async uploadMenuItemMedia(itemId, files) {
      const body = new MultipartBody([], _menuMediaParts(files));
      const response = await frame.send('POST', frame.path`/merchant/items/${itemId}/media/`, {
        body,
        json: false,
      });
      await frame.throwIfError(response, 'Failed to upload menu item media');
      return _parseMerchantMenuItem(await frame.decodeJson(response), (url) =>
        frame.apiClient.resolveAssetUrl(url),
      );
    },

    async deleteMenuItemMediaSlot(itemId, slot) {
      if (!Number.isSafeInteger(slot)) throw new RangeError(`Invalid media slot: ${slot}`);
      const response = await frame.send(
        'DELETE',
        frame.path`/merchant/items/${itemId}/media/${String(slot)}/`,
      );
      await frame.throwIfError(response, 'Failed to delete menu item media');
      _discardBody(response);
    },
  };
}
