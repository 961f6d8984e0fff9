import { devLog } from '../core/dev-log';
import type { ScreenAwake } from './screen-awake';

/** The part of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What the page offers: `wakeLock` is present only where the browser has the API. */
export interface WakeLockHost {
  readonly isSecureContext: boolean;
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
  readonly document: {
    readonly visibilityState: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
  };
}

function browserHost(): WakeLockHost | undefined {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return undefined;
  return {
    isSecureContext: globalThis.isSecureContext === true,
    wakeLock: (navigator as { wakeLock?: WakeLockHost['wakeLock'] }).wakeLock,
    document,
  };
}

/**
 * One wake lock for every tag held. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page is shown while a tag is still held. Plain-http pages
 * and browsers without the API keep the screen as the system decides.
 */
export function createScreenAwake(host: WakeLockHost | undefined = browserHost()): ScreenAwake {
  const wakeLock = host?.isSecureContext === true ? host.wakeLock : undefined;
  const held = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting: Promise<void> | null = null;

  async function release(): Promise<void> {
    const current = sentinel;
    sentinel = null;
    if (current !== null && !current.released) await current.release();
  }

  function acquire(): Promise<void> {
    if (wakeLock === undefined || host === undefined) return Promise.resolve();
    if (sentinel !== null && !sentinel.released) return Promise.resolve();
    // A lock is only granted to a visible page; the page's return asks again.
    if (host.document.visibilityState !== 'visible') return Promise.resolve();
    requesting ??= wakeLock
      .request('screen')
      .then(async (granted) => {
        sentinel = granted;
        // Every tag went while the browser was answering.
        if (held.size === 0) await release();
      })
      .finally(() => {
        requesting = null;
      });
    return requesting;
  }

  if (wakeLock !== undefined && host !== undefined) {
    host.document.addEventListener('visibilitychange', () => {
      if (held.size === 0 || host.document.visibilityState !== 'visible') return;
      acquire().catch((error: unknown) =>
        devLog('kelmo.screen_awake', `Wake lock refused on return: ${String(error)}`),
      );
    });
  }

  return {
    async activate(tag) {
      held.add(tag);
      await acquire();
    },
    async deactivate(tag) {
      if (!held.delete(tag) || held.size > 0) return;
      // A request still out is released as it arrives.
      await release();
    },
  };
}
