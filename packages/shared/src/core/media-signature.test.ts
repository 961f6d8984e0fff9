/*
 * Feeds short hand-built byte arrays through the media checks and compares the answers with tables
 * of expected results. The samples built at the top run through three suites in turn: the
 * signature alone, the signature against a claimed type, and both together with a file name. The
 * last test looks at type strings without bytes. A sample holds just the opening of a file, since
 * the recogniser reads no further than that.
 */
import {
  bytesMatchMediaType,
  isUsableMediaFile,
  mediaKindOf,
  mediaSignatureOf,
} from './media-signature';

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/**
 * A string becomes one byte per character and a number one byte, so bytes('GIF87a', 1, 0) is eight
 * bytes long. Values must stay below 256, as a Uint8Array keeps only the low eight bits.
 */
const bytes = (...parts: (number | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? ascii(part) : [part])));
/** An `ftyp` box of the given major brand and compatible brands, then a little payload. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes(0, 0, 0, 16 + 4 * compatible.length, 'ftyp', major, 0, 0, 0, 0, ...compatible, 'mdat');

// Openings of real files: the first bytes as cameras, phones and image tools write them.
const png = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 'IHDR');
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0x18, 'Exif');
const gif = bytes('GIF87a', 1, 0, 1, 0);
/**
 * The four bytes after RIFF hold a size, which puts WEBP at offset 8, where the recogniser looks
 * for it.
 */
const webp = bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 ');
const iphoneHeic = ftyp('heic', 'mif1', 'heic');
/**
 * The generic major brand mif1 does not count alone; the heic among the compatible brands decides.
 * The box length is 16 + 4 * 2 = 24, and the compatible brands are read from offset 16 up to that
 * end.
 */
const genericHeif = ftyp('mif1', 'heic', 'miaf');
const iphoneMov = ftyp('qt  ', 'qt  ');
const androidMp4 = ftyp('mp42', 'isom', 'mp42');

describe('mediaSignatureOf', () => {
  // Several null rows lie just short of an accepted one: seven of the eight PNG bytes, two of the
  // three JPEG bytes, an ftyp box that stops before its major brand. In the XYZW row the major
  // brand is unknown, so mp41 in the compatible list decides.
  test.each([
    ['PNG', png, 'png'],
    ['JPEG (Exif)', jpeg, 'jpeg'],
    ['JPEG (JFIF)', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'jpeg'],
    ['GIF 87a', gif, 'gif'],
    ['GIF 89a', bytes('GIF89a', 1, 0), 'gif'],
    ['WebP', webp, 'webp'],
    ['HEIC from an iPhone', iphoneHeic, 'heic'],
    ['HEIF with a HEIC brand', genericHeif, 'heic'],
    ['MOV from an iPhone', iphoneMov, 'mov'],
    ['QuickTime without ftyp', bytes(0, 0, 0, 8, 'moov'), 'mov'],
    ['MP4 from Android', androidMp4, 'mp4'],
    ['MP4, isom', ftyp('isom', 'isom', 'avc1'), 'mp4'],
    ['MP4 under another major brand', ftyp('XYZW', 'mp41'), 'mp4'],
    ['an empty file', bytes(), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['SVG with an XML prolog', bytes('<?xml version="1.0"?><svg/>'), null],
    ['HTML', bytes('<!doctype html><html>'), null],
    ['zeros', new Uint8Array(64), null],
    ['a PNG cut before its signature ends', png.subarray(0, 7), null],
    ['JPEG cut short', bytes(0xff, 0xd8), null],
    ['RIFF that is not WebP (WAV)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt '), null],
    ['AVIF', ftyp('avif', 'mif1', 'miaf'), null],
    ['HEIF without a HEIC brand', ftyp('mif1', 'avif'), null],
    ['ftyp without a brand', bytes(0, 0, 0, 24, 'ftyp'), null],
    ['3GP', ftyp('3gp4', '3gp4'), null],
    ['PDF', bytes('%PDF-1.7'), null],
  ])('%s gives %p', (_name, file, expected) => {
    expect(mediaSignatureOf(file)).toBe(expected);
  });
});

describe('bytesMatchMediaType', () => {
  // Letter case and anything after a semicolon are dropped before the lookup. SVG fails whatever
  // the bytes are, because its type has no entry in the table of signatures.
  test.each([
    [png, 'image/png', true],
    [png, 'IMAGE/PNG; charset=binary', true],
    [jpeg, 'image/jpeg', true],
    [jpeg, 'image/jpg', true],
    [webp, 'image/webp', true],
    [gif, 'image/gif', true],
    [iphoneHeic, 'image/heic', true],
    [genericHeif, 'image/heif', true],
    [androidMp4, 'video/mp4', true],
    [androidMp4, 'video/x-m4v', true],
    [iphoneMov, 'video/quicktime', true],
    // One container lineage: the brand a camera writes does not follow the extension.
    [iphoneMov, 'video/mp4', true],
    [androidMp4, 'video/quicktime', true],
    [png, 'image/jpeg', false],
    [jpeg, 'image/png', false],
    [webp, 'image/gif', false],
    [iphoneHeic, 'image/jpeg', false],
    [iphoneHeic, 'video/mp4', false],
    [androidMp4, 'image/heic', false],
    [png, 'image/svg+xml', false],
    [png, '', false],
    [bytes('<svg/>'), 'image/svg+xml', false],
    [bytes(), 'image/png', false],
  ])('%#: %s as %p gives %p', (file, type, expected) => {
    expect(bytesMatchMediaType(file, type)).toBe(expected);
  });
});

describe('isUsableMediaFile', () => {
  // A name without a dot, such as blob, adds no check of its own. dish.jpg passes on its reported
  // type and then fails on its name, because jpg stands for image/jpeg and the bytes are PNG.
  test.each([
    ['dish.png', 'image/png', png, true],
    ['blob', 'image/png', png, true],
    ['IMG_0042.HEIC', 'image/heic', iphoneHeic, true],
    ['clip.MOV', 'video/quicktime', iphoneMov, true],
    // The upload goes by the extension: a name that claims another type refuses the file.
    ['dish.jpg', 'image/png', png, false],
    ['logo.png', 'image/svg+xml', bytes('<svg/>'), false],
    ['logo.svg', 'image/svg+xml', bytes('<svg/>'), false],
    ['empty.png', 'image/png', bytes(), false],
    ['page.png', 'image/png', bytes('<html>'), false],
  ])('%s (%s) gives %p', (name, mediaType, file, expected) => {
    expect(isUsableMediaFile({ name, mediaType, bytes: file })).toBe(expected);
  });
});

test('mediaKindOf names pictures and videos of the kinds taken, nothing else', () => {
  expect(
    [
      'image/png',
      'image/HEIC',
      'video/quicktime',
      'video/mp4;codecs=avc1',
      'image/svg+xml',
      '',
    ].map(mediaKindOf),
  ).toEqual(['image', 'image', 'video', 'video', null, null]);
});
