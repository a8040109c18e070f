/*
 * Tests the selection logic without a view: month lengths, local midnights, and the year, month
 * and day held by `ToolCalendarDateSelection`. Most cases build a selection from a date, apply
 * changes in sequence and read the fields or `toDate()`. The order of changes matters, since each
 * one lowers the stored day to the month's length and a later change starts from that lowered day.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarEntryLabel,
  daysInMonth,
  localMidnight,
  ToolCalendarDateSelection,
} from './ToolCalendarDateDialogModel';

/**
 * Takes a 1-based month, like the selection, and adds an odd time of day, so a time that leaked
 * into a result would show in the comparisons with midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 42, 7, 123);

describe('daysInMonth', () => {
  it('knows every month end', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(2026, m))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  it('counts leap years: 2028 and 2000 yes, 2027, 1900 and 2100 no', () => {
    // A century year is a leap year only when 400 divides it: 2000 has 29 February, while 1900 and
    // 2100 do not.
    expect(daysInMonth(2028, 2)).toBe(29);
    expect(daysInMonth(2027, 2)).toBe(28);
    expect(daysInMonth(2000, 2)).toBe(29);
    expect(daysInMonth(1900, 2)).toBe(28);
    expect(daysInMonth(2100, 2)).toBe(28);
    expect(daysInMonth(2024, 2)).toBe(29);
  });

  it('takes two-digit years literally', () => {
    expect(daysInMonth(4, 2)).toBe(29);
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so passing 50 to it would give
    // 1950; `setFullYear` takes the year as written.
    expect(localMidnight(50, 3, 1).getFullYear()).toBe(50);
  });
});

describe('ToolCalendarDateSelection', () => {
  it('starts from the initial date, ignoring its time', () => {
    const s = new ToolCalendarDateSelection(at(2026, 5, 7), 1900, 2100);
    expect([s.year, s.month, s.day]).toEqual([2026, 5, 7]);
    const result = s.toDate();
    expect(result.getTime()).toBe(new Date(2026, 4, 7).getTime());
    expect([result.getHours(), result.getMinutes(), result.getSeconds()]).toEqual([0, 0, 0]);
    expect(result.getMilliseconds()).toBe(0);
  });

  it('offers exactly the 201 years 1900 to 2100', () => {
    const s = new ToolCalendarDateSelection(at(2026, 1, 1), 1900, 2100);
    expect(s.years).toHaveLength(201);
    expect(s.years[0]).toBe(1900);
    expect(s.years[200]).toBe(2100);
  });

  it('2024-02-29 → 2025 gives 28; → 2028 keeps 28', () => {
    const s = new ToolCalendarDateSelection(at(2024, 2, 29), 1900, 2100);
    // Day 29 exceeds the 28 days of February 2025 and is overwritten with 28. Going on to 2028
    // raises `lastDay` to 29 but leaves `day` alone.
    s.change({ year: 2025 });
    expect(s.day).toBe(28);
    expect(s.lastDay).toBe(28);
    s.change({ year: 2028 });
    expect(s.lastDay).toBe(29);
    expect(s.day).toBe(28);
  });

  it('2026-01-31 → April gives 30 April at local midnight', () => {
    const s = new ToolCalendarDateSelection(at(2026, 1, 31), 1900, 2100);
    s.change({ month: 4 });
    expect(s.day).toBe(30);
    // The expected date uses the constructor's 0-based month, so 3 is April here.
    expect(s.toDate().getTime()).toBe(new Date(2026, 3, 30).getTime());
  });

  it('31 March → February gives 28 (29 in a leap year) and is not restored', () => {
    const s = new ToolCalendarDateSelection(at(2027, 3, 31), 1900, 2100);
    // 31 becomes 28 in February 2027, and March then keeps 28 because the original 31 is not
    // remembered.
    s.change({ month: 2 });
    expect(s.day).toBe(28);
    s.change({ month: 3 });
    expect(s.day).toBe(28);
    const leap = new ToolCalendarDateSelection(at(2028, 3, 31), 1900, 2100);
    leap.change({ month: 2 });
    expect(leap.day).toBe(29);
    expect(leap.toDate().getTime()).toBe(new Date(2028, 1, 29).getTime());
  });

  it('leap day: Feb 29 2028 is offered, Feb 2027 ends at 28', () => {
    const s = new ToolCalendarDateSelection(at(2028, 2, 10), 1900, 2100);
    // The day moves from 10 to 29, which February 2028 has, so the change is kept whole and
    // reported as true.
    expect(s.change({ day: 29 })).toBe(true);
    expect(s.toDate().getTime()).toBe(new Date(2028, 1, 29).getTime());
    s.change({ year: 2027 });
    expect(s.day).toBe(28);
    expect(s.toDate().getTime()).toBe(new Date(2027, 1, 28).getTime());
  });

  it('each change touches only its own field', () => {
    const s = new ToolCalendarDateSelection(at(2026, 6, 15), 1900, 2100);
    // Day 15 exists in every month, so no clamping can blur which field a change wrote.
    s.change({ year: 1999 });
    expect([s.year, s.month, s.day]).toEqual([1999, 6, 15]);
    s.change({ month: 11 });
    expect([s.year, s.month, s.day]).toEqual([1999, 11, 15]);
    s.change({ day: 3 });
    expect([s.year, s.month, s.day]).toEqual([1999, 11, 3]);
  });

  it('ignores a choice of nothing and values that are not offered', () => {
    const s = new ToolCalendarDateSelection(at(2026, 6, 15), 1900, 2100);
    // Null and absent fields are skipped, and values beyond the offered range are dropped rather
    // than clamped: 2101 does not become 2100. With all three fields as before, `change` returns
    // false and the dialog has no reason to redraw.
    expect(s.change({ year: null })).toBe(false);
    expect(s.change({})).toBe(false);
    expect(s.change({ year: 2101 })).toBe(false);
    expect(s.change({ month: 13 })).toBe(false);
    expect(s.change({ day: 0 })).toBe(false);
    expect([s.year, s.month, s.day]).toEqual([2026, 6, 15]);
  });

  it('clamps a day larger than the month to its last day', () => {
    const s = new ToolCalendarDateSelection(at(2026, 4, 1), 1900, 2100);
    // 31 passes the check for 1 to 31, which does not look at the month, and is then lowered to
    // April's 30. Day 0, by contrast, fails that check and is ignored.
    s.change({ day: 31 });
    expect(s.day).toBe(30);
  });

  it('clamps an initial year outside the range into it', () => {
    const late = new ToolCalendarDateSelection(at(2150, 7, 4), 1900, 2100);
    // Only the year is pulled into the range; 2150-07-04 keeps its month and day and becomes
    // 2100-07-04.
    expect([late.year, late.month, late.day]).toEqual([2100, 7, 4]);
    const early = new ToolCalendarDateSelection(at(1850, 12, 31), 1900, 2100);
    expect([early.year, early.month, early.day]).toEqual([1900, 12, 31]);
    // 29 February of a leap year clamped into a year that is not one.
    const leap = new ToolCalendarDateSelection(at(2104, 2, 29), 1900, 2100);
    // 2104 is a leap year but 2100 is not, so the day is clamped after the year: 29 becomes 28.
    expect([leap.year, leap.month, leap.day]).toEqual([2100, 2, 28]);
  });

  it('starts an invalid date at 1 January of the first year', () => {
    // An invalid date yields NaN from every getter, and NaN would pass through the clamp, so fixed
    // starting values are used instead.
    const s = new ToolCalendarDateSelection(new Date(Number.NaN), 1900, 2100);
    expect([s.year, s.month, s.day]).toEqual([1900, 1, 1]);
  });

  it('refuses an empty year range', () => {
    // Only a first year greater than the last is an empty range; equal years would leave one year
    // to choose.
    expect(() => new ToolCalendarDateSelection(at(2026, 1, 1), 2100, 1900)).toThrow(RangeError);
  });

  it('labels entries with the unit and no space or padding', () => {
    expect(calendarEntryLabel(2026, '年')).toBe('2026年');
    expect(calendarEntryLabel(3, '月')).toBe('3月');
    expect(calendarEntryLabel(7, '日')).toBe('7日');
  });
});
