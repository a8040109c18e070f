import {
  addDays,
  type CalendarDate,
  utc8TimeZone,
  wallClockAsUtc,
  weekdayOf,
} from '../platform/calendar';
import { clock } from '../platform/clock';
import { FormatError, isReplyMap, ReplyTypeError } from './ShortDramaErrors';

/**
 * The weekly schedule's dates are "UTC-flagged" wall clocks of UTC+8: a `Date` whose UTC getters
 * read the calendar of UTC+8. Only UTC getters are ever used on them.
 */

export const weeklySlotTimes = ['10:00', '12:00', '14:00', '16:00', '18:00', '20:00'] as const;

/** A UTC-flagged date's calendar date, and the date-time back from one. */
const calendarDate = (date: Date): CalendarDate => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth() + 1,
  day: date.getUTCDate(),
});
const flagged = (date: CalendarDate, timeOfDayMs = 0): Date =>
  new Date(Date.UTC(date.year, date.month - 1, date.day) + timeOfDayMs);

/** The current wall clock of UTC+8, as a UTC-flagged date-time. */
export function weeklyBeijingNow(): Date {
  return new Date(wallClockAsUtc(clock.now(), utc8TimeZone));
}

/** The day of `date` at 00:00, flagged UTC. */
export function weeklyCalendarDate(date: Date): Date {
  return flagged(calendarDate(date));
}

/** Monday 1 … Sunday 7 of a UTC-flagged date. */
export function weeklyWeekday(date: Date): number {
  return weekdayOf(calendarDate(date));
}

/** The Monday 00:00 of the date's week. */
export function weeklyMonday(date: Date): Date {
  const day = calendarDate(date);
  return flagged(addDays(day, 1 - weekdayOf(day)));
}

/** `days` calendar days after a UTC-flagged date, at the same time of day. */
export function weeklyAddDays(date: Date, days: number): Date {
  const day = calendarDate(date);
  return flagged(addDays(day, days), date.getTime() - flagged(day).getTime());
}

export const sameInstant = (a: Date, b: Date): boolean => a.getTime() === b.getTime();

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReplyTypeError(`weekly "${key}" is not a text`);
  return value;
}

export class WeeklyDramaEntry {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly status: string,
    readonly tags: string,
    readonly time: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): WeeklyDramaEntry {
    const entry = new WeeklyDramaEntry(
      text(map, 'id'),
      text(map, 'title'),
      text(map, 'status'),
      text(map, 'tags'),
      text(map, 'time'),
    );
    const slot = (weeklySlotTimes as readonly string[]).includes(entry.time);
    if (entry.id === '' || entry.title === '' || !slot) throw new FormatError('周排期条目无效');
    return entry;
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      tags: this.tags,
      time: this.time,
    };
  }
}

/**
 * ISO-8601 date-time: a date, "T" or a space, hours and minutes, optional seconds and fraction,
 * optional "Z" or offset. `Date.parse` alone would take other texts too.
 */
const isoDateTime =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface ParsedDateTime {
  readonly date: Date;
  /** The text carried "Z" or an offset; without one it is a local wall clock. */
  readonly utc: boolean;
}

const invalidDate = (value: string) => new FormatError(`Invalid date format: ${value}`);

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

function parseIsoDateTime(value: string): ParsedDateTime {
  const m = isoDateTime.exec(value);
  if (!m) throw invalidDate(value);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Date.UTC rolls overflowing fields over; a rolled date was not a real one.
  if (
    wall.getUTCMonth() !== month - 1 ||
    wall.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw invalidDate(value);
  }
  const zone = m[8];
  if (zone === undefined) return { date: wall, utc: false };
  return { date: new Date(wall.getTime() - zoneOffsetMinutes(zone) * 60_000), utc: true };
}

export class WeeklyDramaSchedule {
  readonly days: readonly (readonly WeeklyDramaEntry[])[];

  constructor(
    readonly weekStart: Date,
    days: readonly (readonly WeeklyDramaEntry[])[],
  ) {
    this.days = Object.freeze(days.map((day) => Object.freeze([...day])));
    Object.freeze(this);
  }

  /** Reads a stored record; a `FormatError` or `ReplyTypeError` says it is not a schedule. */
  static fromJson(map: Record<string, unknown>): WeeklyDramaSchedule {
    if (map.version !== 1) throw new FormatError('周排期版本无效');
    const rawStart = map.weekStart;
    if (typeof rawStart !== 'string') throw new ReplyTypeError('weekly "weekStart" is not a text');
    const start = parseIsoDateTime(rawStart);
    const rawDays = map.days;
    if (!Array.isArray(rawDays)) throw new ReplyTypeError('weekly "days" is not a list');
    const days = rawDays.map((day: unknown) => {
      if (!Array.isArray(day)) throw new ReplyTypeError('a weekly day is not a list');
      return day.map((element: unknown) => {
        if (!isReplyMap(element)) throw new ReplyTypeError('a weekly entry is not a map');
        return WeeklyDramaEntry.fromJson(element);
      });
    });
    const { date, utc } = start;
    const startValid =
      utc && weeklyWeekday(date) === 1 && date.getUTCHours() === 0 && date.getUTCMinutes() === 0;
    const daysValid = days.length === 7 && days.every((day) => day.length >= 1 && day.length <= 6);
    if (!startValid || !daysValid) throw new FormatError('周排期格式无效');
    return new WeeklyDramaSchedule(start.date, days);
  }

  toJson(): Record<string, unknown> {
    return {
      version: 1,
      weekStart: this.weekStart.toISOString(),
      days: this.days.map((day) => day.map((entry) => entry.toJson())),
    };
  }
}
