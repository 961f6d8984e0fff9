/*
 * Builds a complete PNG file in memory from raw RGB pixels. The pixel rows are prefixed with
 * filter bytes, compressed and wrapped in chunks, which are then joined behind the file signature.
 */
import { deflateSync } from 'node:zlib';

/**
 * Bitwise operators give signed results in JavaScript; the final >>> 0 makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

function uint32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  // setUint32 writes the high byte first by default, which is the order PNG requires.
  new DataView(bytes.buffer).setUint32(0, value);
  return bytes;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concatBytes([new TextEncoder().encode(type), data]);
  // The length counts the data alone, while the checksum covers type and data. IEND therefore has
  // length 0 but still a checksum over its four letters.
  return concatBytes([uint32(data.length), body, uint32(crc32(body))]);
}

const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error('Pixel data does not match the size.');
  const header = concatBytes([
    uint32(width),
    uint32(height),
    // Bit depth 8, colour type 2 (truecolour), default compression, filter and no interlace.
    new Uint8Array([8, 2, 0, 0, 0]),
  ]);
  // Each row starts with its filter byte; 0 (none) keeps the encoder trivial.
  const stride = width * 3 + 1;
  // A 2 × 2 image has stride 7 and 14 raw bytes. Row 1 is copied from pixel bytes 6 to 11 to
  // offset 8, leaving the zero at offset 7 as its filter byte.
  const raw = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * stride + 1);
  }
  return concatBytes([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
