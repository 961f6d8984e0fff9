import type { MediaPickSource } from './media-picker';

const _typesByExtension: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['m4v', 'video/x-m4v'],
]);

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
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (_typesByExtension.get(name.slice(dot + 1).toLowerCase()) ?? '');
}
