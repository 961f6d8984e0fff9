import {
  type BrowserTabHost,
  createTabCoordinator,
  type StorageChange,
} from './tab-coordinator-impl.web';

/**
 * One origin's storage seen from several tabs: a write in one tab is told to the others a
 * moment later, never to the tab that wrote, as browsers do.
 */
function origin() {
  const values = new Map<string, string>();
  const listeners = new Map<number, Set<(change: StorageChange) => void>>();
  let tabs = 0;
  function tell(from: number, change: StorageChange) {
    // The value is in the shared map before this runs, so other tabs can read it at once; only the
    // notice is late. The writing tab is skipped, which is why the coordinator needs its own queue
    // for tasks of one tab.
    for (const [tab, set] of listeners)
      if (tab !== from) for (const listener of set) setTimeout(() => listener(change), 0);
  }
  return {
    values,
    // Without extras a tab has storage and its events but neither Web Locks nor BroadcastChannel,
    // so the coordinator falls back to storage.
    tab(extra: Partial<BrowserTabHost> = {}): BrowserTabHost {
      const me = tabs++;
      listeners.set(me, new Set());
      const storage = {
        getItem: (key: string) => values.get(key) ?? null,
        setItem(key: string, value: string) {
          values.set(key, value);
          tell(me, { key, newValue: value });
        },
        removeItem(key: string) {
          values.delete(key);
          tell(me, { key, newValue: null });
        },
      } as unknown as Storage;
      return {
        storage,
        onStorage(listener) {
          listeners.get(me)!.add(listener);
          return () => listeners.get(me)!.delete(listener);
        },
        ...extra,
      };
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('without Web Locks, the storage handshake', () => {
  test('lets one task at a time hold a lock, across tabs and within one', async () => {
    const site = origin();
    const tabs = [createTabCoordinator(site.tab()), createTabCoordinator(site.tab())];
    let holders = 0;
    let most = 0;
    // The 20 ms pause keeps a holder inside long enough for a second one to overlap and push
    // `most` to 2.
    const task = (name: string) => async () => {
      holders++;
      most = Math.max(most, holders);
      await pause(20);
      holders--;
      return name;
    };
    // Each tab queues its own two tasks, while the two tabs compete through the stored claim.
    // `Promise.all` keeps the order of the calls, so the results show that each caller got its own
    // answer, not the order in which the tasks ran.
    const results = await Promise.all([
      tabs[0].withLock('refresh', task('a1')),
      tabs[1].withLock('refresh', task('b1')),
      tabs[0].withLock('refresh', task('a2')),
      tabs[1].withLock('refresh', task('b2')),
    ]);
    expect(results).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(most).toBe(1);
    // Let go when done: nothing is left claimed.
    expect([...site.values.keys()]).toEqual([]);
  });

  test('a task that fails lets the lock go', async () => {
    const site = origin();
    const tab = createTabCoordinator(site.tab());
    await expect(
      tab.withLock('refresh', async () => Promise.reject(new Error('x'))),
    ).rejects.toThrow('x');
    // Needs both halves of the release: the claim is removed although the task threw, and the
    // queue swallows the earlier rejection before starting the next task.
    await expect(tab.withLock('refresh', async () => 'next')).resolves.toBe('next');
  });

  test('a claim left by a tab that closed holds the others back only until its lease ends', async () => {
    // Must come before the coordinator is created, because `createTabCoordinator` picks up
    // `Date.now` at that point and the lease has to follow the fake clock.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const site = origin();
      // Written straight into the map, so no tab gets a change event and only the timeout can end
      // the wait.
      site.values.set(
        'kelmo.lock.refresh',
        JSON.stringify({ owner: 'closed-tab:0', until: Date.now() + 30_000 }),
      );
      const tab = createTabCoordinator(site.tab());
      let ran = false;
      const held = tab.withLock('refresh', async () => {
        ran = true;
      });
      await jest.advanceTimersByTimeAsync(29_000);
      expect(ran).toBe(false);
      // The waiter sleeps 30,000 + 60 ms, finds the lease over, claims the lock and settles for
      // another 60 ms. The task thus starts at about 30,120 ms, between the two checks at 29,000
      // and 31,000 ms.
      await jest.advanceTimersByTimeAsync(2_000);
      await held;
      expect(ran).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('with Web Locks, the browser holds the lock and storage is not used', async () => {
  const site = origin();
  const requested: string[] = [];
  const locks = {
    // Runs the callback at once without excluding anyone: only the delegation and the prefixed
    // name are under test here.
    request: <T>(name: string, callback: () => Promise<T>) => {
      requested.push(name);
      return callback();
    },
  };
  const tab = createTabCoordinator(site.tab({ locks }));
  await expect(tab.withLock('refresh', async () => 42)).resolves.toBe(42);
  expect(requested).toEqual(['kelmo.refresh']);
  expect(site.values.size).toBe(0);
});

describe('messages reach the other tabs, never the one that sent them', () => {
  /** Stands in for the browser's BroadcastChannel: objects of one name hear each other. */
  function broadcastChannels() {
    const open = new Set<StandInChannel>();
    class StandInChannel extends EventTarget {
      constructor(readonly name: string) {
        super();
        open.add(this);
      }
      postMessage(data: unknown) {
        // Skips the sending object, not the sending tab, as the browser does; a second object of
        // that name in the same tab would hear the message.
        for (const channel of open)
          if (channel !== this && channel.name === this.name)
            setTimeout(() => channel.dispatchEvent(new MessageEvent('message', { data })), 0);
      }
    }
    return StandInChannel as unknown as new (name: string) => BroadcastChannel;
  }

  test.each([
    ['over a BroadcastChannel', true],
    ['through storage events where there is none', false],
  ])('%s', async (_, hasChannel) => {
    const site = origin();
    const Channel = hasChannel ? broadcastChannels() : undefined;
    const [a, b, c] = [0, 1, 2].map(() =>
      createTabCoordinator(site.tab({ BroadcastChannel: Channel })),
    );
    const heard: string[] = [];
    a.subscribe('session', (message) => heard.push(`a ${message}`));
    const stopB = b.subscribe('session', (message) => heard.push(`b ${message}`));
    c.subscribe('other', (message) => heard.push(`c ${message}`));
    a.post('session', 'one');
    await pause(5);
    stopB();
    a.post('session', 'two');
    await pause(5);
    // `a` does not hear itself, `c` listens on another name, and `b` had stopped before "two" was
    // sent. With storage events, the removal that follows each post also arrives, with a null
    // value, and must not count as a message.
    expect(heard).toEqual(['b one']);
    expect(site.values.size).toBe(0);
  });
});
