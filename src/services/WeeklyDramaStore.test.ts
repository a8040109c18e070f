/*
 * Runs WeeklyDramaStore with a stubbed fetch, a faked date and records in localStorage, so the
 * real builder and the real parsing take part. A case usually makes a store, loads it, then
 * compares the schedule, the number of fetches and the saved text. Since localStorage outlives a
 * store, a second store in the same case behaves like an app restart: empty cache, record still
 * there. Cases that count fetches depend on which record lies in storage when they load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DramaBatch } from '../models/DramaBatch';
import { ShortDrama } from '../models/ShortDrama';
import { WeeklyDramaSchedule } from '../models/WeeklyDramaSchedule';
import { PlatformError } from '../platform/channels';
import { WeeklyDramaStore, WeeklyScheduleStateError } from './WeeklyDramaStore';

/**
 * Written out in full instead of built from weeklyScheduleKey, so renaming the key, which would
 * orphan saved records, makes these cases fail.
 */
const storageKey = 'CapacitorStorage.larkspin_weekly_drama_schedule_v1';
const drama = (id: string) => ShortDrama.fromMap({ id, title: `剧${id}` });
/**
 * Ids run from "1" to `count` without repeats, so the builder drops none and its `n` equals
 * `count`.
 */
const batch = (count: number): DramaBatch => ({
  items: Array.from({ length: count }, (_, i) => drama(String(i + 1))),
  hasMore: false,
  total: null,
});

/**
 * Reads localStorage directly, past the store's cache, so a case sees what was really persisted.
 */
const stored = () => {
  const text = localStorage.getItem(storageKey);
  return text === null ? null : (JSON.parse(text) as { weekStart: string; days: unknown[][] });
};

function storeWith(fetch = vi.fn(() => Promise.resolve(batch(30)))) {
  return { store: new WeeklyDramaStore(fetch), fetch };
}

// Only Date is faked; timers stay real, so asynchronous work behind the preference store can still
// finish.
beforeEach(() => {
  // Wednesday 5 March 2025, 10:00 in UTC+8.
  vi.useFakeTimers({ now: new Date('2025-03-05T02:00:00.000Z'), toFake: ['Date'] });
});

