/*
 * Checks the note limits, the parsing of mood records and summaries, and the day titles and clock.
 * The parsing tests start from a valid map and patch one field, so a refusal can be traced to that
 * field. The expected messages show which parser refused: a record and a summary each have their
 * own text.
 */
import { describe, expect, it } from 'vitest';
import { MoodOverview, MoodRecord, moodClock, moodDayTitle, moodNoteError } from './MoodRecord';

const id = '0123abcd-0000-4000-8000-00000000000a';
const record = (patch: Record<string, unknown> = {}) => ({
  id,
  mood: 'happy',
  note: '',
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
  ...patch,
});

describe('moodNoteError', () => {
  // Each `e` with 50 combining marks is one character of 51 code units, so 80 of them take 4080
  // units. Adding 17 plain letters gives 4097, one over the unit limit; adding 16 gives exactly
  // 4096, which passes. Both stay well under 200 characters, so only the unit limit is at work.
  it.each([
    ['200 characters', '好'.repeat(200), null],
    ['201 characters', '好'.repeat(201), '备注最多200字'],
    [
      '4097 code units in 81 characters',
      `e${'\u0301'.repeat(50)}`.repeat(80) + 'e'.repeat(17),
      '备注最多200字',
    ],
    [
      '4096 code units in 96 characters',
      `e${'\u0301'.repeat(50)}`.repeat(80) + 'e'.repeat(16),
      null,
    ],
    ['tab, line feed and carriage return', 'a\tb\nc\rd', null],
    ['a bell character', 'a\u0007', '备注包含不支持的控制字符'],
    ['DEL', 'a\u007F', '备注包含不支持的控制字符'],
  ])('%s', (_, text, expected) => {
    expect(moodNoteError(text)).toBe(expected);
  });
});

describe('MoodRecord.fromMap', () => {
  it('reads a well-formed record and compares by value', () => {
    const a = MoodRecord.fromMap(record({ note: '晴' }));
    expect(a).toMatchObject({ id, mood: 'happy', note: '晴' });
    expect(a.equals(MoodRecord.fromMap(record({ note: '晴' })))).toBe(true);
    expect(a.equals(MoodRecord.fromMap(record({ note: '雨' })))).toBe(false);
  });

  // The largest time a `Date` can hold is 8,640,000,000,000,000 ms either side of the epoch; the
  // `updatedAt` here is one more.
  it.each([
    ['a capitalised mood', { mood: 'Happy' }],
    ['an upper-case id', { id: id.toUpperCase() }],
    ['a 35-character id', { id: id.slice(1) }],
    ['a note over the limit', { note: '好'.repeat(201) }],
    ['a real createdAt', { createdAt: 1.5 }],
    ['a time beyond the date range', { updatedAt: 8_640_000_000_000_001 }],
    ['a missing note', { note: undefined }],
  ])('refuses %s', (_, patch) => {
    expect(() => MoodRecord.fromMap(record(patch))).toThrow('心情记录格式无效');
  });
});

describe('MoodOverview.fromMap', () => {
  const summary = (patch: Record<string, unknown> = {}) => ({
    revision: 3,
    total: 1,
    dayStart: 0,
    latestToday: null,
    ...patch,
  });

  // An absent `latestToday` and a null one mean the same: no record.
  it('reads a summary with or without the latest record', () => {
    expect(MoodOverview.fromMap(summary()).latestToday).toBeNull();
    expect(MoodOverview.fromMap(summary({ latestToday: undefined })).total).toBe(1);
    expect(MoodOverview.fromMap(summary({ latestToday: record() })).latestToday?.id).toBe(id);
  });

  // In the last case the summary itself is well formed, so the record's own error comes through
  // unchanged.
  it.each([
    ['total −1', { total: -1 }, '心情摘要格式无效'],
    ['latestToday as a list', { latestToday: [record()] }, '心情摘要格式无效'],
    ['a text revision', { revision: '3' }, '心情摘要格式无效'],
    ['a malformed latest record', { latestToday: record({ id: 'x' }) }, '心情记录格式无效'],
  ])('refuses %s', (_, patch, message) => {
    expect(() => MoodOverview.fromMap(summary(patch))).toThrow(message);
  });
});

describe('mood dates', () => {
  // Months count from 0, so this is 8 March 2025, 09:30 local time. 7 March 23:59 is less than ten
  // hours earlier and must still be titled 昨天, because dates are compared and not elapsed time.
  const now = new Date(2025, 2, 8, 9, 30);
  it.each([
    [new Date(2025, 2, 8, 0, 0), '今天'],
    [new Date(2025, 2, 7, 23, 59), '昨天'],
    [new Date(2025, 2, 6, 12, 0), '3月6日'],
    [new Date(2024, 11, 31, 12, 0), '2024年12月31日'],
  ])('titles %s as %s', (t, title) => {
    expect(moodDayTitle(t, now)).toBe(title);
  });

  // 2025 is not a leap year, so the day before 1 March is 28 February.
  it('takes yesterday across a month end', () => {
    expect(moodDayTitle(new Date(2025, 1, 28, 8), new Date(2025, 2, 1, 8))).toBe('昨天');
  });

  it('writes the clock with leading zeros on 24 hours', () => {
    expect(moodClock(new Date(2025, 0, 1, 8, 5, 9))).toBe('08:05:09');
    expect(moodClock(new Date(2025, 0, 1, 23, 0, 0))).toBe('23:00:00');
  });
});
