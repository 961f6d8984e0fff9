/*
 * Tests the in-app update service over a fake updater library that records calls and holds
 * listeners in sets. A test scripts what happens after the flow starts, then checks the promise's
 * result, the order of library calls and that no listener remains. Immediate updates are settled
 * by the dialog's result, while flexible ones also depend on the download states that follow.
 */
import {
  createInAppUpdate,
  type InAppUpdatesLibrary,
  inAppUpdateOver,
} from './in-app-update-impl.native';

/**
 * The two channels differ in type: dialog results arrive as text, download states as numbers.
 */
type Emit = { result(code: string): void; status(code: number): void };

/**
 * Stands in for the library's updater, whose native module exists only in an Android build.
 * `play` runs once the update flow has started and sends what Play would: the dialog's result
 * (as the text the native side emits) and download states.
 */
function fakeLibrary(
  availability: number,
  play: (emit: Emit) => void = () => {},
  startError: Error | null = null,
) {
  // Adding and removing listeners changes these sets, so their combined size afterwards shows
  // whether the service cleaned up.
  const results = new Set<(result: unknown) => void>();
  const statuses = new Set<(event: { status: number }) => void>();
  const calls: string[] = [];
  const library = {
    checkNeedsUpdate: jest.fn(async () => ({
      shouldUpdate: false,
      other: { updateAvailability: availability, versionCode: 42 },
    })),
    startUpdate: jest.fn(async (options: { updateType?: number }) => {
      // Recorded before the possible throw, so a refused start is logged as well.
      calls.push(`startUpdate ${options.updateType}`);
      if (startError !== null) throw startError;
      // The events fire after startUpdate's body ends but before a caller awaiting it resumes, so
      // the service must register its listeners before starting the flow; later ones would miss
      // them.
      queueMicrotask(() =>
        play({
          // The set is copied first, so a listener that removes itself while running does not
          // disturb this round.
          result: (code) => [...results].forEach((listener) => listener(code)),
          status: (code) =>
            [...statuses].forEach((listener) =>
              listener({ status: code, bytesDownloaded: 0, totalBytesToDownload: 0 } as never),
            ),
        }),
      );
    }),
    installUpdate: jest.fn(() => void calls.push('installUpdate')),
    addIntentSelectionListener: jest.fn((listener) => void results.add(listener)),
    removeIntentSelectionListener: jest.fn((listener) => void results.delete(listener)),
    addStatusUpdateListener: jest.fn((listener) => void statuses.add(listener)),
    removeStatusUpdateListener: jest.fn((listener) => void statuses.delete(listener)),
  };
  const service = inAppUpdateOver(async () => library as unknown as InAppUpdatesLibrary);
  const listenerCount = () => results.size + statuses.size;
  return { service, calls, listenerCount };
}

const installed = '4';
const canceled = '6';
const [downloading, downloaded, failed] = [2, 11, 5];

// The fake keeps shouldUpdate false throughout, so the true expected for availability 2 can only
// come from updateAvailability.
test.each([
  [2, true],
  [1, false], // not available
  [3, false], // an update already running
])('availability %p reports an update: %p', async (availability, expected) => {
  expect(await fakeLibrary(availability).service.isUpdateAvailable()).toBe(expected);
});

test.each([
  ['accepted', installed, true],
  ['declined', canceled, false],
])('the blocking update %s (result %s) gives %p', async (_, result, expected) => {
  const { service, calls, listenerCount } = fakeLibrary(2, (emit) => emit.result(result));
  expect(await service.performImmediateUpdate()).toBe(expected);
  expect(calls).toEqual(['startUpdate 1']);
  expect(listenerCount()).toBe(0);
});

// Acceptance alone must not settle the promise: in the last row the accepted result is followed by
// a failed download, and the answer is false.
test.each<[string, boolean, (emit: Emit) => void]>([
  [
    'accepted and downloaded',
    true,
    (emit) => {
      emit.result(installed);
      emit.status(downloading);
      emit.status(downloaded);
    },
  ],
  ['declined', false, (emit) => emit.result(canceled)],
  [
    'failed while downloading',
    false,
    (emit) => {
      emit.result(installed);
      emit.status(failed);
    },
  ],
])('the background update %s gives %p', async (_, expected, play) => {
  const { service, calls, listenerCount } = fakeLibrary(2, play);
  expect(await service.startFlexibleUpdate()).toBe(expected);
  expect(calls).toEqual(['startUpdate 0']);
  expect(listenerCount()).toBe(0);
  // The earlier check saw no installUpdate, so a finished download does not install by itself;
  // this call triggers it.
  await service.completeFlexibleUpdate();
  expect(calls).toEqual(['startUpdate 0', 'installUpdate']);
});

test('a flow Play refuses to start rejects and leaves no listener behind', async () => {
  const refusal = new Error('Update type unavailable');
  const { service, listenerCount } = fakeLibrary(2, () => {}, refusal);
  // Both kinds of update must pass on the same error object and still remove what they registered
  // before the start.
  await expect(service.performImmediateUpdate()).rejects.toBe(refusal);
  await expect(service.startFlexibleUpdate()).rejects.toBe(refusal);
  expect(listenerCount()).toBe(0);
});

test('on iOS there is no in-app update service', async () => {
  // Jest runs as iOS here; the library is never loaded.
  const service = createInAppUpdate();
  expect(await service.isUpdateAvailable()).toBe(false);
  expect(await service.performImmediateUpdate()).toBe(false);
});
