/*
 * Checks the calendar functions on fixed instants and explicit time zones, so the results do not
 * depend on the machine running them. The cases sit where plain 24-hour arithmetic goes wrong:
 * clock changes, leap days, year ends and the exact moment of midnight.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayKeyOf,
  daysBetween,
  formatDayKey,
  msUntilNextLocalMidnight,
  nextLocalMidnight,
  nextUtc8Midnight,
  parseDayKey,
  startOfDate,
  startOfLocalDay,
  utc8DayKeyOf,
  weekdayOf,
} from './calendar';

const ny = 'America/New_York';
const utc = (iso: string) => Date.parse(iso);

describe('day keys', () => {
  it('formats and parses YYYY-MM-DD', () => {
    expect(formatDayKey({ year: 2025, month: 3, day: 9 })).toBe('2025-03-09');
    expect(formatDayKey({ year: 987, month: 12, day: 31 })).toBe('0987-12-31');
    expect(parseDayKey('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    expect(parseDayKey('2023-02-29')).toBeNull();
    // Month and day must be padded to two digits; unpadded text is refused, not repaired.
    expect(parseDayKey('2023-2-1')).toBeNull();
    expect(parseDayKey('2023-13-01')).toBeNull();
  });

  it('takes the date of the zone', () => {
    // 03:00 UTC is 22:00 of the previous evening in New York, so the two zones disagree even on
    // the year.
    const ms = utc('2025-01-01T03:00:00Z');
    expect(dayKeyOf(ms, ny)).toBe('2024-12-31');
    expect(dayKeyOf(ms, 'UTC')).toBe('2025-01-01');
    // Without a zone the result depends on the machine, so only its type can be asserted.
    expect(typeof dayKeyOf(ms)).toBe('string');
  });
});

describe('local midnights across daylight-saving changes', () => {
  it('spring forward: a 23-hour day', () => {
    // 2025-03-09 in New York has 23 hours.
    const noon = utc('2025-03-09T16:00:00Z'); // 12:00 EDT
    // The day starts at UTC-5 (05:00Z) and ends at UTC-4 (04:00Z), which leaves 23 hours.
    expect(startOfLocalDay(noon, ny)).toBe(utc('2025-03-09T05:00:00Z'));
    expect(nextLocalMidnight(noon, ny)).toBe(utc('2025-03-10T04:00:00Z'));
    const start = startOfLocalDay(noon, ny);
    expect(nextLocalMidnight(start, ny) - start).toBe(23 * 3600_000);
  });

  it('fall back: a 25-hour day', () => {
    const morning = utc('2025-11-02T05:30:00Z'); // 01:30 EDT, before the change
    // The reverse case: midnight moves from 04:00Z to 05:00Z, so adding 24 hours to the day's
    // start would land at 23:00 of the same day.
    expect(nextLocalMidnight(morning, ny)).toBe(utc('2025-11-03T05:00:00Z'));
    const start = startOfLocalDay(morning, ny);
    expect(start).toBe(utc('2025-11-02T04:00:00Z'));
    expect(nextLocalMidnight(start, ny) - start).toBe(25 * 3600_000);
  });

  it('a zone whose day starts at 01:00 on its change (Santiago, no midnight)', () => {
    const zone = 'America/Santiago';
    // 2024-09-08: clocks jump from 00:00 to 01:00.
    const start = startOfDate('2024-09-08', zone);
    // Midnight does not exist on this date; the day's first instant is 01:00 at UTC-3, which is
    // 04:00Z.
    expect(new Date(start).toISOString()).toBe('2024-09-08T04:00:00.000Z');
  });

  it('next midnight from exactly midnight is the following one', () => {
    const midnight = startOfDate('2025-06-01', 'UTC');
    // The result is strictly later than the input; returning the same instant would give a caller
    // a wait of zero.
    expect(nextLocalMidnight(midnight, 'UTC')).toBe(midnight + 86_400_000);
    expect(msUntilNextLocalMidnight(midnight + 1000, 'UTC')).toBe(86_399_000);
  });
});

describe('calendar days', () => {
  it('counts calendar dates, not 24-hour spans', () => {
    // In New York these two midnights are only 47 hours apart, which whole 24-hour spans would
    // count as one day.
    expect(daysBetween('2025-03-08', '2025-03-10')).toBe(2);
    expect(daysBetween('2025-03-10', '2025-03-08')).toBe(-2);
    expect(daysBetween('2024-01-01', '2025-01-01')).toBe(366);
    expect(daysBetween({ year: 2025, month: 12, day: 31 }, '2026-01-01')).toBe(1);
    // An impossible date throws here, whereas parseDayKey answers null.
    expect(() => daysBetween('2025-02-30', '2025-03-01')).toThrow(RangeError);
  });

  it('adds days and tells the weekday', () => {
    expect(addDays('2024-02-28', 1)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(addDays('2025-01-01', -1)).toEqual({ year: 2024, month: 12, day: 31 });
    // Weekdays run from 1 for Monday to 7 for Sunday, unlike Date.getDay, where Sunday is 0.
    expect(weekdayOf('2025-06-02')).toBe(1);
    expect(weekdayOf('2025-06-08')).toBe(7);
  });
});

describe('UTC+8 days', () => {
  it('takes the date and midnight of UTC+8', () => {
    // 15:59:59Z is 23:59:59 at UTC+8, the last second of the day; one second later the date
    // changes.
    expect(utc8DayKeyOf(utc('2025-05-05T15:59:59Z'))).toBe('2025-05-05');
    expect(utc8DayKeyOf(utc('2025-05-05T16:00:00Z'))).toBe('2025-05-06');
    expect(nextUtc8Midnight(utc('2025-05-05T10:00:00Z'))).toBe(utc('2025-05-05T16:00:00Z'));
    // At midnight itself the answer is again the following one, a full 24 hours on, as a fixed
    // offset has no clock changes.
    expect(nextUtc8Midnight(utc('2025-05-05T16:00:00Z'))).toBe(utc('2025-05-06T16:00:00Z'));
  });
});