// Some cases replace methods on Storage.prototype, which would break storage for later cases if
// left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WeeklyDramaStore', () => {
  it('builds the week from one page of 30 and stores it under its key', async () => {
    const { store, fetch } = storeWith();
    const schedule = await store.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The Monday is held as UTC+8 wall time in UTC fields: it reads 00:00Z, though that week
    // really began at 16:00Z on Sunday.
    expect(schedule.weekStart.toISOString()).toBe('2025-03-03T00:00:00.000Z');
    expect(stored()).toEqual(schedule.toJson());
  });

  it('answers the rest of the week from the cache', async () => {
    const { store, fetch } = storeWith();
    const first = await store.load();
    // This is Sunday 23:59:59 in UTC+8, the week's last second. `toBe` then asks for the very same
    // object, which only the cache can give.
    vi.setSystemTime(new Date('2025-03-09T15:59:59.000Z'));
    expect(await store.load()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reads a stored record of the week without asking the catalogue', async () => {
    const first = await storeWith().store.load();
    // The new store has an empty cache, so its schedule must come from the record the first one
    // wrote; hence the comparison by JSON, not identity.
    const { store, fetch } = storeWith();
    expect((await store.load()).toJson()).toEqual(first.toJson());
    expect(fetch).not.toHaveBeenCalled();
  });

  // Both zones expect the same instants, which shows that the phone's own zone plays no part in
  // choosing the week.
  it.each([['Asia/Shanghai'], ['America/Los_Angeles']])(
    'moves to the new week at Monday 00:00 of UTC+8 with the phone in %s',
    async (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        const { store, fetch } = storeWith();
        vi.setSystemTime(new Date('2025-03-09T15:59:59.999Z'));
        expect((await store.load()).weekStart.toISOString()).toBe('2025-03-03T00:00:00.000Z');
        // One millisecond later it is Monday 00:00 in UTC+8. Neither the cache nor the record
        // matches the new Monday, so a second fetch follows.
        vi.setSystemTime(new Date('2025-03-09T16:00:00.000Z'));
        expect((await store.load()).weekStart.toISOString()).toBe('2025-03-10T00:00:00.000Z');
        expect(fetch).toHaveBeenCalledTimes(2);
        expect(stored()!.weekStart).toBe('2025-03-10T00:00:00.000Z');
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it.each([
    ['not JSON', '{"version":'],
    ['not a map', '[1,2]'],
    ['of version 2', JSON.stringify({ version: 2 })],
    ['this Monday at 00:00:30', null],
  ])('builds anew and overwrites a record that is %s', async (_, text) => {
    // The null row needs a complete schedule, so one is built and only its weekStart moved by 30
    // seconds. That load also saves a good record, which the next setItem replaces.
    const record =
      text ??
      JSON.stringify({
        ...(await storeWith().store.load()).toJson(),
        weekStart: '2025-03-03T00:00:30.000Z',
      });
    localStorage.setItem(storageKey, record);
    const { store, fetch } = storeWith();
    const schedule = await store.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(schedule.toJson());
  });

  // Unreadable text counts as no record, so the store goes on to fetch; the rejection comes before
  // any write, and the old text survives.
  it('leaves a bad record in place when the build fails', async () => {
    localStorage.setItem(storageKey, 'nonsense');
    const failure = new PlatformError('x', '网络异常');
    const { store } = storeWith(vi.fn(() => Promise.reject(failure)));
    await expect(store.load()).rejects.toBe(failure);
    expect(localStorage.getItem(storageKey)).toBe('nonsense');
  });

  it('avoids opening a day like the stored schedule of an earlier week', async () => {
    // With 4 dramas each day holds all 4, so day 2 starts at (2 * 4) % 4 = 0.
    const plain = await storeWith(vi.fn(() => Promise.resolve(batch(4)))).store.load();
    const opening = plain.days[2]![0]!.id;
    // The same days under the previous Monday: too old to be reused, yet still handed to the
    // builder for comparison.
    const earlier = {
      ...plain.toJson(),
      weekStart: '2025-02-24T00:00:00.000Z',
    };
    localStorage.setItem(storageKey, JSON.stringify(earlier));
    const schedule = await storeWith(vi.fn(() => Promise.resolve(batch(4)))).store.load();
    expect(schedule.days[2]![0]!.id).not.toBe(opening);
    // The seed is the same Monday, so the order repeats. The matching opener moves the start from
    // 0 to 1, and slot 1 now holds what was at position 2.
    expect(schedule.days[2]![1]!.id).toBe(plain.days[2]![2]!.id);
  });

  it('fails with "周排期保存失败" when the write is refused, caches nothing and retries', async () => {
    const { store, fetch } = storeWith();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The promise is kept so that both expectations examine one load rather than starting a
    // second.
    const failed = store.load();
    await expect(failed).rejects.toBeInstanceOf(WeeklyScheduleStateError);
    await expect(failed).rejects.toThrow('周排期保存失败');
    setItem.mockRestore();
    await store.load();
    // The second fetch proves that the failed build left neither a cached schedule nor a pending
    // promise behind.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(stored()).not.toBeNull();
  });

  // The read rejects before readStored gets any text, so the error is not taken for a bad record
  // and no fetch starts.
  it('ends the build with an unexpected read failure', async () => {
    const failure = new Error('storage gone');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw failure;
    });
    const { store, fetch } = storeWith();
    await expect(store.load()).rejects.toBe(failure);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shares one build among callers at once, success or failure', async () => {
    const { store, fetch } = storeWith();
    // The first call sets the pending build before it yields; the other two wait for it, then load
    // again and find the cache.
    const [a, b, c] = await Promise.all([store.load(), store.load(), store.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);

    // Without this the failing store would read the week's record and never fetch.
    localStorage.clear();
    const failure = new PlatformError('x', '网络异常');
    const failing = storeWith(vi.fn(() => Promise.reject(failure)));
    const results = await Promise.allSettled([failing.store.load(), failing.store.load()]);
    // A fulfilled load would map to false, so this also fails if either caller succeeds.
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([failure, failure]);
    expect(failing.fetch).toHaveBeenCalledTimes(1);
  });

  it('gives a schedule that reads back as the stored one', async () => {
    const schedule = await storeWith().store.load();
    expect(WeeklyDramaSchedule.fromJson(stored()!).toJson()).toEqual(schedule.toJson());
  });
});
