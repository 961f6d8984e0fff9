import { Observable } from '@kelmo/shared/core';

import type { OrderAlerts } from '../notifications/order-alerts';

/**
 * What the live orders board tells the rest of the app: the number of pending orders while
 * the board checks for orders on its own, for the browser tab's title. Null otherwise.
 */
export class OrdersBoardStatus extends Observable {
  private _pendingCount: number | null = null;
  private _shellAlerts: OrderAlerts | null = null;

  /**
   * The signed-in home shell's order alerts. The order page sits above the shell, outside it,
   * and its list beside the order announces through these: one baseline, one alarm.
   */
  get shellAlerts(): OrderAlerts | null {
    return this._shellAlerts;
  }

  shareShellAlerts(alerts: OrderAlerts): () => void {
    this._shellAlerts = alerts;
    return () => {
      if (this._shellAlerts === alerts) this._shellAlerts = null;
    };
  }

  get pendingCount(): number | null {
    return this._pendingCount;
  }

  setPendingCount(count: number | null): void {
    if (count === this._pendingCount) return;
    this._pendingCount = count;
    this.notifyListeners();
  }
}

/** "(2) Kelmo Merchant" while orders wait, the plain title otherwise. */
export function titleWithPendingCount(title: string, count: number | null): string {
  return count !== null && count > 0 ? `(${count}) ${title}` : title;
}
