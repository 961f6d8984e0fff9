/*
 * Runs the browser media picker against a stub page holding a single file input. The test plays
 * the user by firing the listeners the picker registered: a chosen file, a cancel, or focus coming
 * back to the page. The last two cases use fake timers, because the picker waits a while after
 * focus returns before it takes the pick as cancelled.
 */
import {
  type BrowserFileHost,
  createMediaPicker,
  type FileInputLike,
} from './media-picker-impl.web';
import type { MediaPickSource } from './media-picker';

/** Stands in for the page: a file input whose chooser the test answers. */
function stubPage() {
  // One listener is kept per event type, so a second one for the same type would replace the
  // first.
  const listeners = new Map<string, () => void>();
  let focus: (() => void) | undefined;
  const input: FileInputLike & { attributes: Record<string, string>; attached: boolean } = {
    type: '',
    accept: '',
    files: null,
    style: { display: '' },
    attributes: {},
    attached: false,
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
    addEventListener: (type, listener) => void listeners.set(type, listener),
    click: jest.fn(),
    remove() {
      this.attached = false;
    },
  };
  const host: BrowserFileHost = {
    createFileInput: () => input,
    attach: (attached) => {
      (attached as typeof input).attached = true;
    },
    createObjectURL: () => 'blob:http://localhost/1234',
    onNextFocus: (listener) => {
      focus = listener;
    },
  };
  const choose = (files: File[]) => {
    // The files are set before the event fires, because the picker reads them from the input
    // inside its change listener.
    input.files = files;
    listeners.get('change')!();
  };
  return {
    input,
    picker: createMediaPicker(() => host),
    choose,
    cancel: () => listeners.get('cancel')!(),
    // Only reports the focus; the picker's own timer must still run out before the pick ends.
    focusBack: () => focus?.(),
  };
}

test.each([
  ['galleryImage', 'image/', undefined],
  ['cameraPhoto', 'image/', 'environment'],
  ['galleryVideo', 'video/', undefined],
  ['cameraVideo', 'video/', 'environment'],
] as const)('%s opens a chooser for %s files, capture %p', async (source, kind, capture) => {
  const page = stubPage();
  const picked = page.picker.pick(source as MediaPickSource);
  // These checks can run before the pick is awaited, because `pick` creates, attaches and clicks
  // the input synchronously.
  expect(page.input).toMatchObject({ type: 'file', attached: true });
  expect(page.input.click).toHaveBeenCalled();
  expect(page.input.accept.split(',').filter((type) => type.includes('/'))).not.toHaveLength(0);
  // Each entry must be a type of the asked kind or an extension; the check before it makes sure
  // that at least one real media type is listed.
  expect(
    page.input.accept.split(',').every((type) => type.startsWith(kind) || type.startsWith('.')),
  ).toBe(true);
  // Gallery rows expect undefined: the attribute must not be set at all, as it would steer a phone
  // to its camera.
  expect(page.input.attributes.capture).toBe(capture);
  page.cancel();
  expect(await picked).toBeNull();
  expect(page.input.attached).toBe(false);
});

test("the file's bytes, name and type come from the file, not from its blob: address", async () => {
  const page = stubPage();
  const picked = page.picker.pick('galleryImage');
  page.choose([
    new File([new Uint8Array([137, 80, 78, 71])], 'Dish photo.png', { type: 'image/png' }),
  ]);
  expect(await picked).toEqual({
    bytes: new Uint8Array([137, 80, 78, 71]),
    length: 4,
    name: 'Dish photo.png',
    mediaType: 'image/png',
    previewUri: 'blob:http://localhost/1234',
  });
});

test('a file the browser gives no type takes it from its extension', async () => {
  const page = stubPage();
  const picked = page.picker.pick('galleryVideo');
  // A File built without a type reports "", so the picker falls through to the extension .m4v.
  page.choose([new File([new Uint8Array(3)], 'clip.m4v')]);
  expect(await picked).toMatchObject({ mediaType: 'video/x-m4v', length: 3 });
});

test('a browser without a cancel event answers nothing once focus is back and no file came', async () => {
  jest.useFakeTimers();
  try {
    const page = stubPage();
    const picked = page.picker.pick('galleryImage');
    page.focusBack();
    // The picker waits 1000 ms after focus returns, so advancing by exactly that fires its timer.
    jest.advanceTimersByTime(1000);
    expect(await picked).toBeNull();
  } finally {
    // Restored even when an expectation fails, so that fake timers don't leak into the next test.
    jest.useRealTimers();
  }
});

test('a change that arrives before the focus fallback wins', async () => {
  jest.useFakeTimers();
  try {
    const page = stubPage();
    const picked = page.picker.pick('galleryImage');
    page.focusBack();
    page.choose([new File([new Uint8Array(2)], 'a.gif', { type: 'image/gif' })]);
    // The timer still fires here, but the pick was settled by the change event, so its null is
    // ignored.
    jest.advanceTimersByTime(1000);
    expect(await picked).toMatchObject({ name: 'a.gif' });
  } finally {
    jest.useRealTimers();
  }
});
