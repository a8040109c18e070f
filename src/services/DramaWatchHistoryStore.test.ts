/*
 * Runs the watch history store against a fake native transport on a faked clock. A test scripts
 * the reply of each native method, drives the store, then checks the published notifiers and the
 * calls the transport recorded. Every test gets a fresh transport and a fresh shared store, so a
 * revision read in one test is unknown in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { dropSharedInstances } from '../platform/sharedInstances';
import { FakeChannelTransport } from '../testing/fakeChannelTransport';
import { DramaWatchHistoryStore } from './DramaWatchHistoryStore';

/**
 * Takes a 1-based month and subtracts one for `Date`, so (2025, 6, 10) is 10 June. Times are local
 * because the grouping under test goes by local day, which keeps the results the same in any time
 * zone.
 */
const localTime = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();
const entry = (id: string, watchedAt: number) => ({
  id,
  title: `剧${id}`,
  cover: '',
  episode: 2,
  position: 65_000,
  watchedAt,
});

let native: FakeChannelTransport;
let store: DramaWatchHistoryStore;

beforeEach(() => {
  // Promises stay real, so an awaited reply settles without advancing the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(localTime(2025, 6, 10, 23, 0));
  native = new FakeChannelTransport().install();
  store = DramaWatchHistoryStore.instance;
});
afterEach(() => {
  dropSharedInstances(DramaWatchHistoryStore);
  vi.useRealTimers();
});

const groupIds = () => store.groups.value.map((g) => [g.label, g.records.map((r) => r.id)]);

describe('DramaWatchHistoryStore', () => {
  it('groups the records of every applied reply by local day', async () => {
    // The first two entries sit on either side of midnight: 10 June 00:00:00 still counts as
    // today, while one second earlier is yesterday. Two days back falls into the last group.
    native.answer('read', () => ({
      revision: 'r1',
      entries: [
        entry('1', localTime(2025, 6, 10, 0, 0, 0)),
        entry('2', localTime(2025, 6, 9, 23, 59, 59)),
        entry('3', localTime(2025, 6, 8, 12)),
      ],
    }));
    await store.refresh();
    expect(groupIds()).toEqual([
      ['今天', ['1']],
      ['昨天', ['2']],
      ['更早', ['3']],
    ]);
    expect(store.count.value).toBe(3);
  });

  it('regroups at midnight and publishes only when a group changed', async () => {
    native.answer('read', () => ({
      revision: 'r1',
      entries: [entry('1', localTime(2025, 6, 10, 8))],
    }));
    await store.refresh();
    const published: unknown[] = [];
    // Listening starts after the refresh, so only what `regroup` publishes is counted: nothing on
    // the same day, once when midnight moves the record to yesterday, and nothing on the repeat.
    // The single `read` shows that regrouping works from the records already held.
    store.groups.listen((groups) => published.push(groups));

    store.regroup();
    expect(published).toHaveLength(0);
    vi.setSystemTime(localTime(2025, 6, 11, 0, 0, 0));
    store.regroup();
    expect(groupIds()).toEqual([['昨天', ['1']]]);
    store.regroup();
    expect(published).toHaveLength(1);
    expect(native.callsOf('read')).toHaveLength(1);
  });

  it('refuses a change before any successful read and sends nothing', async () => {
    native.answer('read', () => {
      throw new MissingPluginError('c', 'read');
    });
    expect(await store.delete('1')).toBe('请先重新读取观看记录再操作');
    await store.refresh();
    expect(await store.clear()).toBe('请先重新读取观看记录再操作');
    // The failed read is recorded, but neither the delete before it nor the clear after it reached
    // the transport.
    expect(native.calls.map((c) => c.method)).toEqual(['read']);
  });

  it('deletes against the last revision and applies the new list', async () => {
    native
      .answer('read', () => ({ revision: 'r1', entries: [entry('1', localTime(2025, 6, 10, 8))] }))
      .answer('delete', () => ({ revision: 'r2', entries: [] }));
    await store.refresh();
    expect(await store.delete('1')).toBeNull();
    expect(native.callsOf('delete')).toEqual([{ revision: 'r1', id: '1' }]);
    // The scripted `read` would still return entry 1, so the empty list can only come from the
    // reply to the delete.
    expect(store.records.value).toEqual([]);
    expect(store.groups.value).toEqual([]);
    expect(store.count.value).toBe(0);
  });

  // An error with a message is shown in its own words; one whose message is null falls back to the
  // store's general operation text.
  it.each([
    [new PlatformError('revision_mismatch', '记录已变更'), '记录已变更'],
    [new PlatformError('failed', null), '本机观看记录操作失败，请重试'],
  ])('returns the text of a refused clear and re-reads (%s)', async (failure, text) => {
    native
      .answer('read', () => ({ revision: 'r1', entries: [entry('1', localTime(2025, 6, 10, 8))] }))
      .answer('clear', () => {
        throw failure;
      });
    await store.refresh();
    // The new script takes effect after the first read, so seeing entry 9 proves that the refused
    // clear caused another read.
    native.answer('read', () => ({
      revision: 'r5',
      entries: [entry('9', localTime(2025, 6, 10, 9))],
    }));
    expect(await store.clear()).toBe(text);
    expect(native.callsOf('clear')).toEqual([{ revision: 'r1' }]);
    expect(groupIds()).toEqual([['今天', ['9']]]);
    // The refusal is reported through the returned text only; the re-read succeeded, so no read
    // error is left.
    expect(store.error.value).toBeNull();
  });
});
