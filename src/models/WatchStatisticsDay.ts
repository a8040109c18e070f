/*
 * Turns the untyped "read" reply into typed, checked days. Control runs downwards: `readWatchDays`
 * passes list elements to `WatchDay.fromMap`, which passes its dramas to
 * `WatchDramaTotal.fromMap`. The first bad value throws a `FormatError`, so a caller gets the
 * whole list or nothing.
 */
import { parseDayKey } from '../platform/calendar';
import { isDramaId, isInteger, isIntegerAtLeast, isMap } from './DramaLibraryEntry';
import { FormatError } from './ShortDramaErrors';

/** One drama's watch time on one day; built by `fromMap`. */
export class WatchDramaTotal {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly millis: number,
    /** Milliseconds since the epoch; used only to find the most recent drama. */
    readonly lastAt: number,
    readonly episodes: ReadonlySet<number>,
  ) {}

  static fromMap(value: unknown): WatchDramaTotal {
    if (!isMap(value)) throw new FormatError('统计剧集无效');
    const { id, title, millis, lastAt, episodes } = value;
    // Zero `millis` passes, but `lastAt` and the episode numbers start at 1. An empty episode list
    // passes too, because `every` holds for it.
    if (
      !isDramaId(id) ||
      typeof title !== 'string' ||
      title.length === 0 ||
      !isIntegerAtLeast(millis, 0) ||
      !isInteger(lastAt) ||
      lastAt <= 0 ||
      !Array.isArray(episodes) ||
      !episodes.every((episode: unknown) => isIntegerAtLeast(episode, 1))
    ) {
      throw new FormatError('统计剧集无效');
    }
    // The set drops repeats: [3, 3, 4] becomes {3, 4}.
    return new WatchDramaTotal(id, title, millis, lastAt, new Set(episodes as number[]));
  }
}

/** One local day of watch figures; built by `fromMap`. */
export class WatchDay {
  private constructor(
    /** The day key "YYYY-MM-DD". */
    readonly day: string,
    readonly reminders: number,
    readonly dramas: readonly WatchDramaTotal[],
  ) {}

  static fromMap(value: unknown): WatchDay {
    if (!isMap(value)) throw new FormatError('统计格式无效');
    const { day, reminders, dramas } = value;
    // `parseDayKey` serves only as a check here; the text itself is kept and later compared as a
    // string.
    if (
      typeof day !== 'string' ||
      parseDayKey(day) === null ||
      !isIntegerAtLeast(reminders, 0) ||
      !Array.isArray(dramas)
    ) {
      throw new FormatError('统计日期无效');
    }
    const totals: WatchDramaTotal[] = [];
    // Made anew for each day, so the same drama may appear on several days.
    const ids = new Set<string>();
    for (const drama of dramas as unknown[]) {
      const total = WatchDramaTotal.fromMap(drama);
      if (ids.has(total.id)) throw new FormatError('统计剧集重复');
      ids.add(total.id);
      totals.push(total);
    }
    return new WatchDay(day, reminders, Object.freeze(totals));
  }

  /**
   * Summed again on each read; a day without dramas gives 0.
   */
  get millis(): number {
    return this.dramas.reduce((sum, drama) => sum + drama.millis, 0);
  }
}

/** The "read" reply `{"days": [...]}`, validated day by day in list order. */
export function readWatchDays(reply: unknown): readonly WatchDay[] {
  if (!isMap(reply) || !Array.isArray(reply.days)) throw new FormatError('统计格式无效');
  const days: WatchDay[] = [];
  const keys = new Set<string>();
  for (const value of reply.days as unknown[]) {
    const day = WatchDay.fromMap(value);
    // Unique keys matter to code that indexes days by key, where a second entry would replace the
    // first.
    if (keys.has(day.day)) throw new FormatError('统计日期重复');
    keys.add(day.day);
    days.push(day);
  }
  return Object.freeze(days);
}
