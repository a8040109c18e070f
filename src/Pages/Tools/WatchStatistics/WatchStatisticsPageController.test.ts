/*
 * Drives the controller through a source whose replies the tests settle by hand, under a faked
 * clock fixed at 23:00 local time on 11 June 2025. Each call to the source appends a deferred to
 * `reads`, so its length counts the reads and its index picks which one to resolve or reject.
 * Awaiting `controller.read()` while a reply is pending joins that read, which is how the tests
 * wait for the state to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchDay } from '../../../models/WatchStatisticsDay';
import { readWatchDays } from '../../../models/WatchStatisticsDay';
import { reportLifecycleState } from '../../../platform/lifecycle';
import { deferred } from '../../../testing/deferred';
import { WatchStatisticsPageController } from './WatchStatisticsPageController';

/**
 * Months count from 0, so 5 is June; local time is used because the page changes day at local
 * midnight.
 */
const localTime = (d: number, h: number, min = 0) => new Date(2025, 5, d, h, min).getTime();
const daysWith = (key: string, millis: number) =>
  readWatchDays({
    days: [
      {
        day: key,
        reminders: 0,
        dramas: [{ id: '1', title: '剧', millis, lastAt: 1, episodes: [1] }],
      },
    ],
  });

let reads: ReturnType<typeof deferred<readonly WatchDay[]>>[];
let controller: WatchStatisticsPageController;
const source = {
  read: () => {
    const reply = deferred<readonly WatchDay[]>();
    reads.push(reply);
    return reply.promise;
  },
};

// The clock is set before the controller is built, and the array is fresh, so `reads[0]` is the
// read made by this test's `start()`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(localTime(11, 23, 0));
  reads = [];
  controller = new WatchStatisticsPageController(source);
});
// The lifecycle state outlives a test, so it is put back to resumed, after the controller has been
// disposed.
afterEach(() => {
  controller.dispose();
  reportLifecycleState('resumed');
  vi.useRealTimers();
});

describe('watch-statistics page', () => {
  it('only moves the selection before the first successful read', async () => {
    controller.start();
    controller.select('month');
    expect(controller.summary.value).toBeNull();
    reads[0]!.resolve(daysWith('2025-06-11', 60_000));
    await controller.read();
    // The month chosen while the read was pending is used as soon as the days arrive; June gives
    // 30 bars.
    expect(controller.summary.value?.period).toBe('month');
    expect(controller.summary.value?.bars).toHaveLength(30);
  });

  it('recomputes on a period switch without reading', async () => {
    controller.start();
    reads[0]!.resolve(daysWith('2025-06-10', 60_000));
    await controller.read();
    // The minute lies on 10 June, so today shows 0 and only the week includes it.
    expect(controller.summary.value?.millis).toBe(0);
    controller.select('week');
    expect(controller.summary.value?.millis).toBe(60_000);
    expect(reads).toHaveLength(1);
  });

  it('shares one read between open, pull and resume', async () => {
    controller.start();
    void controller.read();
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(reads).toHaveLength(1);
    reads[0]!.resolve([]);
    await controller.read();
  });

  it('keeps the last figures under a failure and clears it on the next success', async () => {
    controller.start();
    reads[0]!.resolve(daysWith('2025-06-11', 60_000));
    await controller.read();
    // The same object must survive the failure, so the summary is kept and not rebuilt.
    const shown = controller.summary.value;
    const retry = controller.read();
    reads[1]!.reject(new Error('down'));
    await retry;
    expect(controller.error.value).toBe('本机观看统计读取失败，请重试');
    expect(controller.summary.value).toBe(shown);
    const again = controller.read();
    reads[2]!.resolve([]);
    await again;
    expect(controller.error.value).toBeNull();
  });

  it('re-reads at local midnight, then shows the new day', async () => {
    controller.start();
    reads[0]!.resolve(daysWith('2025-06-11', 60_000));
    await controller.read();
    // One hour from 23:00 lands exactly on midnight.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(reads).toHaveLength(2);
    reads[1]!.resolve(daysWith('2025-06-11', 60_000));
    await controller.read();
    // The minute of 11 June now belongs to yesterday: 0 today against 1 minute gives -1.
    expect(controller.summary.value?.millis).toBe(0);
    expect(controller.summary.value?.comparison).toBe('较昨天全天 -1分钟');
  });

  it('changes nothing when a read ends after dispose', async () => {
    controller.start();
    const loading = controller.read();
    controller.dispose();
    reads[0]!.resolve(daysWith('2025-06-11', 60_000));
    await loading;
    expect(controller.summary.value).toBeNull();
    // The flag stays as it was at disposal, since a late reply no longer touches it.
    expect(controller.loading.value).toBe(true);
  });
});
