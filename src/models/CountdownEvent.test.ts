/*
 * Pins the calendar rules of countdown events, the check of stored dates and the map form of an
 * event. Display cases build an instant for a chosen local day, pass it to `displayOn` with a zone
 * name and compare what comes back. They use fixed instants and named zones instead of the
 * machine's own clock and zone.
 */
import { describe, expect, it } from 'vitest';
import { CountdownEvent } from './CountdownEvent';
import type { CountdownRepeat } from './CountdownKind';

/**
 * Only the target and the repeat vary; `displayOn` does not read the title, kind or times, so
 * these are fixed.
 */
const at = (target: string, repeat: CountdownRepeat) =>
  new CountdownEvent('1_1', '事件', target, 'ordinary', repeat, 0, 0);

/** Noon of a local day in the zone, as an instant. */
const noonIn = (day: string, offsetHours: number) =>
  Date.parse(`${day}T12:00:00Z`) - offsetHours * 3_600_000;

describe('CountdownEvent.isValidDate', () => {
  // Covers the edges on both sides: 2101-01-01 is a real date but outside the range, and
  // 2023-02-29 is in range but does not exist. Spaces, a line break and full-width digits are
  // refused, not normalised.
  it.each([
    ['2024-02-29', true],
    ['2100-12-31', true],
    ['1900-01-01', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-31', false],
    ['2024-2-9', false],
    [' 2024-02-09', false],
    ['2024-02-09\n', false],
    ['２０２４-02-09', false],
    ['2101-01-01', false],
    ['1899-12-31', false],
  ])('%j → %s', (text, valid) => {
    expect(CountdownEvent.isValidDate(text)).toBe(valid);
  });
});

describe('CountdownEvent.displayOn', () => {
  // A yearly date that has passed moves on a year: 6 March seen on 7 March 2026 gives 2027-03-06,
  // 364 days away. A target in a later year is not pulled forward, so 2030-06-01 stays in 2030.
  // One-off events keep their date and count below zero.
  it.each([
    ['2026-03-19', 'none', '2026-03-07', '2026-03-19', 12, '还有 12 天'],
    ['2026-03-04', 'none', '2026-03-07', '2026-03-04', -3, '已过 3 天'],
    ['2026-03-07', 'none', '2026-03-07', '2026-03-07', 0, '就是今天'],
    ['2027-02-06', 'none', '2026-03-07', '2027-02-06', 336, '还有 336 天'],
    ['1990-05-20', 'yearly', '2026-03-07', '2026-05-20', 74, '还有 74 天'],
    ['1990-03-07', 'yearly', '2026-03-07', '2026-03-07', 0, '就是今天'],
    ['1990-03-06', 'yearly', '2026-03-07', '2027-03-06', 364, '还有 364 天'],
    ['2030-06-01', 'yearly', '2026-03-07', '2030-06-01', 1547, '还有 1547 天'],
    ['1900-01-01', 'none', '2026-03-07', '1900-01-01', -46086, '已过 46086 天'],
    ['2100-12-31', 'none', '2026-03-07', '2100-12-31', 27327, '还有 27327 天'],
    ['2020-02-29', 'yearly', '2025-03-01', '2026-02-28', 364, '还有 364 天'],
    ['2020-02-29', 'yearly', '2027-03-01', '2028-02-29', 365, '还有 365 天'],
    ['2020-02-29', 'yearly', '2028-02-28', '2028-02-29', 1, '还有 1 天'],
    ['2020-02-29', 'yearly', '2028-03-01', '2029-02-28', 364, '还有 364 天'],
    ['2096-02-29', 'yearly', '2100-01-01', '2100-02-28', 58, '还有 58 天'],
    ['2025-12-31', 'yearly', '2026-01-01', '2026-12-31', 364, '还有 364 天'],
  ] as const)('%s %s on %s shows %s, %i days', (target, repeat, today, date, days, label) => {
    const display = at(target, repeat).displayOn(noonIn(today, 0), 'UTC');
    expect([display.date, display.days, display.daysLabel]).toEqual([date, days, label]);
  });

  it.each([
    ['Pacific/Kiritimati', 14],
    ['Asia/Shanghai', 8],
    ['America/Los_Angeles', -8],
    ['Pacific/Pago_Pago', -11],
  ])('counts from the local day in %s', (zone, offset) => {
    // Just after local midnight the UTC date is still the day before (east) or already after.
    const justAfterMidnight = Date.parse('2026-03-07T00:00:30Z') - offset * 3_600_000;
    // In Kiritimati this instant is 10:00:30 UTC on 6 March, so counting from the UTC date would
    // give 13.
    expect(at('2026-03-19', 'none').displayOn(justAfterMidnight, zone).days).toBe(12);
  });

  it('counts a 23-hour day as one day', () => {
    // 2026-03-08 is the spring-forward day in New York.
    const now = Date.parse('2026-03-08T23:30:00-04:00');
    // The instant is 03:30 UTC on 9 March, so a count from the UTC date would give 0, although New
    // York is still on the 8th.
    expect(at('2026-03-09', 'none').displayOn(now, 'America/New_York').days).toBe(1);
  });

  it('maps 29 February to the 28th in common years, 2100 included', () => {
    const event = at('2020-02-29', 'yearly');
    // 2100 is divisible by 100 but not by 400, so it is a common year despite being a multiple of
    // 4.
    expect([2025, 2028, 2100].map((y) => event._inYear(y).day)).toEqual([28, 29, 28]);
  });
});

describe('CountdownEvent maps', () => {
  it('round-trips through its map with keys in stored order', () => {
    // The spaces around the title must survive, since `fromMap` trims only to detect a blank
    // title. The −1 shows that a time before the epoch is accepted.
    const event = new CountdownEvent('9_1', ' 带空格 ', '2026-03-07', 'holiday', 'none', -1, 5);
    const map = event.toMap();
    // The keys are compared as an array, because `toEqual` on the maps themselves would ignore
    // their order.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'targetDate',
      'kind',
      'repeat',
      'createdAt',
      'updatedAt',
    ]);
    expect(CountdownEvent.fromMap(new Map(Object.entries(map))).toMap()).toEqual(map);
  });

  it.each([
    ['not a map', 'x'],
    ['a title that is not a string', { ...base(), title: 3 }],
    ['an id that is not a string', { ...base(), id: 1 }],
    ['a missing time', { ...base(), updatedAt: undefined }],
  ])('refuses %s', (_, value) => {
    expect(() => CountdownEvent.fromMap(value)).toThrow('Invalid countdown event');
  });
});

/**
 * Each call builds a new valid map, which the rows above spread and then spoil in one field.
 */
function base() {
  return new CountdownEvent('1_1', 't', '2026-03-07', 'ordinary', 'none', 0, 0).toMap();
}
