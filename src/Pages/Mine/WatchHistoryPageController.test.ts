/*
 * Exercises the watch-history controller against the shared store, with a fake transport answering
 * reads and deletes and a fake clock set one minute before local midnight. Setup starts the
 * controller and then refreshes the store once, so a test begins with two records under revision
 * r1: one watched that day, one the day before. The confirm action says yes at once, and its
 * requests and the notices are collected in arrays for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropSharedInstances } from '../../platform/sharedInstances';
import { DramaWatchHistoryStore } from '../../services/DramaWatchHistoryStore';
import { FakeChannelTransport } from '../../testing/fakeChannelTransport';
import type { DramaRemovalRequest } from '../../widgets/DramaRemovalDialogModel';
import { WatchHistoryPageController } from './WatchHistoryPageController';

/**
 * Built from local date parts, so the day boundaries hold in whatever time zone the tests run.
 * Month 5 is June, as months count from 0.
 */
const localTime = (d: number, h: number, min = 0) => new Date(2025, 5, d, h, min).getTime();
const record = (id: string, watchedAt: number) => ({
  id,
  title: `剧${id}`,
  cover: '',
  episode: 4,
  position: 3_725_000,
  watchedAt,
});

let native: FakeChannelTransport;
let asked: DramaRemovalRequest[];
let notes: string[];
let controller: WatchHistoryPageController;
const store = () => DramaWatchHistoryStore.instance;
const labels = () => store().groups.value.map((g) => [g.label, g.records.map((r) => r.id)]);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(localTime(10, 23, 59));
  native = new FakeChannelTransport()
    .install()
    .answer('read', () => ({
      revision: 'r1',
      entries: [record('1', localTime(10, 8)), record('2', localTime(9, 8))],
    }))
    .answer('delete', () => ({ revision: 'r2', entries: [record('2', localTime(9, 8))] }));
  asked = [];
  notes = [];
  controller = new WatchHistoryPageController({
    openDetail: async () => {},
    confirm: async (request) => {
      asked.push(request);
      return true;
    },
    notify: (text) => notes.push(text),
  });
  controller.start();
  await store().refresh();
});
afterEach(() => {
  controller.dispose();
  dropSharedInstances(DramaWatchHistoryStore);
  vi.useRealTimers();
});

describe('watch-history page', () => {
  it('regroups at local midnight without reading, and again the next midnight', async () => {
    expect(labels()).toEqual([
      ['今天', ['1']],
      ['昨天', ['2']],
    ]);
    // From 23:59:00, 59,999 ms stops one millisecond short of midnight. The next one starts the
    // 11th, so record 1 (the 10th) becomes yesterday and record 2 (the 9th) falls to the oldest
    // group.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(labels()[0]![0]).toBe('今天');
    await vi.advanceTimersByTimeAsync(1);
    expect(labels()).toEqual([
      ['昨天', ['1']],
      ['更早', ['2']],
    ]);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(labels()).toEqual([['更早', ['1', '2']]]);
    // The single read is the refresh in the setup; both regroupings worked on records already
    // loaded.
    expect(native.callsOf('read')).toHaveLength(1);
  });

  it('stops regrouping once disposed', async () => {
    // The teardown disposes the same controller again, so dispose has to bear a second call.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(labels()[0]![0]).toBe('今天');
  });

  it('deletes one record after confirming and reports it in the bar', async () => {
    await controller.remove(store().records.value[0]!);
    expect(asked[0]).toEqual({
      title: '删除这条记录？',
      message: '本机观看记录与续播位置将一并清除。\n再次观看后，会生成新的记录。',
      targetTitle: '剧1',
      cover: '',
      summary: '看到第4集',
      confirmLabel: '确认删除',
    });
    // The delete carries the revision of the last read, not just the id.
    expect(native.callsOf('delete')).toEqual([{ revision: 'r1', id: '1' }]);
    expect(notes).toEqual(['已删除观看记录']);
  });

  it('names the record count when clearing', async () => {
    native.answer('clear', () => ({ revision: 'r3', entries: [] }));
    await controller.remove();
    expect(asked[0]!.targetTitle).toBe('本次将清空 2 条观看记录');
    expect(notes).toEqual(['已清空本机观看历史']);
  });
});
