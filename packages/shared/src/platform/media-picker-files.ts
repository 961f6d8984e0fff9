import { mediaTypeOfFileName } from '../core/media-signature';
import type { MediaPickSource } from './media-picker';

/** Whether a pick asks for a video (else a picture). */
export function _isVideoSource(source: MediaPickSource): boolean {
  return source === 'galleryVideo' || source === 'cameraVideo';
}

export function _isCameraSource(source: MediaPickSource): boolean {
  return source === 'cameraPhoto' || source === 'cameraVideo';
}

/** The last component of a path or address, without its query or fragment. */
export function _lastPathComponent(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return decodeURIComponent(bare.slice(bare.lastIndexOf('/') + 1));
}

/** A picked file's media type: the one it reports, else the one its extension names, else "". */
export function _pickedMediaType(reported: string | null | undefined, name: string): string {
  const type = reported?.trim() ?? '';
  if (type !== '') return type.toLowerCase();
  return mediaTypeOfFileName(name) ?? '';
}
