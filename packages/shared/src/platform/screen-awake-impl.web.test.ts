/*
 * Runs the browser's screen-awake service against a stub page whose visibility, lock support and
 * refusals the tests control. The service registers a visibility listener on the stub and asks it
 * for locks; the stub keeps each lock it grants, so a test can count both requests and locks still
 * held. The cases cover missing support, hiding and showing the page, several tags sharing a lock,
 * and a release that overtakes the request.
 */
import { createScreenAwake, type WakeLockHost } from './screen-awake-impl.web';

/** A page with the Wake Lock API whose lock the browser drops when the page is hidden. */
function stubPage(options: { secure?: boolean; api?: boolean } = {}) {
  const listeners: (() => void)[] = [];
  // Released locks stay in the list, so its length counts grants while `held()` counts the locks
  // still open.
  const granted: { released: boolean; release: jest.Mock }[] = [];
  let refuse: Error | null = null;
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: 'visibilitychange', listener: () => void) =>
      void listeners.push(listener),
  };
  const request = jest.fn(async (_type: 'screen') => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with a refusal by
    // the browser.
    if (refuse !== null) throw refuse;
    const sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    granted.push(sentinel);
    return sentinel;
  });
  const host: WakeLockHost = {
    isSecureContext: options.secure ?? true,
    wakeLock: options.api === false ? undefined : { request },
    document: page,
  };
  return {
    host,
    request,
    granted,
    refuseWith: (error: Error | null) => {
      refuse = error;
    },
    setVisibility(state: 'visible' | 'hidden') {
      page.visibilityState = state;
      // The browser lets go of the lock itself when the page goes out of sight.
      if (state === 'hidden') granted.forEach((sentinel) => (sentinel.released = true));
      // Called after the state and the locks have changed, so a listener sees the page as it now
      // is.
      listeners.forEach((listener) => listener());
    },
    held: () => granted.filter((sentinel) => !sentinel.released).length,
  };
}

test.each([
  ['a plain-http page', { secure: false }],
  ['a browser without the API', { api: false }],
])('%s asks for nothing and does not fail', async (_name, options) => {
  const page = stubPage(options);
  const awake = createScreenAwake(page.host);
  await awake.activate('board');
  // Without a usable lock the service registers no visibility listener, so hiding and showing the
  // page has no effect.
  page.setVisibility('hidden');
  page.setVisibility('visible');
  await awake.deactivate('board');
  expect(page.request).not.toHaveBeenCalled();
});

test('the lock is asked for again when the page is shown again, and let go on release', async () => {
  const page = stubPage();
  const awake = createScreenAwake(page.host);
  await awake.activate('board');
  expect(page.held()).toBe(1);

  page.setVisibility('hidden');
  expect(page.held()).toBe(0);
  page.setVisibility('visible');
  // The listener starts the request without anyone awaiting it. This turn lets the service store
  // the granted lock, which the later `deactivate` must find in order to release it.
  await Promise.resolve();
  expect(page.request).toHaveBeenCalledTimes(2);
  expect(page.held()).toBe(1);

  await awake.deactivate('board');
  expect(page.held()).toBe(0);
  // Released for good: showing the page again asks for nothing.
  page.setVisibility('hidden');
  page.setVisibility('visible');
  expect(page.request).toHaveBeenCalledTimes(2);
});

test('one lock serves every tag and goes with the last of them', async () => {
  const page = stubPage();
  const awake = createScreenAwake(page.host);
  await awake.activate('board');
  await awake.activate('detail');
  // The second tag finds a live lock and is only added to the set of tags.
  expect(page.request).toHaveBeenCalledTimes(1);
  await awake.deactivate('board');
  // One tag is still held, so the lock must survive the first release.
  expect(page.held()).toBe(1);
  await awake.deactivate('detail');
  expect(page.held()).toBe(0);
});

test('a tag released while the browser is still answering lets the lock go as it arrives', async () => {
  const page = stubPage();
  const awake = createScreenAwake(page.host);
  // Left unawaited on purpose: the tag has to be released while the request is still out.
  const asking = awake.activate('board');
  // No lock is stored yet, so this call has nothing to release. When the answer arrives, the
  // service finds no tag held and lets the lock go.
  await awake.deactivate('board');
  await asking;
  // Proves that a lock was really granted; without this, zero held could just mean that none was
  // requested.
  expect(page.granted).toHaveLength(1);
  expect(page.held()).toBe(0);
});

test('a hidden page is not asked for a lock until it is shown; a refusal reaches the caller', async () => {
  const page = stubPage();
  const awake = createScreenAwake(page.host);
  page.setVisibility('hidden');
  // Resolves without a lock, but the tag stays held, and that is what makes the page's return ask
  // for one.
  await awake.activate('board');
  expect(page.request).not.toHaveBeenCalled();
  page.setVisibility('visible');
  await Promise.resolve();
  expect(page.held()).toBe(1);

  // The live lock has to go first; with it still held, the next `activate` would return without a
  // request and never meet the refusal.
  await awake.deactivate('board');
  page.refuseWith(new Error('NotAllowedError'));
  await expect(awake.activate('board')).rejects.toThrow('NotAllowedError');
});
