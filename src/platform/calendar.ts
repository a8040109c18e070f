import { Temporal } from 'temporal-polyfill';
import { type CalendarDate, formatDayKey } from './dayKey';

export { type CalendarDate, formatDayKey };

/**
 * Calendar arithmetic in one place, on Temporal: day keys ("YYYY-MM-DD" of the local date), local
 * midnights, the start of a local day, days between calendar dates, and the UTC+8 day that the
 * weekly drama schedule uses. Days are calendar days in a time zone, never milliseconds divided
 * by 86,400,000, so days of 23 or 25 hours (daylight-saving changes) count as one day.
 *
 * Each helper takes an optional IANA time zone; without one it uses the device's zone.
 */
export const utc8TimeZone = '+08:00';

const localZone = (): string => Temporal.Now.timeZoneId();

const zoned = (ms: number, timeZone: string) =>
  Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(timeZone);

function plainDate(date: CalendarDate | string): Temporal.PlainDate {
  if (typeof date === 'string') {
    const parsed = parseDayKey(date);
    if (!parsed) throw new RangeError(`Not a day key: ${date}`);
    return Temporal.PlainDate.from(parsed);
  }
  return Temporal.PlainDate.from(
    { year: date.year, month: date.month, day: date.day },
    { overflow: 'reject' },
  );
}

/** The calendar date of a day key, or `null` when the text is not a valid "YYYY-MM-DD". */
export function parseDayKey(key: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  try {
    Temporal.PlainDate.from(date, { overflow: 'reject' });
  } catch {
    return null;
  }
  return date;
}

/** The calendar date at an instant, in the device's zone (or the one given). */
export function calendarDateOf(ms: number, timeZone: string = localZone()): CalendarDate {
  const z = zoned(ms, timeZone);
  return { year: z.year, month: z.month, day: z.day };
}

/** The local day key at an instant. */
export function dayKeyOf(ms: number, timeZone: string = localZone()): string {
  return formatDayKey(calendarDateOf(ms, timeZone));
}

/** The first instant of the local day that holds `ms` (midnight, or the first time after a gap). */
export function startOfLocalDay(ms: number, timeZone: string = localZone()): number {
  return zoned(ms, timeZone).startOfDay().epochMilliseconds;
}

/** The first instant of the calendar date in the zone (e.g. a date dialog's result). */
export function startOfDate(date: CalendarDate | string, timeZone: string = localZone()): number {
  return plainDate(date).toZonedDateTime({ timeZone }).epochMilliseconds;
}

/** The start of the next local day after the one that holds `ms`. */
export function nextLocalMidnight(ms: number, timeZone: string = localZone()): number {
  return zoned(ms, timeZone).toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone })
    .epochMilliseconds;
}

/** Milliseconds from `ms` until the next local midnight (always > 0). */
export function msUntilNextLocalMidnight(ms: number, timeZone: string = localZone()): number {
  return nextLocalMidnight(ms, timeZone) - ms;
}

/** Calendar days from `from` to `to` (negative when `to` is earlier); day keys or dates. */
export function daysBetween(from: CalendarDate | string, to: CalendarDate | string): number {
  return plainDate(from).until(plainDate(to), { largestUnit: 'day' }).days;
}

/** The calendar date `days` after (or before, when negative) the given one. */
export function addDays(date: CalendarDate | string, days: number): CalendarDate {
  const d = plainDate(date).add({ days });
  return { year: d.year, month: d.month, day: d.day };
}

/** ISO weekday of a calendar date: 1 = Monday … 7 = Sunday. */
export function weekdayOf(date: CalendarDate | string): number {
  return plainDate(date).dayOfWeek;
}

/**
 * The wall clock of the zone at `ms`, given as the instant when a UTC clock reads the same (so
 * its UTC getters read the zone's calendar and time of day).
 */
export function wallClockAsUtc(ms: number, timeZone: string): number {
  return zoned(ms, timeZone).toPlainDateTime().toZonedDateTime('UTC').epochMilliseconds;
}

/** The day key of the UTC+8 day that holds `ms`. */
export function utc8DayKeyOf(ms: number): string {
  return dayKeyOf(ms, utc8TimeZone);
}

/** The next midnight of UTC+8 after `ms`. */
export function nextUtc8Midnight(ms: number): number {
  return nextLocalMidnight(ms, utc8TimeZone);
}
