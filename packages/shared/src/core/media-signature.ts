/**
 * What a picture or video file is by its first bytes, whatever its name or reported type says.
 * A file that claims one type and holds another (an SVG renamed .png, a page saved as .jpg, an
 * empty file) is refused before it is kept or sent.
 */
export type MediaSignature = 'png' | 'jpeg' | 'gif' | 'webp' | 'heic' | 'mp4' | 'mov';

const ascii = (bytes: Uint8Array, start: number, length: number): string =>
  start + length > bytes.length
    ? ''
    : String.fromCharCode(...bytes.subarray(start, start + length));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpegSignature = [0xff, 0xd8, 0xff];

// ISO base media files (MP4, MOV, HEIC) open with an `ftyp` box naming their brands.
const heicBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
// The generic HEIF brands also head AVIF files: they count only beside a HEIC brand.
const heifBrands = new Set(['mif1', 'msf1']);
const mp4Brands = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'mp71',
  'avc1',
  'dash',
  'mmp4',
  'M4V ',
  'M4VH',
  'M4VP',
  'MSNV',
  'XAVC',
]);
// A QuickTime file from before `ftyp` opens straight with one of these atoms.
const quickTimeAtoms = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

function isoMediaSignature(bytes: Uint8Array): MediaSignature | null {
  const boxType = ascii(bytes, 4, 4);
  if (boxType !== 'ftyp') return quickTimeAtoms.has(boxType) ? 'mov' : null;
  const major = ascii(bytes, 8, 4);
  if (major === '') return null;
  const declaredEnd = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= Math.min(declaredEnd, bytes.length); at += 4) {
    compatible.push(ascii(bytes, at, 4));
  }
  if (heicBrands.has(major)) return 'heic';
  if (heifBrands.has(major))
    return compatible.some((brand) => heicBrands.has(brand)) ? 'heic' : null;
  if (major === 'qt  ') return 'mov';
  if (mp4Brands.has(major)) return 'mp4';
  if (compatible.some((brand) => mp4Brands.has(brand))) return 'mp4';
  if (compatible.includes('qt  ')) return 'mov';
  return null;
}

/** The kind of media the bytes start like; null for anything else, an empty file included. */
export function mediaSignatureOf(bytes: Uint8Array): MediaSignature | null {
  if (startsWith(bytes, pngSignature)) return 'png';
  if (startsWith(bytes, jpegSignature)) return 'jpeg';
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return isoMediaSignature(bytes);
}

// MP4 and MOV are one container lineage, and cameras do not keep the brand and the extension
// in step: either signature passes for either type. The pictures are told apart strictly.
const signaturesByType: ReadonlyMap<string, readonly MediaSignature[]> = new Map([
  ['image/png', ['png']],
  ['image/jpeg', ['jpeg']],
  ['image/jpg', ['jpeg']],
  ['image/webp', ['webp']],
  ['image/gif', ['gif']],
  ['image/heic', ['heic']],
  ['image/heif', ['heic']],
  ['video/mp4', ['mp4', 'mov']],
  ['video/x-m4v', ['mp4', 'mov']],
  ['video/quicktime', ['mov', 'mp4']],
]);

const typesByExtension: ReadonlyMap<string, string> = new Map([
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

const bareType = (mediaType: string) => mediaType.split(';')[0].trim().toLowerCase();

/** The media type a file name's extension names, for the kinds above; null otherwise. */
export function mediaTypeOfFileName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (typesByExtension.get(name.slice(dot + 1).toLowerCase()) ?? null);
}

/** Whether a type is a picture or a video of the kinds above; null for any other type. */
export function mediaKindOf(mediaType: string): 'image' | 'video' | null {
  const type = bareType(mediaType);
  if (!signaturesByType.has(type)) return null;
  return type.startsWith('video/') ? 'video' : 'image';
}

/** Whether the bytes start like the given type; a type not listed above never matches. */
export function bytesMatchMediaType(bytes: Uint8Array, mediaType: string): boolean {
  const signature = mediaSignatureOf(bytes);
  return (
    signature !== null && (signaturesByType.get(bareType(mediaType)) ?? []).includes(signature)
  );
}

/**
 * A picked file may be kept and sent: it is not empty, it claims a known picture or video type,
 * and its bytes start like that type and like the type its name's extension names (the upload
 * goes by the extension where there is one).
 */
export function isUsableMediaFile(file: {
  bytes: Uint8Array;
  name: string;
  mediaType: string;
}): boolean {
  if (!bytesMatchMediaType(file.bytes, file.mediaType)) return false;
  const byName = mediaTypeOfFileName(file.name);
  return byName === null || bytesMatchMediaType(file.bytes, byName);
}
