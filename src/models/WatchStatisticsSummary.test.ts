/*
 * Checks the duration label and the figures that `WatchStatisticsSummary` derives for a day, a
 * week and a month. The fixtures pass through `readWatchDays`, so they must satisfy the same rules
 * as a reply. Time is given explicitly as an instant and a zone, which keeps the results
 * independent of the machine's clock and time zone.
 */
import { describe, expect, it } from 'vitest';
import { readWatchDays } from './WatchStatisticsDay';
import {
  type WatchPeriod,
  WatchStatisticsSummary,
  watchDurationLabel,
} from './WatchStatisticsSummary';

const zone = 'Asia/Shanghai';
/**
 * The fixed +08:00 offset agrees with `zone`, so the instant falls on the day named by `key`.
 */
const noon = (key: string) => Date.parse(`${key}T12:00:00+08:00`);
const minutes = (n: number) => n * 60_000;

interface DramaSpec {
  id: string;
  title?: string;
  millis: number;
  lastAt?: number;
  episodes?: number[];
}
/**
 * Figures left out get defaults. Note `lastAt = 1`: dramas without their own value tie, and the
 * first in the list then counts as most recent.
 */
const days = (figures: Record<string, { reminders?: number; dramas: DramaSpec[] }>) =>
  readWatchDays({
    days: Object.entries(figures).map(([day, { reminders = 0, dramas }]) => ({
      day,
      reminders,
      dramas: dramas.map(({ id, title = `剧${id}`, millis, lastAt = 1, episodes = [1] }) => ({
        id,
        title,
        millis,
        lastAt,
        episodes,
      })),
    })),
  });
const summary = (list: ReturnType<typeof days>, period: WatchPeriod, today: string) =>
  new WatchStatisticsSummary(list, period, noon(today), zone);

describe('watchDurationLabel', () => {
  // The rows sit on both sides of each step: 59_999 is still under a minute, 3_599_999 is cut down
  // to 59 minutes, and 25 hours stay hours instead of turning into days.
  it.each([
    [-5, '0分钟'],
    [0, '0分钟'],
    [1, '不足1分钟'],
    [59_999, '不足1分钟'],
    [60_000, '1分钟'],
    [minutes(45), '45分钟'],
    [3_599_999, '59分钟'],
    [3_600_000, '1小时0分'],
    [minutes(65), '1小时5分'],
    [minutes(25 * 60 + 3), '25小时3分'],
  ])('%i ms reads %s', (ms, text) => {
    expect(watchDurationLabel(ms)).toBe(text);
  });
});

