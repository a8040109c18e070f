import { addDays, calendarDateOf, startOfDate, weekdayOf } from '../platform/calendar';
import type { DialogueExcerpt } from './DialogueExcerpt';

export interface ExcerptWeek {
  /** Local Monday 00:00, UTC ms. */
  readonly start: number;
  /** Local 00:00 of the following Monday, UTC ms (exclusive). */
  readonly end: number;
}

/**
 * The local week that holds `nowMs`, Monday to Monday. Counted on calendar dates, so a
 * daylight-saving change inside the week does not shift its end.
 */
export function excerptWeekOf(nowMs: number, timeZone?: string): ExcerptWeek {
  const today = calendarDateOf(nowMs, timeZone);
  const monday = addDays(today, 1 - weekdayOf(today));
  return {
    start: startOfDate(monday, timeZone),
    end: startOfDate(addDays(monday, 7), timeZone),
  };
}

/** The excerpt page's three counters. */
export class ExcerptStatistics {
  static readonly empty = new ExcerptStatistics(0, 0, 0);

  constructor(
    readonly total: number,
    /** Created in the current local week. */
    readonly thisWeek: number,
    /** Distinct non-empty trimmed roles. */
    readonly roles: number,
  ) {}

  static of(
    excerpts: readonly DialogueExcerpt[],
    nowMs: number,
    timeZone?: string,
  ): ExcerptStatistics {
    const { start, end } = excerptWeekOf(nowMs, timeZone);
    const roles = new Set<string>();
    let thisWeek = 0;
    for (const excerpt of excerpts) {
      const role = excerpt.role.trim();
      if (role !== '') roles.add(role);
      if (excerpt.createdAt >= start && excerpt.createdAt < end) thisWeek++;
    }
    return new ExcerptStatistics(excerpts.length, thisWeek, roles.size);
  }

  equals(other: ExcerptStatistics): boolean {
    return (
      this.total === other.total && this.thisWeek === other.thisWeek && this.roles === other.roles
    );
  }
}
