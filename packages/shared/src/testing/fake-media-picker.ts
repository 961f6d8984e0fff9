import type { MediaPicker, MediaPickSource, PickedMedia } from '../platform/media-picker';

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

  /** A file of `length` bytes with the given name and media type. */
  static file(name: string, mediaType: string, length = 16): PickedMedia {
    return { bytes: new Uint8Array(length), length, name, mediaType, previewUri: `memory:${name}` };
  }
}
