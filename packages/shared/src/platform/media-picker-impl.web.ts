import type { MediaPicker, MediaPickSource, PickedMedia } from './media-picker';
import { _isCameraSource, _isVideoSource, _pickedMediaType } from './media-picker-files';

// The kinds the backend takes; a broader filter would let the user pick a file it refuses.
const imageAccept = 'image/png,image/jpeg,image/webp,image/gif,.png,.jpg,.jpeg,.webp,.gif';
const videoAccept = 'video/mp4,video/quicktime,video/x-m4v,.mp4,.mov,.m4v';

/** The parts of a file input used here. */
export interface FileInputLike {
  type: string;
  accept: string;
  files: ArrayLike<Blob & { readonly name: string }> | null;
  style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
  remove(): void;
}

/** The parts of the page used here, so the picker can run against a stand-in. */
export interface BrowserFileHost {
  createFileInput(): FileInputLike;
  /** Puts the input in the page: some browsers open no chooser for a detached one. */
  attach(input: FileInputLike): void;
  createObjectURL(file: Blob): string;
  /** Listens once for the page getting focus back, which is how an old browser says "cancel". */
  onNextFocus(listener: () => void): void;
}

const pageHost = (): BrowserFileHost => ({
  createFileInput: () => document.createElement('input') as unknown as FileInputLike,
  attach: (input) => document.body.appendChild(input as unknown as Node),
  createObjectURL: (file) => URL.createObjectURL(file),
  onNextFocus: (listener) => window.addEventListener('focus', listener, { once: true }),
});

// After focus returns, a chosen file's change event still has this long to arrive.
const cancelGraceMs = 1000;

/** The browser's file chooser, filtered to the kind asked for; the camera on a phone. */
export function createMediaPicker(host: () => BrowserFileHost = pageHost): MediaPicker {
  return {
    pick(source: MediaPickSource): Promise<PickedMedia | null> {
      const page = host();
      const input = page.createFileInput();
      input.type = 'file';
      input.accept = _isVideoSource(source) ? videoAccept : imageAccept;
      if (_isCameraSource(source)) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      return new Promise<PickedMedia | null>((resolve, reject) => {
        let settled = false;
        const finish = (outcome: () => Promise<PickedMedia | null>) => {
          if (settled) return;
          settled = true;
          input.remove();
          outcome().then(resolve, reject);
        };
        input.addEventListener('change', () =>
          finish(async () => {
            const file = input.files?.[0];
            if (file === undefined) return null;
            // A blob: address names no type or extension: both come from the file itself.
            const bytes = new Uint8Array(await file.arrayBuffer());
            return {
              bytes,
              length: bytes.byteLength,
              name: file.name,
              mediaType: _pickedMediaType(file.type, file.name),
              previewUri: page.createObjectURL(file),
            };
          }),
        );
        input.addEventListener('cancel', () => finish(async () => null));
        page.onNextFocus(() => setTimeout(() => finish(async () => null), cancelGraceMs));
        page.attach(input);
        input.click();
      });
    },
  };
}
