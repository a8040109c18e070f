/*
 * Pins the exact wording of the weekly page's labels and summary lines. The formatters are fed UTC
 * midnights and made-up entries of which only the count and the times matter.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyDramaEntry } from '../../models/WeeklyDramaSchedule';
import {
  weeklyDayLabel,
  weeklyHeading,
  weeklySummaryTimes,
  weeklySummaryTitle,
} from './WeeklyUpdateLabels';

/**
 * The trailing Z makes each date a UTC midnight, matching the UTC getters behind the labels, so
 * the expected day holds in whatever time zone the tests run.
 */
const day = (text: string) => new Date(`${text}T00:00:00.000Z`);
const entries = (times: string[]) =>
  times.map((time, i) => new WeeklyDramaEntry(String(i), 't', '', '', time));
const six = entries(['10:00', '12:00', '14:00', '16:00', '18:00', '20:00']);

describe('weekly labels', () => {
  it.each([
    ['2025-03-04', '3月4日 · 星期二', '星期二，3月4日'],
    ['2025-03-09', '3月9日 · 星期日', '星期日，3月9日'],
    ['2025-12-01', '12月1日 · 星期一', '星期一，12月1日'],
  ])('names %s as %s and %s', (date, heading, label) => {
    expect(weeklyHeading(day(date))).toBe(heading);
    expect(weeklyDayLabel(day(date))).toBe(label);
  });

  // Same six entries both times: only an equal `today` turns the date into 今天.
  it.each([
    ['2025-03-04', '2025-03-04', '今天有 6 部作品更新'],
    ['2025-03-04', '2025-03-03', '3月4日有 6 部作品更新'],
  ])('titles the day %s seen on %s as %s', (shown, today, title) => {
    expect(weeklySummaryTitle(six, day(shown), day(today))).toBe(title);
  });

  it('spans the first to the last time of the day', () => {
    expect(weeklySummaryTimes(entries(['10:00', '12:00', '14:00']))).toBe('更新时段 10:00—14:00');
  });
});
