import {
  type CalendarDate,
  calendarDateOf,
  daysBetween,
  formatDayKey,
  parseDayKey,
} from '../platform/calendar';
import {
  type CountdownKind,
  type CountdownRepeat,
  isCountdownKind,
  isCountdownRepeat,
} from './CountdownKind';
import { documentMap, isDayKey, isEpochMs, RecordFormatError } from './RecordDocument';

export const COUNTDOWN_FIRST_YEAR = 1900;
export const COUNTDOWN_LAST_YEAR = 2100;

/** The stored event map, keys in their stored order. */
export type CountdownEventMap = {
  readonly id: string;
  readonly title: string;
  readonly targetDate: string;
  readonly kind: CountdownKind;
  readonly repeat: CountdownRepeat;
  readonly createdAt: number;
  readonly updatedAt: number;
};

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * One countdown event. It has no equality of its own: the store keeps the object of an event that
 * a change does not touch, so only the views of changed events rebuild. Times are UTC
 * milliseconds since the epoch.
 */
export class CountdownEvent {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly targetDate: string,
    readonly kind: CountdownKind,
    readonly repeat: CountdownRepeat,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  /** A "YYYY-MM-DD" of ASCII digits naming an existing date in 1900–2100. */
  static isValidDate(text: string): boolean {
    return isDayKey(text, COUNTDOWN_FIRST_YEAR, COUNTDOWN_LAST_YEAR);
  }

  /** Strings are taken as stored: the title is neither trimmed nor measured here. */
  static fromMap(value: unknown): CountdownEvent {
    const field = documentMap(value);
    const id = field?.('id');
    const title = field?.('title');
    const targetDate = field?.('targetDate');
    const kind = field?.('kind');
    const repeat = field?.('repeat');
    const createdAt = field?.('createdAt');
    const updatedAt = field?.('updatedAt');
    if (
      typeof id !== 'string' ||
      id === '' ||
      typeof title !== 'string' ||
      title.trim() === '' ||
      typeof targetDate !== 'string' ||
      !CountdownEvent.isValidDate(targetDate) ||
      !isCountdownKind(kind) ||
      !isCountdownRepeat(repeat) ||
      !isEpochMs(createdAt) ||
      !isEpochMs(updatedAt)
    ) {
      throw new RecordFormatError('Invalid countdown event');
    }
    return new CountdownEvent(id, title, targetDate, kind, repeat, createdAt, updatedAt);
  }

  toMap(): CountdownEventMap {
    return {
      id: this.id,
      title: this.title,
      targetDate: this.targetDate,
      kind: this.kind,
      repeat: this.repeat,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * The occurrence shown on the local day of `nowMs` and the whole calendar days until it.
   * Counted on calendar dates, so days of 23 or 25 hours count as one.
   */
  displayOn(nowMs: number, timeZone?: string): CountdownDisplay {
    const today = calendarDateOf(nowMs, timeZone);
    const todayKey = formatDayKey(today);
    let date = this.targetDate;
    if (this.repeat === 'yearly') {
      const year = Math.max(today.year, this._target().year);
      date = formatDayKey(this._inYear(year));
      // Zero-padded day keys compare in date order as text.
      if (date < todayKey) date = formatDayKey(this._inYear(year + 1));
    }
    return new CountdownDisplay(this, date, daysBetween(today, date));
  }

  /** The target's month and day in `year`; 29 February falls on the 28th in common years. */
  _inYear(year: number): CalendarDate {
    const { month, day } = this._target();
    if (month === 2 && day === 29 && !isLeapYear(year)) return { year, month, day: 28 };
    return { year, month, day };
  }

  private _target(): CalendarDate {
    return parseDayKey(this.targetDate)!;
  }
}

/** One event as shown on one day: the occurrence (a day key) and the days until it. */
export class CountdownDisplay {
  constructor(
    readonly event: CountdownEvent,
    /** The day key of the occurrence shown. */
    readonly date: string,
    /** Whole days from today to `date`; negative once it has passed. */
    readonly days: number,
  ) {}

  get daysLabel(): string {
    if (this.days === 0) return '就是今天';
    return this.days > 0 ? `还有 ${this.days} 天` : `已过 ${-this.days} 天`;
  }

  /** Same event object, same date, same day count. */
  static same(a: CountdownDisplay, b: CountdownDisplay): boolean {
    return a.event === b.event && a.date === b.date && a.days === b.days;
  }
}
