import type { TabCoordinator } from './tab-coordinator';

/** The browser's lock manager, as far as it is used here. */
export interface BrowserLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** A storage event as far as it is used here. */
export interface StorageChange {
  key: string | null;
  newValue: string | null;
}

/** The parts of the browser used here, so both ways can run against stand-ins. */
export interface BrowserTabHost {
  locks?: BrowserLocks;
  /** This origin's storage; other tabs are told of each change by a storage event. */
  storage?: Storage;
  BroadcastChannel?: new (name: string) => BroadcastChannel;
  /** Storage events of the other tabs. */
  onStorage?(listener: (change: StorageChange) => void): () => void;
  now?(): number;
}

const lockPrefix = 'kelmo.lock.';
const messagePrefix = 'kelmo.tab-message.';
// Longer than any task held under a lock (a refresh waits at most 20 s for its answer); a tab
// that died holding the lock blocks the others only this long.
const leaseMs = 30_000;
// Two tabs that claim a free lock at once both write; after this pause the last write stands.
const settleMs = 60;

function browserHost(): BrowserTabHost {
  const view = globalThis as typeof globalThis & {
    navigator?: { locks?: BrowserLocks };
    localStorage?: Storage;
  };
  return {
    locks: view.navigator?.locks,
    storage: view.localStorage,
    BroadcastChannel: typeof BroadcastChannel === 'undefined' ? undefined : BroadcastChannel,
    onStorage:
      typeof window === 'undefined'
        ? undefined
        : (listener) => {
            const onEvent = (event: StorageEvent) => listener(event);
            window.addEventListener('storage', onEvent);
            return () => window.removeEventListener('storage', onEvent);
          },
  };
}

let nextClaim = 0;

/**
 * Web Locks and a BroadcastChannel where the browser has them. Without them, a lock is a claim
 * in this origin's storage that the other tabs see through storage events, and messages travel
 * the same way.
 */
export function createTabCoordinator(host: BrowserTabHost = browserHost()): TabCoordinator {
  const now = host.now ?? Date.now;
  const tabId = Math.random().toString(36).slice(2);
  const queues = new Map<string, Promise<unknown>>();
  const channels = new Map<string, BroadcastChannel>();

  function channelOf(name: string): BroadcastChannel | null {
    if (host.BroadcastChannel === undefined) return null;
    let channel = channels.get(name);
    if (channel === undefined) {
      // One object per name: a tab hears the messages of its other objects of the same name.
      channel = new host.BroadcastChannel(`kelmo.${name}`);
      channels.set(name, channel);
    }
    return channel;
  }

  async function withStorageLock<T>(storage: Storage, name: string, task: () => Promise<T>) {
    const key = lockPrefix + name;
    const me = `${tabId}:${nextClaim++}`;
    const claimOf = (): { owner: string; until: number } | null => {
      try {
        const claim: unknown = JSON.parse(storage.getItem(key) ?? 'null');
        const { owner, until } = (claim ?? {}) as Record<string, unknown>;
        return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
      } catch {
        // A damaged claim holds nothing.
        return null;
      }
    };
    const claim = () => storage.setItem(key, JSON.stringify({ owner: me, until: now() + leaseMs }));
    for (;;) {
      const current = claimOf();
      if (current === null || current.until <= now()) {
        claim();
        await pause(settleMs);
        if (claimOf()?.owner === me) break;
      }
      await changeOrTimeout(host, key, (claimOf()?.until ?? now()) - now() + settleMs);
    }
    // Renewed while the task runs, so that a slow task is not taken for a dead tab.
    const renew = setInterval(() => {
      if (claimOf()?.owner === me) claim();
    }, leaseMs / 3);
    try {
      return await task();
    } finally {
      clearInterval(renew);
      if (claimOf()?.owner === me) storage.removeItem(key);
    }
  }

  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      const locks = host.locks;
      if (locks !== undefined) return locks.request(`kelmo.${name}`, task);
      const storage = host.storage;
      if (storage === undefined) return task();
      // Tasks of this tab queue here: a tab is not told of its own storage changes.
      const run = (queues.get(name) ?? Promise.resolve())
        .catch(() => {})
        .then(() => withStorageLock(storage, name, task));
      queues.set(name, run);
      return run;
    },

    post(name, message) {
      const channel = channelOf(name);
      if (channel !== null) {
        channel.postMessage(message);
        return;
      }
      const storage = host.storage;
      if (storage === undefined) return;
      // The other tabs are told of the write; the value is removed at once.
      const key = messagePrefix + name;
      storage.setItem(key, JSON.stringify({ id: `${tabId}:${nextClaim++}`, message }));
      storage.removeItem(key);
    },

    subscribe(name, listener) {
      const channel = channelOf(name);
      if (channel !== null) {
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data === 'string') listener(event.data);
        };
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      }
      if (host.onStorage === undefined) return () => {};
      return host.onStorage((change) => {
        if (change.key !== messagePrefix + name || change.newValue === null) return;
        try {
          const { message } = JSON.parse(change.newValue) as { message?: unknown };
          if (typeof message === 'string') listener(message);
        } catch {
          // Not one of ours.
        }
      });
    },
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Settles when another tab changes `key`, or after `ms` (a claim's lease runs out). */
function changeOrTimeout(host: BrowserTabHost, key: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, Math.max(ms, settleMs));
    const stop =
      host.onStorage?.((change) => {
        if (change.key === key) done();
      }) ?? (() => {});
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}
