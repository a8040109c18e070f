/*
 * Checks when the record page's state reads the list again, by counting the page calls that reach
 * a simulated native side. A fake clock set shortly before midnight drives the first frame, the
 * delayed clear and the midnight timer, while reported lifecycle states play the app leaving and
 * returning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOOD_RECORDS_CHANNEL } from '../../../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../../../host';
import { hostMood } from '../../../host/mood';
import { hostWithRecorder } from '../../../host/testing';
import { setChannelTransport } from '../../../platform/channels';
import { reportLifecycleState } from '../../../platform/lifecycle';
import { dropSharedInstances } from '../../../platform/sharedInstances';
import { MoodRepository } from '../../../services/MoodRepository';
import { MoodRecordPageState } from './MoodRecordPageState';

let host: SimulatedHost;
const toasts: string[] = [];
const pageCalls = () => host.surface.callsTo(MOOD_RECORDS_CHANNEL, 'page').length;

/**
 * With no scroll element the near-end check cannot load anything, so the counted calls come from
 * refreshes. The frame is a zero timer, which advancing the clock by 0 runs.
 */
function pageState() {
  return new MoodRecordPageState({
    confirmClear: async () => true,
    edit: async () => {},
    toast: (message) => toasts.push(message),
    scrollElement: () => null,
    afterFrame: (callback) => {
      const timer = setTimeout(callback, 0);
      return () => clearTimeout(timer);
    },
  });
}

beforeEach(async () => {
  // The host loads the mood store with its first call; loaded here, the fake clock need not wait.
  await import('../../../host/laterFeatures');
  vi.useFakeTimers();
  // Months count from 0, so this is 8 March, one hour before midnight.
  vi.setSystemTime(new Date(2025, 2, 8, 23, 0));
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
  // The repository is shared; without this, a test would start with what the previous one had
  // loaded.
  dropSharedInstances(MoodRepository);
  toasts.length = 0;
});
afterEach(() => {
  // A test may end paused, and that state would carry over into the next one.
  reportLifecycleState('resumed');
  vi.useRealTimers();
});

describe('MoodRecordPageState', () => {
  it('reloads and re-arms midnight after a clear that a resume came during', async () => {
    hostMood.seed([{ mood: 'happy' }]);
    const state = pageState();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(pageCalls()).toBe(1);

    host.surface.setScenario({
      methods: { [MOOD_RECORDS_CHANNEL]: { clear: { delayMs: 1000, error: { code: 'io' } } } },
    } as HostScenario);
    const clearing = state.clear();
    // Lets the confirmation resolve, so the clear is already running when the app resumes.
    await vi.advanceTimersByTimeAsync(10);
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    // The resume was only noted; its reload follows at the end of the clear, even a failed one.
    expect(pageCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await clearing;
    expect(toasts).toEqual(['本机心情记录操作失败，请重试；原记录未被自动清空']);
    expect(pageCalls()).toBe(2);

    // The re-armed timer turns the day over 100 ms after midnight.
    await vi.advanceTimersByTimeAsync(60 * 60_000 + 100);
    expect(pageCalls()).toBe(3);
    state.dispose();
  });

  it('cancels the midnight timer while the app is away', async () => {
    const state = pageState();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    reportLifecycleState('paused');
    // From 23:00 this runs to 01:00, well past the midnight that would have reloaded.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(pageCalls()).toBe(1);
    state.dispose();
  });
});
