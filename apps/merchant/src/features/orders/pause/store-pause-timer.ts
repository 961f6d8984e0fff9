import type { QueryClient } from '@tanstack/react-query';

import { MerchantApiException, type StoresApi } from '@kelmo/shared/api';
import { devLog, Observable } from '@kelmo/shared/core';
import { accountKeyOf, type Restaurant } from '@kelmo/shared/models';
import type { PreferencesStore, TabCoordinator } from '@kelmo/shared/platform';
import type { AuthController } from '@kelmo/shared/session';

import type { MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import type { AccountKey } from '../../../common/query';
import { keepStore, openStatusDraft } from './open-status-draft';

/** The time and the timers the pause runs on; tests move it on by hand. */
export interface PauseClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemPauseClock: PauseClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    // Under Node (tests, scripts) a waiting pause must not keep the process alive.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The lengths a pause can be given, in minutes; null pauses until the owner resumes. */
export const pauseLengths = [15, 30, 60, null] as const;
export type PauseLength = (typeof pauseLengths)[number];

export interface StorePauseTimerDeps {
  prefs: PreferencesStore;
  storesApi: StoresApi;
  auth: AuthController;
  scope: MerchantAccessScope;
  queryClient: QueryClient;
  /** The browser's tabs: one of them at a time reopens a store. Absent on phones. */
  tabs?: TabCoordinator;
  clock?: PauseClock;
  /**
   * How often the stored end times are read again: another tab may have paused a store, and a
   * timer held back while the device slept must still fire. Also the wait after a failed reopen.
   */
  rescanMs?: number;
}

const defaultRescanMs = 30_000;

function endKey(account: AccountKey, storeId: string): string {
  return `merchant.store_pause.ends_at.${account}.${storeId}`;
}

function _parseEnd(text: string | null): number | null {
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * Pauses and resumes stores for new orders, and reopens a store whose pause has run out. The end
 * of a timed pause is kept on the device, one entry per account and store, so any running copy
 * of the app reopens it when it is due: it reads the store again and opens it only when it is
 * still closed and the end time is still the one it saw. Created once at start-up.
 */
export class StorePauseTimer extends Observable {
  private readonly clock: PauseClock;
  private readonly rescanMs: number;
  private ends = new Map<string, number>();
  private account: AccountKey = '';
  private timer: unknown = null;
  private unsubscribe: (() => void)[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  // After a failed reopen, when to try that store again.
  private readonly retryAt = new Map<string, number>();
  private reopened: Restaurant[] = [];

  constructor(private readonly deps: StorePauseTimerDeps) {
    super();
    this.clock = deps.clock ?? systemPauseClock;
    this.rescanMs = deps.rescanMs ?? defaultRescanMs;
  }

  /** Reads the stored end times and reopens what is due, now and whenever one comes due. */
  start(): void {
    if (this.unsubscribe.length > 0) return;
    const onChange = () => this.check();
    this.unsubscribe = [
      this.deps.auth.addListener(onChange),
      this.deps.scope.addListener(onChange),
    ];
    this.check();
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
    this.clearTimer();
  }

  /** When the store's pause ends (epoch ms), as far as this device knows; null when untimed. */
  pauseEnd(storeId: string): number | null {
    this.syncAccount();
    return this.ends.get(storeId) ?? null;
  }

  /** What is known belongs to one account: a sign-out or another sign-in starts afresh. */
  private syncAccount(): AccountKey {
    const account = accountKeyOf(this.deps.auth.state);
    if (account !== this.account) {
      this.account = account;
      this.ends = new Map();
      this.retryAt.clear();
      this.reopened = [];
    }
    return account;
  }

  /** The stores this timer reopened since the last call, for the board to announce. */
  takeReopened(): Restaurant[] {
    const taken = this.reopened;
    this.reopened = [];
    return taken;
  }

  /**
   * Closes the store for new orders: reads it again and saves it with only its open status
   * changed. A timed pause remembers its end; an untimed one forgets any earlier end.
   */
  async pause(storeId: string, minutes: PauseLength): Promise<Restaurant> {
    const account = this.syncAccount();
    const store = await this.deps.storesApi.fetchRestaurant(storeId);
    // Already closed (elsewhere): nothing to send, only the length to remember.
    const closed = store.isOpen
      ? await this.deps.storesApi.updateRestaurant(openStatusDraft(store, false), storeId)
      : store;
    keepStore(this.deps.queryClient, account, closed);
    await this.setEnd(
      account,
      storeId,
      minutes === null ? null : this.clock.now() + minutes * 60_000,
    );
    return closed;
  }

  /** Opens the store again by hand, and forgets the end of its pause. */
  async resume(storeId: string): Promise<Restaurant> {
    const account = this.syncAccount();
    const store = await this.deps.storesApi.fetchRestaurant(storeId);
    const opened = store.isOpen
      ? store
      : await this.deps.storesApi.updateRestaurant(openStatusDraft(store, true), storeId);
    keepStore(this.deps.queryClient, account, opened);
    await this.setEnd(account, storeId, null);
    return opened;
  }

  /** Settles once the check that is running (if any) has finished; for tests. */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  /** Reads the end times again and reopens every store whose pause is over; one run at a time. */
  private check(): void {
    if (this.running !== null) {
      this.again = true;
      return;
    }
    this.clearTimer();
    this.running = (async () => {
      do {
        this.again = false;
        try {
          await this.rescan();
          await this.reopenDue();
        } catch (error) {
          devLog(null, `Store pause check failed: ${String(error)}`);
        }
      } while (this.again);
    })().finally(() => {
      this.running = null;
      this.schedule();
    });
  }

  private async rescan(): Promise<void> {
    const before = this.account;
    const account = this.syncAccount();
    if (account !== before) this.notifyListeners();
    if (account === '') return;
    const ids = new Set([...this.deps.scope.stores.map((store) => store.id), ...this.ends.keys()]);
    const next = new Map<string, number>();
    for (const id of ids) {
      const end = _parseEnd(await this.deps.prefs.getString(endKey(account, id)));
      if (end !== null) next.set(id, end);
    }
    if (account !== this.syncAccount()) return;
    const changed =
      next.size !== this.ends.size || [...next].some(([id, end]) => this.ends.get(id) !== end);
    this.ends = next;
    if (changed) this.notifyListeners();
  }

  private async reopenDue(): Promise<void> {
    const now = this.clock.now();
    for (const [storeId, end] of [...this.ends]) {
      if (end > now || (this.retryAt.get(storeId) ?? 0) > now) continue;
      const account = this.account;
      const task = () => this.reopenIfStillDue(account, storeId, end);
      try {
        await (this.deps.tabs
          ? this.deps.tabs.withLock(`kelmo.store_pause.${storeId}`, task)
          : task());
        this.retryAt.delete(storeId);
      } catch (error) {
        if (error instanceof MerchantApiException && error.statusCode === 404) {
          // The store is gone: nothing left to reopen.
          await this.setEnd(account, storeId, null, end);
        } else {
          this.retryAt.set(storeId, this.clock.now() + this.rescanMs);
          devLog(null, `Reopening a paused store failed: ${String(error)}`);
        }
      }
    }
  }

  private async reopenIfStillDue(account: AccountKey, storeId: string, seen: number) {
    const { prefs, storesApi } = this.deps;
    const stillSeen = async () =>
      account === this.syncAccount() &&
      _parseEnd(await prefs.getString(endKey(account, storeId))) === seen;
    // Another tab may have reopened it (and cleared the end), or the owner paused it anew.
    if (!(await stillSeen())) return;
    const store = await storesApi.fetchRestaurant(storeId);
    if (store.isOpen) {
      keepStore(this.deps.queryClient, account, store);
      await this.setEnd(account, storeId, null, seen);
      return;
    }
    if (!(await stillSeen())) return;
    const opened = await storesApi.updateRestaurant(openStatusDraft(store, true), storeId);
    keepStore(this.deps.queryClient, account, opened);
    await this.setEnd(account, storeId, null, seen);
    this.reopened = [...this.reopened.filter((entry) => entry.id !== storeId), opened];
    this.notifyListeners();
  }

  /** Stores or forgets a store's end; with `onlyIf`, only while that is still the stored one. */
  private async setEnd(account: AccountKey, storeId: string, end: number | null, onlyIf?: number) {
    if (account === '') return;
    const key = endKey(account, storeId);
    if (onlyIf !== undefined && _parseEnd(await this.deps.prefs.getString(key)) !== onlyIf) return;
    if (end === null) await this.deps.prefs.remove(key);
    else await this.deps.prefs.setString(key, String(end));
    if (account !== this.syncAccount()) return;
    if (end === null) this.ends.delete(storeId);
    else this.ends.set(storeId, end);
    this.retryAt.delete(storeId);
    this.notifyListeners();
    this.check();
  }

  private schedule(): void {
    this.clearTimer();
    if (this.unsubscribe.length === 0 || this.syncAccount() === '') return;
    const now = this.clock.now();
    let next = now + this.rescanMs;
    for (const [storeId, end] of this.ends) {
      next = Math.min(next, Math.max(end, this.retryAt.get(storeId) ?? 0));
    }
    this.timer = this.clock.setTimeout(() => this.check(), Math.max(0, next - now));
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
