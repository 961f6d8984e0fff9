import { Observable } from '@kelmo/shared/core';

/**
 * What the live orders board tells the rest of the app: the number of pending orders while
 * the board checks for orders on its own, for the browser tab's title. Null otherwise.
 */
export class OrdersBoardStatus extends Observable {
  private _pendingCount: number | null = null;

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
