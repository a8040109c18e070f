/*
 * Checks the Monday-to-Monday week and the excerpt counters against fixed dates. The first block
 * tests `excerptWeekOf` alone; the second passes excerpts through `ExcerptStatistics.of`, which
 * takes its bounds from that same week. Apart from the New York case, times are built in the
 * machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { DialogueExcerpt } from './DialogueExcerpt';
import { ExcerptStatistics, excerptWeekOf } from './ExcerptStatistics';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

const excerpt = (createdAt: number, role = '') =>
  new DialogueExcerpt(`${createdAt}`, '台词', '', role, [], createdAt, createdAt);

describe('excerptWeekOf', () => {
  it.each([
    ['Sunday 2026-03-01', at(2026, 3, 1, 15), at(2026, 2, 23), at(2026, 3, 2)],
    ['Thursday 2026-01-01', at(2026, 1, 1, 9), at(2025, 12, 29), at(2026, 1, 5)],
    ['Sunday 2026-03-08', at(2026, 3, 8, 23, 59), at(2026, 3, 2), at(2026, 3, 9)],
    ['Monday 2026-03-09 at midnight', at(2026, 3, 9), at(2026, 3, 9), at(2026, 3, 16)],
  ])('runs from Monday to Monday for %s', (_, now, start, end) => {
    expect(excerptWeekOf(now)).toEqual({ start, end });
  });

  it('keeps calendar days across a daylight-saving change', () => {
    const now = Date.UTC(2026, 2, 5, 17); // the week of 8 March, when New York springs forward
    const week = excerptWeekOf(now, 'America/New_York');
    // Monday 2 March to Monday 9 March contains one 23-hour Sunday, so the week lasts 167 hours
    // instead of 168.
    expect(week.end - week.start).toBe(7 * 86_400_000 - 3_600_000);
  });
});

describe('ExcerptStatistics.of', () => {
  it('counts this week from Monday 00:00 inclusive to the next Monday exclusive', () => {
    const now = at(2026, 3, 4, 12);
    // 2 March 00:00 is the inclusive start, 1 March 23:59 falls a minute before it, and 9 March
    // 00:00 is the excluded end; all three still count in the total.
    const stats = ExcerptStatistics.of(
      [excerpt(at(2026, 3, 2)), excerpt(at(2026, 3, 1, 23, 59)), excerpt(at(2026, 3, 9))],
      now,
    );
    expect([stats.total, stats.thisWeek]).toEqual([3, 1]);
  });

  it('drops a Sunday-night excerpt from the week on the following Monday', () => {
    const sunday = [excerpt(at(2026, 3, 8, 23, 59))];
    expect(ExcerptStatistics.of(sunday, at(2026, 3, 8, 23, 59)).thisWeek).toBe(1);
    expect(ExcerptStatistics.of(sunday, at(2026, 3, 9, 0, 0) + 1000).thisWeek).toBe(0);
  });

  it('counts distinct trimmed non-empty roles', () => {
    const now = at(2026, 3, 4);
    // Trimming makes the first two roles equal and the blank one is skipped, which leaves 2.
    const stats = ExcerptStatistics.of(
      [excerpt(1, '林夏'), excerpt(2, ' 林夏 '), excerpt(3, '  '), excerpt(4, '陆川')],
      now,
    );
    expect(stats.roles).toBe(2);
  });
});
