import { addDays, calendarDateOf, startOfDate, startOfLocalDay } from '../platform/calendar';
import type { DramaWatchRecord } from './DramaWatchRecord';

export type DramaWatchGroupLabel = '今天' | '昨天' | '更早';

export interface DramaWatchGroup {
  readonly label: DramaWatchGroupLabel;
  /** Newest first, as in the store's records. */
  readonly records: readonly DramaWatchRecord[];
}

/**
 * Splits records (newest first) by local calendar day at `now`. The boundaries are the starts of
 * today's and yesterday's dates, so they stay at midnight across daylight-saving changes; times in
 * the future count as today. Only non-empty groups appear, always in the order 今天, 昨天, 更早.
 */
export function groupWatchRecords(
  records: readonly DramaWatchRecord[],
  now: number,
  timeZone?: string,
): DramaWatchGroup[] {
  const todayStart = startOfLocalDay(now, timeZone);
  const yesterdayStart = startOfDate(addDays(calendarDateOf(now, timeZone), -1), timeZone);
  const buckets: Record<DramaWatchGroupLabel, DramaWatchRecord[]> = {
    今天: [],
    昨天: [],
    更早: [],
  };
  for (const record of records) {
    const label: DramaWatchGroupLabel =
      record.watchedAt >= todayStart
        ? '今天'
        : record.watchedAt >= yesterdayStart
          ? '昨天'
          : '更早';
    buckets[label].push(record);
  }
  return (['今天', '昨天', '更早'] as const)
    .filter((label) => buckets[label].length > 0)
    .map((label) => Object.freeze({ label, records: Object.freeze(buckets[label]) }));
}

/** Same labels and the same record objects, group by group. */
export function sameWatchGroups(a: readonly DramaWatchGroup[], b: readonly DramaWatchGroup[]) {
  return (
    a.length === b.length &&
    a.every(
      (group, i) =>
        group.label === b[i]!.label &&
        group.records.length === b[i]!.records.length &&
        group.records.every((record, j) => record === b[i]!.records[j]),
    )
  );
}
