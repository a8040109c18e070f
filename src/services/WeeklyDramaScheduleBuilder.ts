import type { ShortDrama } from '../models/ShortDrama';
import { FormatError } from '../models/ShortDramaErrors';
import {
  WeeklyDramaEntry,
  WeeklyDramaSchedule,
  weeklySlotTimes,
} from '../models/WeeklyDramaSchedule';
import { shuffleInPlace } from '../utils/plainRandom';
import { SeededRandom } from '../utils/seededRandom';

/** One slot: "大结局" is checked before the episode count. */
export function weeklyDramaEntry(drama: ShortDrama, time: string): WeeklyDramaEntry {
  const status = drama.finished
    ? '大结局'
    : drama.episodes < 1
      ? '连载中'
      : `更新至${drama.episodes}集`;
  return new WeeklyDramaEntry(drama.id, drama.title, status, drama.category || '短剧', time);
}

/**
 * The week's schedule from one catalogue page: distinct dramas in an order seeded by the Monday
 * (one week and one reply always give one order), up to six a day, each day starting further on.
 * A day does not open with the drama that opened the same day of the stored schedule, of any week.
 */
export function buildWeeklySchedule(
  monday: Date,
  dramas: readonly ShortDrama[],
  stored: WeeklyDramaSchedule | null,
): WeeklyDramaSchedule {
  const byId = new Map<string, ShortDrama>();
  for (const drama of dramas) if (!byId.has(drama.id)) byId.set(drama.id, drama);
  const distinct = [...byId.values()];
  const n = distinct.length;
  if (n === 0) throw new FormatError('本周暂无短剧内容');
  shuffleInPlace(distinct, new SeededRandom(monday.getTime()));
  const per = Math.min(weeklySlotTimes.length, n);
  const days = Array.from({ length: 7 }, (_, d) => {
    let start = (d * per) % n;
    if (n > 1 && stored && distinct[start]!.id === stored.days[d]?.[0]?.id) start = (start + 1) % n;
    return Array.from({ length: per }, (_, j) =>
      weeklyDramaEntry(distinct[(start + j) % n]!, weeklySlotTimes[j]!),
    );
  });
  return new WeeklyDramaSchedule(monday, days);
}
