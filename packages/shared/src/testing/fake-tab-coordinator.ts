import type { TabCoordinator } from '../platform/tab-coordinator';

type Listener = (message: string) => void;

/**
 * The open tabs of one in-memory browser: each `open()` is a tab. Locks are shared by all tabs,
 * and a message reaches the other tabs a moment later, as a browser's would.
 */
export class FakeBrowserTabs {
  private readonly lockQueues = new Map<string, Promise<unknown>>();
  private readonly listeners = new Map<FakeTab, Map<string, Set<Listener>>>();
  private deliveries: Promise<void> = Promise.resolve();
  /** Every lock taken, by name, in order. */
  readonly lockLog: string[] = [];
  /** The most tasks that ever held one lock at the same time. */
  maxHolders = 0;
  private holders = 0;

  open(): TabCoordinator {
    const tab = new FakeTab(this);
    this.listeners.set(tab, new Map());
    return tab;
  }

  /** Closes a tab: it hears nothing more. */
  close(tab: TabCoordinator): void {
    this.listeners.delete(tab as FakeTab);
  }

  /** Settles once every message posted so far has reached its tabs, and what they did with it. */
  async delivered(): Promise<void> {
    let before: Promise<void>;
    do {
      before = this.deliveries;
      await before;
      // A listener may have posted or written in turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (before !== this.deliveries);
  }

  /** @internal */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.lockQueues.get(name) ?? Promise.resolve())
      .catch(() => {})
      .then(async () => {
        this.lockLog.push(name);
        this.holders++;
        this.maxHolders = Math.max(this.maxHolders, this.holders);
        try {
          return await task();
        } finally {
          this.holders--;
        }
      });
    this.lockQueues.set(name, run);
    return run;
  }

  /** @internal */
  post(from: FakeTab, channel: string, message: string): void {
    const targets = [...this.listeners.entries()]
      .filter(([tab]) => tab !== from)
      .flatMap(([, channels]) => [...(channels.get(channel) ?? [])]);
    // In a later task, as a browser delivers it: the sender's own work goes on first.
    this.deliveries = this.deliveries
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        for (const listener of targets) listener(message);
      });
  }

  /** @internal */
  subscribe(tab: FakeTab, channel: string, listener: Listener): () => void {
    const channels = this.listeners.get(tab);
    if (channels === undefined) return () => {};
    const set = channels.get(channel) ?? new Set<Listener>();
    channels.set(channel, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}

class FakeTab implements TabCoordinator {
  constructor(private readonly browser: FakeBrowserTabs) {}
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.browser.withLock(name, task);
  }
  post(channel: string, message: string): void {
    this.browser.post(this, channel, message);
  }
  subscribe(channel: string, listener: Listener): () => void {
    return this.browser.subscribe(this, channel, listener);
  }
}
