// The app checks a picked file's first bytes against its type before it sends it; the sandbox
// checks an upload the same way, so a client that skips the check meets the refusal a careful
// backend gives. A small copy: the sandbox does not depend on the app's library.

type Signature = 'png' | 'jpeg' | 'gif' | 'webp' | 'heic' | 'mp4' | 'mov';

const ascii = (bytes: Uint8Array, start: number, length: number): string =>
  start + length > bytes.length
    ? ''
    : String.fromCharCode(...bytes.subarray(start, start + length));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);

const heicBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const heifBrands = new Set(['mif1', 'msf1']);
const mp4Brands = new Set([
  ...['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'mp71', 'avc1', 'dash'],
  ...['mmp4', 'M4V ', 'M4VH', 'M4VP', 'MSNV', 'XAVC'],
]);
const quickTimeAtoms = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

function isoMediaSignature(bytes: Uint8Array): Signature | null {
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
  if (mp4Brands.has(major) || compatible.some((brand) => mp4Brands.has(brand))) return 'mp4';
  return compatible.includes('qt  ') ? 'mov' : null;
}

function signatureOf(bytes: Uint8Array): Signature | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  const head = ascii(bytes, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return isoMediaSignature(bytes);
}

// MP4 and MOV are one container lineage: either signature passes for either video type.
const signaturesByType: Readonly<Record<string, readonly Signature[]>> = {
  'image/png': ['png'],
  'image/jpeg': ['jpeg'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'video/mp4': ['mp4', 'mov'],
  'video/x-m4v': ['mp4', 'mov'],
  'video/quicktime': ['mov', 'mp4'],
};

/** Whether the bytes start like the declared type; a type not listed never matches. */
export function bytesMatchContentType(bytes: Uint8Array, contentType: string): boolean {
  const signature = signatureOf(bytes);
  const expected = Object.hasOwn(signaturesByType, contentType)
    ? signaturesByType[contentType]
    : [];
  return signature !== null && expected.includes(signature);
}
