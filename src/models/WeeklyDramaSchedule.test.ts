/*
 * Pins the UTC+8 week calculations and the stored form of a schedule. The dates are wall clocks
 * kept in the UTC fields of a `Date`, so the expected values end in "Z" although they show UTC+8
 * time. `week()` gives a valid record, which the later tests write back unchanged or patch in one
 * field to see it refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError, ReplyTypeError } from './ShortDramaErrors';
import {
  WeeklyDramaEntry,
  WeeklyDramaSchedule,
  weeklyBeijingNow,
  weeklyMonday,
} from './WeeklyDramaSchedule';

const utc = (text: string) => new Date(text);
const entry = (id: string, time = '10:00') => ({
  id,
  title: `剧${id}`,
  status: '连载中',
  tags: '短剧',
  time,
});
/**
 * 3 March 2025 is a Monday. By default there are seven days with one entry each, with ids 0 to 6.
 */
const week = (days: unknown[] = Array.from({ length: 7 }, (_, d) => [entry(String(d))])) => ({
  version: 1,
  weekStart: '2025-03-03T00:00:00.000Z',
  days,
});

// Fake time left running would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the week of UTC+8', () => {
  // Midnight in UTC+8 is 16:00 UTC. The first instant is half an hour past it, already Monday the
  // 10th; the second is the last millisecond of Sunday.
  it.each([
    ['2025-03-09T16:30:00.000Z', '2025-03-10T00:30:00.000Z'],
    ['2025-03-09T15:59:59.999Z', '2025-03-09T23:59:59.999Z'],
  ])('reads the instant %s as the wall clock %s', (instant, wall) => {
    vi.useFakeTimers({ now: utc(instant) });
    expect(weeklyBeijingNow().toISOString()).toBe(wall);
  });

  // Sunday closes the week, so 2 March belongs to Monday 24 February, and 1 January 2025 goes back
  // into the old year.
  it.each([
    ['2025-03-03T00:00:00.000Z', '2025-03-03T00:00:00.000Z'],
    ['2025-03-05T13:45:00.000Z', '2025-03-03T00:00:00.000Z'],
    ['2025-03-09T23:59:59.999Z', '2025-03-03T00:00:00.000Z'],
    ['2025-03-02T10:00:00.000Z', '2025-02-24T00:00:00.000Z'],
    ['2025-01-01T08:00:00.000Z', '2024-12-30T00:00:00.000Z'],
  ])('gives the Monday of %s as %s', (date, monday) => {
    expect(weeklyMonday(utc(date)).toISOString()).toBe(monday);
  });
});

describe('WeeklyDramaSchedule record', () => {
  it('writes the record with its keys in order', () => {
    const schedule = WeeklyDramaSchedule.fromJson(week());
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(schedule.toJson())).toBe(JSON.stringify(week()));
    expect(
      JSON.stringify(schedule.toJson()).startsWith(
        '{"version":1,"weekStart":"2025-03-03T00:00:00.000Z","days":[[{"id":"0","title":"剧0","status":"连载中","tags":"短剧","time":"10:00"}]',
      ),
    ).toBe(true);
  });

  it('cannot be changed after it is built', () => {
    const days = Array.from({ length: 7 }, () => [new WeeklyDramaEntry('1', 'a', '', '', '10:00')]);
    const schedule = new WeeklyDramaSchedule(utc('2025-03-03T00:00:00Z'), days);
    days[0]!.push(new WeeklyDramaEntry('2', 'b', '', '', '12:00'));
    // The push reaches the caller's array only; the schedule holds its own copy of each day.
    expect(schedule.days[0]).toHaveLength(1);
    // `Object.freeze` is shallow, so the outer list and its days are frozen separately.
    expect(Object.isFrozen(schedule.days) && Object.isFrozen(schedule.days[0])).toBe(true);
  });

  // Only hours and minutes are checked, so 30 seconds past midnight pass. The offset is applied
  // first: 08:00+08:00 is 00:00 UTC.
  it.each([
    ['the Monday at 00:00:30', { weekStart: '2025-03-03T00:00:30.000Z' }],
    ['an offset that is Monday 00:00 in UTC', { weekStart: '2025-03-03T08:00:00+08:00' }],
  ])('reads %s', (_, patch) => {
    expect(() => WeeklyDramaSchedule.fromJson({ ...week(), ...patch })).not.toThrow();
  });

  // A value of the wrong type gives `ReplyTypeError`, a right type with a bad value `FormatError`;
  // null leaves the message open. Entries are read before the days are counted, so a list of one
  // day with a bad entry reports the entry, not the missing six days.
  it.each([
    ['version 2', { version: 2 }, FormatError, '周排期版本无效'],
    ['no version', { version: undefined }, FormatError, '周排期版本无效'],
    ['a weekStart number', { weekStart: 20250303 }, ReplyTypeError, null],
    ['a weekStart that is no date-time', { weekStart: 'March 3, 2025' }, FormatError, null],
    ['a date alone', { weekStart: '2025-03-03' }, FormatError, null],
    ['a day that does not exist', { weekStart: '2025-02-30T00:00:00Z' }, FormatError, null],
    ['days that are no list', { days: {} }, ReplyTypeError, null],
    ['a day that is no list', { days: [{}] }, ReplyTypeError, null],
    ['an entry that is no map', { days: [['x']] }, ReplyTypeError, null],
    ['a numeric id', { days: [[{ ...entry('1'), id: 1 }]] }, ReplyTypeError, null],
    ['a missing status', { days: [[{ ...entry('1'), status: undefined }]] }, ReplyTypeError, null],
    ['an empty id', { days: [[entry('')]] }, FormatError, '周排期条目无效'],
    ['an empty title', { days: [[{ ...entry('1'), title: '' }]] }, FormatError, '周排期条目无效'],
    ['the time 11:00', { days: [[entry('1', '11:00')]] }, FormatError, '周排期条目无效'],
    ['a local weekStart', { weekStart: '2025-03-03T00:00:00.000' }, FormatError, '周排期格式无效'],
    ['a Tuesday', { weekStart: '2025-03-04T00:00:00.000Z' }, FormatError, '周排期格式无效'],
    ['one o’clock', { weekStart: '2025-03-03T01:00:00.000Z' }, FormatError, '周排期格式无效'],
    ['six days', { days: week().days.slice(1) }, FormatError, '周排期格式无效'],
    ['an empty day', { days: [[], ...week().days.slice(1)] }, FormatError, '周排期格式无效'],
    [
      'a day of seven',
      { days: [Array.from({ length: 7 }, () => entry('1')), ...week().days.slice(1)] },
      FormatError,
      '周排期格式无效',
    ],
  ])('refuses %s', (_, patch, type, message) => {
    // The patch is spread last and replaces the valid field, even with undefined.
    const read = () => WeeklyDramaSchedule.fromJson({ ...week(), ...patch });
    expect(read).toThrow(type);
    if (message) expect(read).toThrow(message);
  });

  // Only the id and the title have to be non-empty; status and tags just have to be strings.
  it('keeps empty status and tags', () => {
    const days = Array.from({ length: 7 }, () => [{ ...entry('1'), status: '', tags: '' }]);
    const schedule = WeeklyDramaSchedule.fromJson(week(days));
    expect(schedule.days[0]![0]).toMatchObject({ status: '', tags: '' });
  });
});
