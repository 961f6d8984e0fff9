import { Observable } from '@kelmo/shared/core';
import type { Order } from '@kelmo/shared/models';

import type { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import {
  type DateTimeRangeValue,
  SalesOverviewRangeType,
  type SalesOverviewQuery,
  type SalesOverviewSummary,
} from './sales-overview-models';
import { uiErrorKeyForError, type GenericErrorKey } from '@kelmo/shared/api';

/**
 * The state of the sales page: which range is shown, and the figures of a range. `load` and the
 * `set…` operations load and keep the result themselves; the page, whose order list comes from
 * the app's cache, takes the range with `choose…` and sums its list with `summarize`.
 */
export class SalesOverviewController extends Observable {
  private _rangeType: SalesOverviewRangeType;
  private _customRange: DateTimeRangeValue | null = null;
  private _summary: SalesOverviewSummary | null = null;
  private _loading = false;
  private _error: string | null = null;
  private _errorKey: GenericErrorKey | null = null;
  // Only the latest load may apply its answer: an older one finishing later is stale.
  private _loadGeneration = 0;

  constructor(
    readonly repository: MerchantSalesOverviewRepository,
    initialRangeType: SalesOverviewRangeType = SalesOverviewRangeType.today,
  ) {
    super();
    this._rangeType = initialRangeType;
  }

  get rangeType(): SalesOverviewRangeType {
    return this._rangeType;
  }
  get customRange(): DateTimeRangeValue | null {
    return this._customRange;
  }
  get summary(): SalesOverviewSummary | null {
    return this._summary;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The failure of the last load, as text, for diagnosis; null after a success. */
  get error(): string | null {
    return this._error;
  }
  /** What the user is told about that failure. */
  get errorKey(): GenericErrorKey | null {
    return this._errorKey;
  }

  /** What the current range asks for. */
  get query(): SalesOverviewQuery {
    const range = this._customRange;
    return { rangeType: this._rangeType, start: range?.start ?? null, end: range?.end ?? null };
  }

  /** The figures of a range over a list already loaded. */
  summarize(orders: readonly Order[], query: SalesOverviewQuery): SalesOverviewSummary {
    return this.repository.summarize(orders, query);
  }

  /** Takes the range without loading: for a page whose own load follows. */
  chooseRangeType(type: SalesOverviewRangeType): void {
    this._rangeType = type;
    this.notifyListeners();
  }

  /** Takes a custom range without loading: for a page whose own load follows. */
  chooseCustomRange(start: Date, end: Date): void {
    this._customRange = { start, end };
    this._rangeType = SalesOverviewRangeType.custom;
    this.notifyListeners();
  }

  /** A failed load keeps the previous summary. */
  async load(): Promise<void> {
    const generation = ++this._loadGeneration;
    this._loading = true;
    this._error = null;
    this._errorKey = null;
    this.notifyListeners();
    try {
      const summary = await this.repository.getSalesSummary(this.query);
      if (generation !== this._loadGeneration) return;
      this._summary = summary;
    } catch (error) {
      if (generation !== this._loadGeneration) return;
      this._error = String(error);
      this._errorKey = uiErrorKeyForError(error);
    }
    this._loading = false;
    this.notifyListeners();
  }

  setRangeType(type: SalesOverviewRangeType): Promise<void> {
    this._rangeType = type;
    return this.load();
  }

  setCustomRange(start: Date, end: Date): Promise<void> {
    this._customRange = { start, end };
    this._rangeType = SalesOverviewRangeType.custom;
    return this.load();
  }

  async setRestaurantId(id: string | null): Promise<void> {
    if (id === this.repository.restaurantId) return;
    this.repository.restaurantId = id;
    await this.load();
  }
}
