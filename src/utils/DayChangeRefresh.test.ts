import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLifecycleState } from '../platform/lifecycle';
import { DayChangeRefresh } from './DayChangeRefresh';

let refresh: ReturnType<typeof vi.fn<() => void>>;
let subject: DayChangeRefresh;

const start = (at: string, timeZone: string) => {
  vi.setSystemTime(Date.parse(at));
  subject = new DayChangeRefresh(refresh, { timeZone });
  subject.start();
};

beforeEach(() => {
  vi.useFakeTimers();
  refresh = vi.fn();
});

afterEach(() => {
  subject.dispose();
  reportLifecycleState('resumed');
  vi.useRealTimers();
});

describe('DayChangeRefresh', () => {
  it('refreshes at once and one second after each local midnight', () => {
    start('2026-03-07T23:59:00+08:00', 'Asia/Shanghai');
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('fires at the real midnight after a 23-hour day', () => {
    start('2026-03-08T00:30:00-05:00', 'America/New_York');
    // 2026-03-08 has 23 hours there: the next midnight is 22.5 hours away.
    vi.advanceTimersByTime(22.5 * 3_600_000 + 999);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes on resume and keeps a single timer', () => {
    start('2026-03-07T23:00:00+08:00', 'Asia/Shanghai');
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing after dispose', () => {
    start('2026-03-07T23:59:59+08:00', 'Asia/Shanghai');
    subject.dispose();
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    vi.advanceTimersByTime(48 * 3_600_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