describe('WatchStatisticsSummary', () => {
  // 2025-06-11 is a Wednesday.
  const history = days({
    '2025-05-31': { dramas: [{ id: '1', millis: minutes(30) }] },
    '2025-06-02': { reminders: 1, dramas: [{ id: '7', millis: minutes(20), episodes: [3] }] },
    '2025-06-03': { dramas: [{ id: '7', millis: minutes(10), episodes: [3, 4] }] },
    '2025-06-06': { dramas: [{ id: '2', millis: minutes(5) }] },
    '2025-06-10': { reminders: 2, dramas: [{ id: '8', millis: minutes(40), lastAt: 50 }] },
    '2025-06-11': {
      reminders: 1,
      dramas: [
        { id: '7', title: '归途', millis: minutes(60), lastAt: 90, episodes: [5] },
        { id: '8', title: '逆光', millis: minutes(15), lastAt: 90, episodes: [1] },
      ],
    },
  });

  // Today has 60 + 15 = 75 minutes against 40 yesterday, so +35. The week from 9 June has 40 + 75
  // = 115 against 20 + 10 + 5 = 35, so +80. June has 150 against 30 in May, so +120. Dramas 7 and
  // 8 tie at 90 and 7 is listed first; its month sum is 20 + 10 + 60 = 90 minutes.
  it.each([
    ['today', '1小时15分', 1, 2, '较昨天全天 +35分钟', '最近观看：归途 · 1小时0分'],
    ['week', '1小时55分', 3, 2, '较上周全周 +1小时20分', '最近观看：归途 · 1小时0分'],
    ['month', '2小时30分', 4, 5, '较上月整月 +2小时0分', '最近观看：归途 · 1小时30分'],
  ] as const)('sums the %s period', (period, total, reminders, episodes, comparison, recent) => {
    const s = summary(history, period, '2025-06-11');
    expect(watchDurationLabel(s.millis)).toBe(total);
    expect(s.reminders).toBe(reminders);
    expect(s.episodeCount).toBe(episodes);
    expect(s.comparison).toBe(comparison);
    expect(s.recentLabel).toBe(recent);
    // Today's figure stays 75 minutes whichever period is chosen.
    expect(s.dailyMillis).toBe(minutes(75));
  });

  it('counts an episode watched on two days of the week once', () => {
    const s = summary(history, 'week', '2025-06-03');
    // 7:3 on Monday and Tuesday, 7:4 on Tuesday.
    expect(s.episodeCount).toBe(2);
  });

  it('holds only today on a Monday and compares with the whole last week', () => {
    const s = summary(history, 'week', '2025-06-09');
    expect(s.millis).toBe(0);
    // 2 to 6 June hold 20 + 10 + 5 minutes. 31 May lies one week further back and must not be
    // counted.
    expect(s.comparison).toBe('较上周全周 -35分钟');
    expect(s.recentLabel).toBe('最近观看：暂无观看记录');
  });

  it('compares the first of January with December of the year before', () => {
    const list = days({
      '2024-12-01': { dramas: [{ id: '1', millis: minutes(10) }] },
      '2024-12-31': { dramas: [{ id: '1', millis: minutes(10) }] },
      '2025-01-01': { dramas: [{ id: '1', millis: minutes(20) }] },
    });
    const s = summary(list, 'month', '2025-01-01');
    expect(s.millis).toBe(minutes(20));
    // December gives 10 + 10 minutes, equal to the 20 of 1 January. Its figures sit on the first
    // and the last day, so losing either end of the range would break the tie.
    expect(s.comparison).toBe('较上月整月 持平');
    // The bars span the whole month although the period so far holds a single day.
    expect(s.bars).toHaveLength(31);
  });

  it('gives zeros, an even comparison and seven empty bars without figures', () => {
    const s = summary([], 'today', '2025-06-11');
    expect([s.millis, s.reminders, s.episodeCount, s.dailyProgress]).toEqual([0, 0, 0, 0]);
    expect(s.comparison).toBe('较昨天全天 持平');
    expect(s.recentLabel).toBe('最近观看：暂无观看记录');
    expect(s.bars.map((b) => [b.label, b.millis])).toEqual(
      ['一', '二', '三', '四', '五', '六', '日'].map((label) => [label, 0]),
    );
  });

  it('draws the week, Monday to Sunday, for today and week, and marks today', () => {
    for (const period of ['today', 'week'] as const) {
      const s = summary(history, period, '2025-06-11');
      // Tuesday the 10th has 40 minutes and Wednesday the 11th has 60 + 15. The bars do not depend
      // on which of the two periods is chosen.
      expect(s.bars.map((b) => b.millis)).toEqual([0, minutes(40), minutes(75), 0, 0, 0, 0]);
      expect(s.bars.findIndex((b) => b.isToday)).toBe(2);
    }
  });

  it('draws one bar per day of the month, 29 in a leap February', () => {
    const s = summary(
      days({ '2024-02-29': { dramas: [{ id: '1', millis: 9 }] } }),
      'month',
      '2024-02-10',
    );
    expect(s.bars.map((b) => b.label)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)));
    // The 29th lies after "today", the 10th, yet its bar is filled: bars look up their day
    // directly and are not cut off at today.
    expect(s.bars[28]!.millis).toBe(9);
    expect(s.bars.findIndex((b) => b.isToday)).toBe(9);
  });

  // The daily goal is 120 minutes, so 60 gives 0.5, and 180 is capped at 1 instead of giving 1.5.
  it.each([
    [minutes(60), 0.5],
    [minutes(120), 1],
    [minutes(180), 1],
  ])('shows %i ms today as progress %d', (millis, progress) => {
    const list = days({ '2025-06-11': { dramas: [{ id: '1', millis }] } });
    expect(summary(list, 'month', '2025-06-11').dailyProgress).toBe(progress);
  });

  it('keeps the first of equally recent dramas and sums its time over the period', () => {
    const list = days({
      '2025-06-10': { dramas: [{ id: '9', title: '先', millis: minutes(5), lastAt: 70 }] },
      '2025-06-11': {
        dramas: [
          { id: '3', title: '后', millis: minutes(1), lastAt: 70 },
          { id: '4', title: '旧', millis: minutes(1), lastAt: 69 },
        ],
      },
    });
    // Both 先 and 后 have 70; 先 is met first and stays. The 5 minutes are its own time, without the
    // other dramas.
    expect(summary(list, 'week', '2025-06-11').recentLabel).toBe('最近观看：先 · 5分钟');
  });

  it('keeps period boundaries on calendar days across a daylight-saving change', () => {
    // Berlin falls back on Sunday 2025-10-26; late that evening is still in that week.
    const list = days({
      '2025-10-20': { dramas: [{ id: '1', millis: minutes(10) }] },
      '2025-10-26': { dramas: [{ id: '1', millis: minutes(20) }] },
    });
    // This Sunday lasts 25 hours, and at 23:30 there are 24.5 hours behind it. A day counted as 24
    // hours would already have ended.
    const lateSunday = Date.parse('2025-10-26T23:30:00+01:00');
    const s = new WatchStatisticsSummary(list, 'week', lateSunday, 'Europe/Berlin');
    expect(s.millis).toBe(minutes(30));
    expect(s.bars[6]!.isToday).toBe(true);
  });
});
