/** The default pause between two automatic loads of the orders list. */
export const defaultLiveOrdersIntervalMs = 30_000;
/** The default pause between two repeats of the new-order sound. */
export const defaultOrderAlertRepeatMs = 20_000;

export interface LiveOrdersSchedulerOptions {
  intervalMs: number;
  /** True while a load of the list (automatic or the user's own) is running. */
  isBusy: () => boolean;
  /** Starts a silent reload; its outcome comes back through `recordOutcome`. */
  reload: () => void;
  /** Told whenever `stale` changes. */
  onStaleChange: (stale: boolean) => void;
  now?: () => number;
}

/**
 * Reloads the orders list on a timer while it is active (setting on, page shown, app in front),
 * and tells when the list can no longer be trusted to show new orders: the last good list is
 * older than two intervals, or the last two loads failed. A tick that finds a load running lets
 * it be, so an automatic load never overlaps a manual one.
 */
export class LiveOrdersScheduler {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _active = false;
  private _failures = 0;
  // Measured from the later of the last good list and the moment the timer last started, so
  // that time spent in the background does not count against the connection.
  private _since = 0;
  private _stale = false;
  private readonly _now: () => number;

  constructor(private readonly options: LiveOrdersSchedulerOptions) {
    this._now = options.now ?? Date.now;
  }

  get stale(): boolean {
    return this._stale;
  }

  get active(): boolean {
    return this._active;
  }

  /** Starts (checking at once) or stops the timer; stopping clears the warning. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    if (active) {
      this._since = this._now();
      this._failures = 0;
      this._timer = setInterval(() => this._tick(), this.options.intervalMs);
      this._tick();
    } else {
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
      this._setStale(false);
    }
  }

  /** Every finished load of the list, automatic or not, reports here. */
  recordOutcome(ok: boolean): void {
    if (ok) {
      this._failures = 0;
      this._since = this._now();
    } else {
      this._failures += 1;
    }
    this._updateStale();
  }

  dispose(): void {
    this.setActive(false);
  }

  private _tick(): void {
    this._updateStale();
    if (!this.options.isBusy()) this.options.reload();
  }

  private _updateStale(): void {
    if (!this._active) return;
    const tooOld = this._now() - this._since > 2 * this.options.intervalMs;
    this._setStale(this._failures >= 2 || tooOld);
  }

  private _setStale(stale: boolean): void {
    if (stale === this._stale) return;
    this._stale = stale;
    this.options.onStaleChange(stale);
  }
}

/**
 * Rings again for new orders nobody has looked at yet: every `repeatMs` while at least one is
 * waiting. `ring` gets the ids still waiting, oldest announcement first.
 */
export class UnseenOrderAlarm {
  private readonly _unseen = new Set<string>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _enabled = false;

  constructor(
    private readonly repeatMs: number,
    private readonly ring: (orderIds: readonly string[]) => void,
  ) {}

  get unseen(): readonly string[] {
    return [...this._unseen];
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    this._sync();
  }

  /** Orders just announced as new. */
  add(orderIds: readonly string[]): void {
    for (const id of orderIds) this._unseen.add(id);
    this._sync();
  }

  /** The merchant opened or handled the order. */
  seen(orderId: string): void {
    this._unseen.delete(orderId);
    this._sync();
  }

  /** Keeps only the orders the latest list still shows as pending. */
  retainPending(pendingIds: ReadonlySet<string>): void {
    for (const id of this._unseen) if (!pendingIds.has(id)) this._unseen.delete(id);
    this._sync();
  }

  dispose(): void {
    this._enabled = false;
    this._sync();
  }

  private _sync(): void {
    const shouldRun = this._enabled && this._unseen.size > 0;
    if (shouldRun && this._timer === null) {
      this._timer = setInterval(() => this.ring(this.unseen), this.repeatMs);
    } else if (!shouldRun && this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }
}
