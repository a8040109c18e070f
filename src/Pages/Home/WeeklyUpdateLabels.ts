import {
  sameInstant,
  type WeeklyDramaEntry,
  weeklyWeekday,
} from '../../models/WeeklyDramaSchedule';

const weekdayCharacters = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** "一" for Monday … "日" for Sunday, of a UTC-flagged date. */
export function weekdayCharacter(date: Date): string {
  return weekdayCharacters[weeklyWeekday(date) - 1]!;
}

/** Month and day without leading zeros: "3月4日". */
export function monthDay(date: Date): string {
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}

/** "3月4日 · 星期二". */
export function weeklyHeading(date: Date): string {
  return `${monthDay(date)} · 星期${weekdayCharacter(date)}`;
}

/** The day button's label: "星期二，3月4日". */
export function weeklyDayLabel(date: Date): string {
  return `星期${weekdayCharacter(date)}，${monthDay(date)}`;
}

/** "今天有 6 部作品更新" or "3月4日有 6 部作品更新". */
export function weeklySummaryTitle(entries: readonly WeeklyDramaEntry[], shown: Date, today: Date) {
  const day = sameInstant(shown, today) ? '今天' : monthDay(shown);
  return `${day}有 ${entries.length} 部作品更新`;
}

/** "更新时段 10:00—14:00" for a day that is not empty. */
export function weeklySummaryTimes(entries: readonly WeeklyDramaEntry[]): string {
  return `更新时段 ${entries[0]?.time ?? ''}—${entries.at(-1)?.time ?? ''}`;
}
