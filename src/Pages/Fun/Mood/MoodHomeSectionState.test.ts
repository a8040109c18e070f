/*
 * Checks when the mood section asks for a summary and when it may open a page, using a simulated
 * host and fake timers. The stub host replaces the frame callback with a 16 ms timer and the
 * editor with a one-second wait, so advancing the fake clock drives both. Requests are counted at
 * the host's channel, which shows real repository calls and not just state changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOOD_RECORDS_CHANNEL } from '../../../constants/nativeChannels';
import type { SimulatedHost } from '../../../host';
import { hostMood } from '../../../host/mood';
import { hostWithRecorder } from '../../../host/testing';
import { setChannelTransport } from '../../../platform/channels';
import { dropSharedInstances } from '../../../platform/sharedInstances';
import { MoodRepository } from '../../../services/MoodRepository';
import { MoodHomeSectionState } from './MoodHomeSectionState';

let host: SimulatedHost;
const opened: string[] = [];
const summaries = () => host.surface.callsTo(MOOD_RECORDS_CHANNEL, 'summary').length;

function section() {
  const state = new MoodHomeSectionState({
    record: async (kind) => {
      opened.push(kind);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    },
    records: async () => {
      opened.push('records');
    },
    // Like the real scheduler it returns a cancel function, which dispose calls if the frame is
    // still pending.
    afterFrame: (callback) => {
      const timer = setTimeout(callback, 16);
      return () => clearTimeout(timer);
    },
  });
  state.start();
  return state;
}

beforeEach(async () => {
  // The host loads the mood store with its first call; loaded here, the fake clock need not wait.
  await import('../../../host/laterFeatures');
  vi.useFakeTimers();
  // One minute before local midnight, so the tests can cross into the next day by advancing little
  // more than 60 seconds.
  vi.setSystemTime(new Date(2025, 2, 8, 23, 59));
  host = hostWithRecorder().host;
  setChannelTransport(host.transport);
  dropSharedInstances(MoodRepository);
  opened.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('MoodHomeSectionState', () => {
  it('refreshes once per becoming visible and keeps no timer while hidden', async () => {
    const state = section();
    // Hiding does not cancel the pending frame, so the second showing finds it still scheduled and
    // adds no other. One callback runs at 16 ms and sends one summary.
    state.setVisible(true);
    state.setVisible(false);
    state.setVisible(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(summaries()).toBe(1);
    state.setVisible(false);
    // Two minutes from 23:59 passes midnight, so a timer left armed while hidden would raise the
    // count to 2.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(summaries()).toBe(1);
    state.dispose();
  });

  it('clears the selection 100 ms after midnight', async () => {
    hostMood.seed([{ mood: 'tired' }]);
    const state = section();
    state.setVisible(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(state.selection.value).toBe('tired');
    // The clock already stands 16 ms past 23:59, so this ends at 116 ms after midnight, just
    // beyond the refresh due at 100 ms. That refresh is the second summary, and the record now
    // belongs to yesterday.
    await vi.advanceTimersByTimeAsync(60_000 + 100);
    expect(summaries()).toBe(2);
    expect(state.selection.value).toBeNull();
    state.dispose();
  });

  it('opens one editor at a time and nothing while hidden', async () => {
    const state = section();
    await state.record('happy');
    expect(opened).toEqual([]);
    state.setVisible(true);
    // Left unawaited so the editor stays open for its second; the two calls after it return at
    // once because one is already opening.
    const first = state.record('happy');
    await state.record('sad');
    await state.records();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(opened).toEqual(['happy']);
    state.dispose();
  });
});
