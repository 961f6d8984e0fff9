// Minimal 16-bit PCM mono WAV writer and reader for the notification sounds.
const HEADER_BYTES = 44;
/**
 * The fmt chunk's code for uncompressed integer samples; the reader refuses every other code.
 */
const PCM_FORMAT = 1;

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  samples: Int16Array;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

function readAscii(view: DataView, offset: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(offset + i));
  return text;
}

/** Encodes samples in [-1, 1] as a canonical 44-byte-header PCM WAV file. */
export function encodeWav(samples: Float64Array, sampleRate: number): Uint8Array {
  // Two bytes for each 16-bit mono sample.
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 100 samples give 200 data bytes, a size of 236
  // and a file of 244.
  view.setUint32(4, HEADER_BYTES - 8 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM_FORMAT, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  // Byte rate is the sample rate times the 2-byte block: 44100 gives 88200. decodeWav checks both
  // fields against each other.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    // Scaling by 32767 on both sides keeps 1 within Int16 range: 1 becomes 32767, -1 becomes
    // -32767 and 0.5 becomes 16384. Without the clamp, a louder sample would wrap round to the
    // opposite sign.
    view.setInt16(HEADER_BYTES + i * 2, Math.round(clamped * 32767), true);
  }
  return bytes;
}

/** Reads a PCM WAV file by walking its chunks, so it checks what players will see. */
export function decodeWav(file: Uint8Array): WavInfo {
  // The byte offset matters when the array is a view into a larger buffer; without it, reading
  // would start at that buffer's beginning.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (readAscii(view, 0, 4) !== 'RIFF' || readAscii(view, 8, 4) !== 'WAVE') {
    throw new Error('Not a RIFF/WAVE file');
  }
  if (view.getUint32(4, true) !== file.byteLength - 8) {
    throw new Error('RIFF size does not match the file');
  }
  let fmt: Omit<WavInfo, 'samples'> | null = null;
  let offset = 12;
  // A chunk header takes 8 bytes, so a shorter tail ends the walk.
  while (offset + 8 <= file.byteLength) {
    const id = readAscii(view, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    // Checked before the body is read, so a false size is reported by chunk name instead of as a
    // DataView range error.
    if (body + size > file.byteLength) throw new Error(`Chunk "${id}" runs past the end`);
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== PCM_FORMAT) throw new Error('Not PCM');
      fmt = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
      const blockAlign = (fmt.channels * fmt.bitsPerSample) / 8;
      if (view.getUint16(body + 12, true) !== blockAlign) throw new Error('Bad block align');
      if (view.getUint32(body + 8, true) !== fmt.sampleRate * blockAlign) {
        throw new Error('Bad byte rate');
      }
    } else if (id === 'data') {
      // The samples cannot be interpreted until the format is known, so the order of the two
      // chunks is enforced.
      if (!fmt) throw new Error('"data" before "fmt "');
      if (fmt.bitsPerSample !== 16) throw new Error(`${fmt.bitsPerSample}-bit samples`);
      const samples = new Int16Array(size >> 1);
      // The channel count is not restricted, so samples of a stereo file come out interleaved.
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { ...fmt, samples };
    }
    // Chunks start on even offsets: a 5-byte body is followed by one padding byte, which its size
    // does not count.
    offset = body + size + (size % 2);
  }
  throw new Error('No "data" chunk');
}
