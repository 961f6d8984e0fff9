import type { MediaPicker, MediaPickSource, PickedMedia } from '../platform/media-picker';

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

// The opening bytes of a real file of each type, so that a fake file passes the signature check.
const headers: Readonly<Record<string, readonly number[]>> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': ascii('GIF89a'),
  'image/webp': [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')],
  'image/heic': [0, 0, 0, 24, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')],
  'video/mp4': [0, 0, 0, 24, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isomiso2')],
  'video/quicktime': [0, 0, 0, 20, ...ascii('ftypqt  '), 0, 0, 2, 0, ...ascii('qt  ')],
};

/** Hands out the queued files in order; null (the user cancelled) once the queue is empty. */
export class FakeMediaPicker implements MediaPicker {
  readonly queue: (PickedMedia | Error)[] = [];
  readonly sources: MediaPickSource[] = [];

  async pick(source: MediaPickSource): Promise<PickedMedia | null> {
    this.sources.push(source);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  /**
   * A file of `length` bytes with the given name and media type, starting like a real file of
   * that type (zeros for a type without a known start).
   */
  static file(name: string, mediaType: string, length = 16): PickedMedia {
    const bytes = new Uint8Array(length);
    bytes.set((headers[mediaType] ?? []).slice(0, length));
    return FakeMediaPicker.withBytes(name, mediaType, bytes);
  }

  /** A file holding exactly these bytes, whatever its name and type claim. */
  static withBytes(name: string, mediaType: string, bytes: Uint8Array): PickedMedia {
    return { bytes, length: bytes.length, name, mediaType, previewUri: `memory:${name}` };
  }
}
