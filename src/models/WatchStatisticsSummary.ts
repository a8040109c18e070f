/*
 * Computes the numbers and labels for one period from a list of watch days. The constructor fixes
 * today's date in the time zone, derives the start of the period and of the one before, and
 * filters the days by key for both. Totals, episode count and labels come from those ranges, while
 * the daily figures and the bars look days up in the full list. The results are stored once, so a
 * new `now` or new days need a new instance.
 */
import {
  addDays,
  type CalendarDate,
  calendarDateOf,
  formatDayKey,
  weekdayOf,
} from '../platform/calendar';
import type { WatchDay, WatchDramaTotal } from './WatchStatisticsDay';

export type WatchPeriod = 'today' | 'week' | 'month';
export const watchPeriods: readonly WatchPeriod[] = ['today', 'week', 'month'];

export interface WatchBar {
  readonly label: string;
  readonly millis: number;
  readonly isToday: boolean;
}

export const dailyGoalMillis = 7_200_000;

const comparisonPrefix: Record<WatchPeriod, string> = {
  today: '较昨天全天',
  week: '较上周全周',
  month: '较上月整月',
};
/**
 * Index 0 is Monday, as the weekly bars start at that day.
 */
const weekdayLabels = ['一', '二', '三', '四', '五', '六', '日'];

/** "0分钟", "不足1分钟", "45分钟", "2小时0分"; hours are not capped. */
export function watchDurationLabel(ms: number): string {
  if (ms < 1) return '0分钟';
  if (ms < 60_000) return '不足1分钟';
  // Rounds down, so 3_599_999 ms reads 59 minutes and the hour form starts at exactly 3_600_000.
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

const firstOfMonth = (date: CalendarDate): CalendarDate => ({ ...date, day: 1 });
const firstOfPreviousMonth = (date: CalendarDate): CalendarDate =>
  date.month === 1
    ? { year: date.year - 1, month: 12, day: 1 }
    : { ...date, month: date.month - 1, day: 1 };
/**
 * Steps back one day from the first of the next month, which leaves leap years to `addDays`:
 * February 2024 goes to 1 March, then to the 29th.
 */
const daysInMonth = (date: CalendarDate): number =>
  addDays(
    date.month === 12
      ? { year: date.year + 1, month: 1, day: 1 }
      : { ...date, month: date.month + 1, day: 1 },
    -1,
  ).day;

const sumMillis = (days: readonly WatchDay[]) => days.reduce((sum, day) => sum + day.millis, 0);

/**
 * The figures of one period, fixed at construction. Periods are ranges of local calendar dates
 * compared by their day keys, so daylight-saving changes never move a boundary.
 */
export class WatchStatisticsSummary {
  readonly millis: number;
  readonly reminders: number;
  readonly episodeCount: number;
  readonly dailyMillis: number;
  readonly dailyProgress: number;
  readonly recentLabel: string;
  readonly comparison: string;
  readonly bars: readonly WatchBar[];

  constructor(
    days: readonly WatchDay[],
    readonly period: WatchPeriod,
    now: number,
    timeZone?: string,
  ) {
    const today = calendarDateOf(now, timeZone);
    const todayKey = formatDayKey(today);
    // Weekdays run from Monday 1 to Sunday 7, so a Wednesday moves by 1 - 3 = -2 days and a Monday
    // stays.
    const monday = addDays(today, 1 - weekdayOf(today));
    const start = period === 'today' ? today : period === 'week' ? monday : firstOfMonth(today);
    const previousStart =
      period === 'today'
        ? addDays(today, -1)
        : period === 'week'
          ? addDays(monday, -7)
          : firstOfPreviousMonth(today);
    // `from` is included and `to` is not. Comparing keys as strings gives date order because they
    // are zero-padded with the year first.
    const within = (from: CalendarDate, to: CalendarDate) => {
      const [fromKey, toKey] = [formatDayKey(from), formatDayKey(to)];
      return days.filter((day) => day.day >= fromKey && day.day < toKey);
    };
    // On Wednesday 2025-06-11 the week covers 9 to 11 June and is compared with the full 2 to 8
    // June, not with the same three weekdays. Days after today are left out.
    const current = within(start, addDays(today, 1));
    const previousMillis = sumMillis(within(previousStart, start));

    this.millis = sumMillis(current);
    this.reminders = current.reduce((sum, day) => sum + day.reminders, 0);
    const totals = current.flatMap((day) => day.dramas);
    // The drama id is part of the key: episode 1 of two dramas counts twice, the same episode on
    // two days once.
    this.episodeCount = new Set(
      totals.flatMap((total) => [...total.episodes].map((episode) => `${total.id}:${episode}`)),
    ).size;
    this.recentLabel = recentLabelOf(totals);
    this.comparison = comparisonOf(comparisonPrefix[period], this.millis - previousMillis);

    // Built from all days, not from `current`, since bars may lie outside the period. A repeated
    // key would keep its last day only.
    const byKey = new Map(days.map((day) => [day.day, day]));
    this.dailyMillis = byKey.get(todayKey)?.millis ?? 0;
    this.dailyProgress = Math.min(1, Math.max(0, this.dailyMillis / dailyGoalMillis));

    const first = period === 'month' ? firstOfMonth(today) : monday;
    const count = period === 'month' ? daysInMonth(today) : 7;
    this.bars = Object.freeze(
      Array.from({ length: count }, (_, i) => {
        const key = formatDayKey(addDays(first, i));
        return {
          label: period === 'month' ? String(i + 1) : weekdayLabels[i]!,
          millis: byKey.get(key)?.millis ?? 0,
          isToday: key === todayKey,
        };
      }),
    );
  }
}

function recentLabelOf(totals: readonly WatchDramaTotal[]): string {
  let recent: WatchDramaTotal | null = null;
  // Strictly greater: on a tie the first one found stays.
  for (const total of totals) if (!recent || total.lastAt > recent.lastAt) recent = total;
  if (!recent) return '最近观看：暂无观看记录';
  const id = recent.id;
  // Adds up the drama's time on all days of the period, not just the day it was last watched.
  const millis = totals.reduce((sum, total) => (total.id === id ? sum + total.millis : sum), 0);
  return `最近观看：${recent.title} · ${watchDurationLabel(millis)}`;
}

function comparisonOf(prefix: string, difference: number): string {
  if (difference === 0) return `${prefix} 持平`;
  // The sign is written here because `watchDurationLabel` turns a negative number into "0分钟".
  return `${prefix} ${difference > 0 ? '+' : '-'}${watchDurationLabel(Math.abs(difference))}`;
}
