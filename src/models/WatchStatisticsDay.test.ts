/*
 * Checks what `readWatchDays` makes of a raw reply, good or bad. The two builders give a valid
 * drama and a valid day, and a case overrides the fields it is about, so a refusal comes from that
 * change alone. The expected messages tell which level refused: the overall shape, a day's own
 * fields, a drama, or a repeat.
 */
import { describe, expect, it } from 'vitest';
import { readWatchDays } from './WatchStatisticsDay';

const drama = (over: Record<string, unknown> = {}) => ({
  id: '7',
  title: '归途',
  millis: 60_000,
  lastAt: 1,
  episodes: [3],
  ...over,
});
const day = (over: Record<string, unknown> = {}) => ({
  day: '2025-06-10',
  reminders: 0,
  dramas: [drama()],
  ...over,
});

describe('readWatchDays', () => {
  it('reads days in reply order, their episodes as a set', () => {
    const days = readWatchDays({
      days: [
        day({ dramas: [drama({ episodes: [3, 3, 4] }), drama({ id: '8', millis: 5 })] }),
        day({ day: '2025-06-09', reminders: 2, dramas: [drama()] }),
      ],
    });
    expect(days.map((d) => d.day)).toEqual(['2025-06-10', '2025-06-09']);
    expect([...days[0]!.dramas[0]!.episodes]).toEqual([3, 4]);
    // 60_000 from drama 7 plus 5 from drama 8: the day's total is summed from its dramas, not read
    // from the reply.
    expect(days[0]!.millis).toBe(60_005);
    expect(days[1]!.reminders).toBe(2);
  });

  // Reading stops at the first fault, so each row holds a single one; with two, the message would
  // depend on the order of the checks.
  it.each([
    ['no map', null, '统计格式无效'],
    ['days not a list', { days: {} }, '统计格式无效'],
    ['a day that is no map', { days: [1] }, '统计格式无效'],
    ['a one-digit month', { days: [day({ day: '2025-6-10' })] }, '统计日期无效'],
    ['a two-digit year', { days: [day({ day: '25-06-10' })] }, '统计日期无效'],
    ['a leading space', { days: [day({ day: ' 2025-06-10' })] }, '统计日期无效'],
    ['a time part', { days: [day({ day: '2025-06-10T00:00' })] }, '统计日期无效'],
    ['February 30', { days: [day({ day: '2025-02-30' })] }, '统计日期无效'],
    ['month 13', { days: [day({ day: '2025-13-01' })] }, '统计日期无效'],
    ['negative reminders', { days: [day({ reminders: -1 })] }, '统计日期无效'],
    ['dramas not a list', { days: [day({ dramas: null })] }, '统计日期无效'],
    ['a drama that is no map', { days: [day({ dramas: ['x'] })] }, '统计剧集无效'],
    ['id 0', { days: [day({ dramas: [drama({ id: '0' })] })] }, '统计剧集无效'],
    ['an empty title', { days: [day({ dramas: [drama({ title: '' })] })] }, '统计剧集无效'],
    ['negative millis', { days: [day({ dramas: [drama({ millis: -1 })] })] }, '统计剧集无效'],
    ['lastAt 0', { days: [day({ dramas: [drama({ lastAt: 0 })] })] }, '统计剧集无效'],
    ['episode 0', { days: [day({ dramas: [drama({ episodes: [0] })] })] }, '统计剧集无效'],
    [
      'a negative episode',
      { days: [day({ dramas: [drama({ episodes: [-2] })] })] },
      '统计剧集无效',
    ],
    [
      'an episode as text',
      { days: [day({ dramas: [drama({ episodes: ['3'] })] })] },
      '统计剧集无效',
    ],
    ['a drama twice in one day', { days: [day({ dramas: [drama(), drama()] })] }, '统计剧集重复'],
    ['the same day twice', { days: [day(), day()] }, '统计日期重复'],
  ])('refuses %s with "%s"', (_case, reply, text) => {
    // The name is matched as well as the text, so an accidental `TypeError` from reading a bad
    // value would fail the test.
    expect(() => readWatchDays(reply)).toThrow(
      expect.objectContaining({ name: 'FormatError', message: text }),
    );
  });

  // The title check looks at length without trimming, and drama ids have to be unique within one
  // day only.
  it('accepts a title of white space and the same drama on two days', () => {
    const days = readWatchDays({
      days: [day({ dramas: [drama({ title: ' ' })] }), day({ day: '2025-06-11' })],
    });
    expect(days).toHaveLength(2);
  });
});
