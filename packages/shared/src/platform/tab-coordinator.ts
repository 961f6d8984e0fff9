/**
 * What the open tabs of one browser share: locks that one holder takes at a time, and messages
 * to the other tabs. On a phone there is one app and nothing to share.
 */
export interface TabCoordinator {
  /**
   * Runs `task` while no other tab, and no other task of this tab, holds the lock `name`; the
   * lock is let go when the task settles, or when its tab closes.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells every other tab on `channel`; this tab does not hear its own messages. */
  post(channel: string, message: string): void;
  subscribe(channel: string, listener: (message: string) => void): () => void;
}
