/*
 * Pins down how a stored to-do is read, written back, ticked off and placed relative to today.
 * Cases patch one valid open task, so a refusal can be traced to the patched field. Completion and
 * its time have to change together in a patch, since reading refuses a record where one
 * contradicts the other. Day cases use a fixed `today` and times built in the machine's own zone,
 * so they don't depend on when or where they run.
 */
import { describe, expect, it } from 'vitest';
import { QuickTodo } from './QuickTodo';

const stored = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  title: ' 买菜 ',
  category: '生活',
  plannedDate: '2026-03-07',
  plannedMinute: 540,
  important: false,
  completed: false,
  createdAt: 1,
  updatedAt: 2,
  completedAt: null,
  ...over,
});

const task = (over: Record<string, unknown> = {}) => QuickTodo.fromMap(stored(over));

describe('QuickTodo.isValidDate', () => {
  it.each(['2000-01-01', '2100-12-31', '2024-02-29'])('accepts %s', (text) => {
    expect(QuickTodo.isValidDate(text)).toBe(true);
  });

  // The rows cover a year past each end of the range, a month without its zero, 29 February in a
  // common year, month 13 and full-width digits.
  it.each(['2101-01-01', '1999-12-31', '2025-2-03', '2025-02-29', '2025-13-01', '２０２５-01-01'])(
    'refuses %s',
    (text) => {
      expect(QuickTodo.isValidDate(text)).toBe(false);
    },
  );
});

describe('QuickTodo.fromMap', () => {
  it('reads a task as stored, title untrimmed, and writes the same ten keys back', () => {
    const read = task();
    expect(read.title).toBe(' 买菜 ');
    // Key order is compared separately because `toEqual` ignores it, and the stored map has a
    // fixed order.
    expect(Object.keys(read.toMap())).toEqual(Object.keys(stored()));
    expect(read.toMap()).toEqual(stored());
  });

  it('reads absent "plannedMinute" and "completedAt" as nothing and writes them as null', () => {
    // Taking the keys out, rather than setting them to null, exercises the absent case.
    const { plannedMinute: _m, completedAt: _c, ...rest } = stored();
    const read = QuickTodo.fromMap(rest);
    expect([read.plannedMinute, read.completedAt]).toEqual([null, null]);
    expect(read.toMap()).toMatchObject({ plannedMinute: null, completedAt: null });
  });

  it('reads a map as the box file gives it back', () => {
    expect(QuickTodo.fromMap(new Map(Object.entries(stored()))).id).toBe('t1');
  });

  // The refusals share one message, so a row proves its rule only while the rest of the record
  // stays valid. Minute 1440 is one past the last minute, 1439. The time 8.64e15 + 1 is still an
  // exact integer, but lies one millisecond beyond what a `Date` can hold.
  it.each([
    ['an empty id', { id: '' }],
    ['a title of spaces', { title: '   ' }],
    ['an unknown category', { category: '其他' }],
    ['a rolled-over date', { plannedDate: '2025-02-30' }],
    ['a year before 2000', { plannedDate: '1999-12-31' }],
    ['minute 1440', { plannedMinute: 1440 }],
    ['minute -1', { plannedMinute: -1 }],
    ['"important" as 0', { important: 0 }],
    ['"important" as text', { important: 'true' }],
    ['"completed" as 1', { completed: 1 }],
    ['a fractional time', { createdAt: 1.5 }],
    ['a time out of range', { updatedAt: 8.64e15 + 1 }],
    ['done without a completion time', { completed: true }],
    ['open with a completion time', { completedAt: 5 }],
  ])('refuses %s', (_, over) => {
    expect(() => task(over)).toThrow('Invalid todo record');
  });

  it('refuses a value that is not a map', () => {
    expect(() => QuickTodo.fromMap([1])).toThrow('Invalid todo record');
  });
});

describe('QuickTodo completion', () => {
  it('ticks off with both times set and reopens with the completion cleared', () => {
    const done = task().withCompletion(true, 10);
    // Ticking off at 10 sets both times to 10; reopening at 20 moves `updatedAt` to 20 and clears
    // `completedAt`, which keeps the pair consistent.
    expect([done.completed, done.updatedAt, done.completedAt]).toEqual([true, 10, 10]);
    const open = done.withCompletion(false, 20);
    expect([open.completed, open.updatedAt, open.completedAt]).toEqual([false, 20, null]);
    expect(open.createdAt).toBe(1);
  });
});

describe('QuickTodo today and overdue', () => {
  const today = '2026-03-07';
  // `Date` counts months from zero, hence `m - 1`. The local constructor matches the local day
  // that `belongsToToday` works with when no time zone is given.
  const localMs = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

  // A task planned today belongs whatever its completion time, so 5 will do there. For an earlier
  // task the completion day decides: midnight on the 7th counts, 23:00 on the 6th does not. A
  // later plan is refused before the completion time is looked at, even if it was finished today.
  it.each([
    ['planned today, open', { plannedDate: today }, true],
    ['planned today, done', { plannedDate: today, completed: true, completedAt: 5 }, true],
    ['planned three days ago, open', { plannedDate: '2026-03-04' }, true],
    [
      'planned yesterday, done today',
      { plannedDate: '2026-03-06', completed: true, completedAt: localMs(2026, 3, 7, 0) },
      true,
    ],
    [
      'planned yesterday, done yesterday',
      { plannedDate: '2026-03-06', completed: true, completedAt: localMs(2026, 3, 6, 23) },
      false,
    ],
    [
      'planned tomorrow, done today',
      { plannedDate: '2026-03-08', completed: true, completedAt: localMs(2026, 3, 7) },
      false,
    ],
    ['planned tomorrow, open', { plannedDate: '2026-03-08' }, false],
  ])('%s belongs to today: %s', (_, over, expected) => {
    expect(task(over).belongsToToday(today)).toBe(expected);
  });

  // The empty patch keeps the planned date 2026-03-07, equal to `today`; the comparison is strict,
  // so that task is not yet overdue.
  it.each([
    ['open and planned earlier', { plannedDate: '2026-03-06' }, true],
    ['open and planned today', {}, false],
    [
      'done and planned earlier',
      { plannedDate: '2026-03-06', completed: true, completedAt: 1 },
      false,
    ],
  ])('%s is overdue: %s', (_, over, expected) => {
    expect(task(over).isOverdue(today)).toBe(expected);
  });
});
