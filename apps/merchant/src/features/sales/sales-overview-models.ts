/** Which days a summary covers; the segments of the sales page, in this order. */
export enum SalesOverviewRangeType {
  today = 'today',
  month = 'month',
  custom = 'custom',
}

/** What to sum; `start` and `end` count only for `custom`. */
export interface SalesOverviewQuery {
  readonly rangeType: SalesOverviewRangeType;
  readonly start?: Date | null;
  readonly end?: Date | null;
}

/** The custom range chosen by the user. */
export interface DateTimeRangeValue {
  readonly start: Date;
  readonly end: Date;
}

/** One calendar day of a range: `date` is the local midnight of the day. */
export interface DailySalesAmount {
  readonly date: Date;
  /** Dollars. */
  readonly amount: number;
  readonly orderCount: number;
}

export interface SalesOverviewSummary {
  /** Dollars; null when no order counted. */
  readonly total: number | null;
  readonly orderCount: number;
  /** Every day of the range, oldest first. */
  readonly days: readonly DailySalesAmount[];
  /** The rejected and canceled orders counted in `orderCount` and `total`, and their dollars. */
  readonly rejectedOrCanceled: { readonly count: number; readonly amount: number };
}

/** The local midnight of the day `date` falls on. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `count` calendar days later; whole days, whatever the clock shifts. */
export function addLocalDays(day: Date, count: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);
}

const _twoDigits = (value: number) => String(value).padStart(2, '0');

/** "03-07" for 7 March. */
export function _formatMd(date: Date): string {
  return `${_twoDigits(date.getMonth() + 1)}-${_twoDigits(date.getDate())}`;
}

/** "2025-03-07". */
export function _formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${_formatMd(date)}`;
}
