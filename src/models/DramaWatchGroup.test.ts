/*
 * Checks how watch records are split into today, yesterday and earlier, and how two groupings are
 * compared. The current time and the zone are passed in, so the results depend on neither the
 * machine's clock nor its settings. Times are written with explicit offsets, which keeps instants
 * around midnight and clock changes unambiguous.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { groupWatchRecords, sameWatchGroups } from './DramaWatchGroup';
import { DramaWatchRecord } from './DramaWatchRecord';

const at = (iso: string) => Temporal.Instant.from(iso).epochMilliseconds;
/**
 * Only the id and time matter for grouping; the other fields hold the simplest values that pass
 * validation.
 */
const record = (id: string, watchedAt: number) =>
  DramaWatchRecord.fromMap({ id, title: `剧${id}`, cover: '', episode: 1, position: 0, watchedAt });
/**
 * Reduces groups to labels and ids, so a failure shows the split without whole records.
 */
const labels = (groups: ReturnType<typeof groupWatchRecords>) =>
  groups.map((g) => [g.label, g.records.map((r) => r.id)]);

describe('groupWatchRecords', () => {
  const shanghai = 'Asia/Shanghai';
  const now = at('2025-06-10T10:00:00+08:00');

  // Each boundary is tested on both sides: exactly midnight belongs to the day that starts, one
  // second earlier to the day before. Record 1 lies in the future and still counts as today.
  it('splits at the starts of today and yesterday, counting the future as today', () => {
    const records = [
      record('1', at('2025-06-11T09:00:00+08:00')),
      record('2', at('2025-06-10T00:00:00+08:00')),
      record('3', at('2025-06-09T23:59:59+08:00')),
      record('4', at('2025-06-09T00:00:00+08:00')),
      record('5', at('2025-06-08T23:59:59+08:00')),
    ];
    expect(labels(groupWatchRecords(records, now, shanghai))).toEqual([
      ['今天', ['1', '2']],
      ['昨天', ['3', '4']],
      ['更早', ['5']],
    ]);
  });

  it('shows only the groups that hold records', () => {
    expect(
      labels(groupWatchRecords([record('3', at('2025-06-09T12:00:00+08:00'))], now, shanghai)),
    ).toEqual([['昨天', ['3']]]);
    expect(groupWatchRecords([], now, shanghai)).toEqual([]);
  });

  // The same records move although only `now` changes, so a grouping goes stale at midnight even
  // when no record does.
  it('moves the records a day on when midnight passes', () => {
    const records = [
      record('1', at('2025-06-10T08:00:00+08:00')),
      record('2', at('2025-06-09T08:00:00+08:00')),
    ];
    const afterMidnight = at('2025-06-11T00:00:00+08:00');
    expect(labels(groupWatchRecords(records, afterMidnight, shanghai))).toEqual([
      ['昨天', ['1']],
      ['更早', ['2']],
    ]);
  });

  // Each row would fail if yesterday's start were today's midnight minus 24 hours. After the
  // 23-hour day that gives 23:00 on March 8, wrongly taking in the 23:50 record; after a 25-hour
  // day it gives 01:00, wrongly leaving out the record just after midnight.
  it.each([
    // Spring forward: 2025-03-09 has 23 hours in New York.
    [
      'after a 23-hour day',
      'America/New_York',
      '2025-03-10T00:30:00-04:00',
      '2025-03-09T00:10:00-05:00',
      '2025-03-08T23:50:00-05:00',
    ],
    // Fall back: 2025-11-02 has 25 hours in New York.
    [
      'after a 25-hour day',
      'America/New_York',
      '2025-11-03T00:30:00-05:00',
      '2025-11-02T00:10:00-04:00',
      '2025-11-01T23:50:00-04:00',
    ],
    // Berlin's 25-hour day, seen on the morning after.
    [
      'after Berlin falls back',
      'Europe/Berlin',
      '2025-10-27T00:05:00+01:00',
      '2025-10-26T00:01:00+02:00',
      '2025-10-25T23:59:00+02:00',
    ],
  ])(
    'keeps the boundaries at local midnight %s',
    (_case, zone, nowIso, yesterdayIso, earlierIso) => {
      const records = [record('1', at(yesterdayIso)), record('2', at(earlierIso))];
      expect(labels(groupWatchRecords(records, at(nowIso), zone))).toEqual([
        ['昨天', ['1']],
        ['更早', ['2']],
      ]);
    },
  );
});

describe('sameWatchGroups', () => {
  // Regrouping the same object counts as equal although the group objects are new, while a record
  // with equal fields but another identity does not.
  it('compares labels and record identities', () => {
    const a = record('1', 1);
    const groups = groupWatchRecords([a], 2);
    expect(sameWatchGroups(groups, groupWatchRecords([a], 2))).toBe(true);
    expect(sameWatchGroups(groups, groupWatchRecords([record('1', 1)], 2))).toBe(false);
    expect(sameWatchGroups(groups, [])).toBe(false);
  });
});
