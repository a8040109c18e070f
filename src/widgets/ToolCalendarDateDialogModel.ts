/**
 * The selection logic of the calendar date dialog, apart from its view.
 *
 * Months are 1-based throughout, as the dialog shows them.
 */

/** Number of days of `month` (1–12) in `year`: day 0 of the next month, leap years included. */
export function daysInMonth(year: number, month: number): number {
  // With a 0-based month constructor, passing the 1-based month means "the next month"; day 0
  // of it is the last day of `month`. setFullYear keeps years 0–99 literal.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** The local date-time at 00:00 of the given day (month 1-based). */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface CalendarChange {
  year?: number | null;
  month?: number | null;
  day?: number | null;
}

/** The integers from `min` to `max`, both included. */
export function numberRange(min: number, max: number): number[] {
  const out: number[] = [];
  for (let n = min; n <= max; n++) out.push(n);
  return out;
}

/** The entry label of a selector: the number immediately followed by its unit, e.g. "2026年". */
export function calendarEntryLabel(value: number, unit: string): string {
  return `${value}${unit}`;
}

/**
 * `_ToolCalendarDateDialogState`'s selection: `year`, `month`, `day`, `lastDay` and `change`.
 * Invariant after construction and every change: 1 ≤ day ≤ lastDay.
 */
export class ToolCalendarDateSelection {
  readonly firstYear: number;
  readonly lastYear: number;
  private _year: number;
  private _month: number;
  private _day: number;

  constructor(initialDate: Date, firstYear: number, lastYear: number) {
    if (!Number.isInteger(firstYear) || !Number.isInteger(lastYear) || firstYear > lastYear) {
      throw new RangeError(`Invalid year range ${firstYear}–${lastYear}`);
    }
    this.firstYear = firstYear;
    this.lastYear = lastYear;
    const valid = !Number.isNaN(initialDate.getTime());
    // An initial year outside
    // [firstYear, lastYear] (a phone clock far off) is clamped into the range, so the year
    // selector always has a matching entry. An invalid date starts at the first year's 1 January.
    this._year = valid ? clamp(initialDate.getFullYear(), firstYear, lastYear) : firstYear;
    this._month = valid ? initialDate.getMonth() + 1 : 1;
    this._day = valid ? initialDate.getDate() : 1;
    // The clamped year may lack the initial day (29 February of a leap year).
    if (this._day > this.lastDay) this._day = this.lastDay;
  }

  get year(): number {
    return this._year;
  }

  get month(): number {
    return this._month;
  }

  get day(): number {
    return this._day;
  }

  /** Days of the selected month in the selected year (28, 29, 30 or 31). */
  get lastDay(): number {
    return daysInMonth(this._year, this._month);
  }

  /** The years offered, first to last. */
  get years(): number[] {
    return numberRange(this.firstYear, this.lastYear);
  }

  /**
   * One update of the given fields; a field that is absent (a choice of nothing) stays. The day
   * is then clamped to the month's length; a clamped day is not restored by later changes.
   * Returns whether anything changed. Values outside what the selectors offer are ignored.
   */
  change({ year, month, day }: CalendarChange): boolean {
    const before = `${this._year}-${this._month}-${this._day}`;
    if (year != null && Number.isInteger(year) && year >= this.firstYear && year <= this.lastYear) {
      this._year = year;
    }
    if (month != null && Number.isInteger(month) && month >= 1 && month <= 12) {
      this._month = month;
    }
    if (day != null && Number.isInteger(day) && day >= 1 && day <= 31) {
      this._day = day;
    }
    if (this._day > this.lastDay) this._day = this.lastDay;
    return before !== `${this._year}-${this._month}-${this._day}`;
  }

  /** The result on "确定": local midnight of the selected day. */
  toDate(): Date {
    return localMidnight(this._year, this._month, this._day);
  }
}
