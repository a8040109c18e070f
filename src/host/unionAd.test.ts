/*
 * Plays each reward-ad script against a recording app and compares the events it receives with the
 * expected sequence. The play helper loads an ad, runs fake time forward and returns the reward
 * events seen up to then. Tests that care about the screen look for the overlay in the document,
 * and the lifecycle test uses the unfiltered recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardScenario, RewardScript } from './scenario';
import { hostWithRecorder } from './testing';

/**
 * The slot in every event is taken from the first code, so 'R100' here is what the tests expect
 * back.
 */
const load = {
  requestId: 7,
  codes: [{ alias: 'csj', androidCodeId: 'R100', iosCodeId: 'R100', weight: 1 }],
  rewardName: '启动支持奖励',
  userId: 'startup_support',
};

beforeEach(() => {
  vi.useFakeTimers();
});
// A script that is never closed, such as showThenNothing, leaves its overlay in the page; emptying
// the body keeps a later test from finding it.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The load call answers before the ad appears, so time must be advanced for events to arrive. The
 * default 60 seconds covers 300 ms to show, 1000 ms to verify and the short auto-close times used
 * here. The events and methods are a snapshot: whatever is sent after play returns is not in them.
 */
async function play(reward: RewardScenario, runMs = 60_000) {
  const { host, received } = hostWithRecorder({ reward });
  const triggered = await host.transport.invoke('union_ad', 'loadRewardAd', load);
  await vi.advanceTimersByTimeAsync(runMs);
  const events = received.filter((c) => c.channel === 'union_ad/reward_events');
  return { host, received, triggered, events, methods: events.map((e) => e.method) };
}

describe('reward-ad scripts', () => {
  it('rewarded: show → verify(true) → close → end, tagged with the request id and slot', async () => {
    const { triggered, events, methods } = await play({ script: 'rewarded', autoCloseMs: 500 });
    expect(triggered).toBe(true);
    expect(methods).toEqual(['onShow', 'onVerify', 'onClose', 'onEnd']);
    expect(events[1]!.args).toEqual({
      requestId: 7,
      slot: 'R100',
      verified: true,
      rewardName: '启动支持奖励',
      rewardAmount: 1,
    });
    for (const e of events) expect(e.args).toMatchObject({ requestId: 7, slot: 'R100' });
    expect(document.querySelector('[data-testid="host-reward-ad"]')).toBeNull();
  });

  it('waits for the close button when no auto-close is set', async () => {
    const { methods } = await play({ script: 'rewarded' });
    // Without an auto-close time the script stops after verification, however long the clock runs.
    expect(methods).toEqual(['onShow', 'onVerify']);
    const close = document.querySelector<HTMLButtonElement>('[data-testid="host-reward-close"]');
    expect(close?.hidden).toBe(false);
    close!.click();
    // Advancing by zero lets the promise continuation after the click run, which is what removes
    // the overlay.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-testid="host-reward-ad"]')).toBeNull();
  });

  it.each<[RewardScript, string[]]>([
    ['cancelled', ['onShow', 'onClose', 'onEnd']],
    ['verifyFalse', ['onShow', 'onVerify', 'onClose', 'onEnd']],
    ['failAfterShow', ['onShow', 'onFail', 'onClose']],
    ['failBeforeShow', ['onFail']],
    ['timeoutBeforeShow', ['onTimeout']],
    ['loadFalse', []],
    ['showThenNothing', ['onShow']],
  ])('%s sends %j', async (script, expected) => {
    const { triggered, methods } = await play({ script, autoCloseMs: 100 });
    expect(triggered).toBe(script !== 'loadFalse');
    // Exact equality also catches extra or reordered events, such as an onEnd after a failure.
    expect(methods).toEqual(expected);
    // Always "onClose" after "onShow", except when the hang is asked for.
    if (methods.includes('onShow') && script !== 'showThenNothing') {
      expect(methods).toContain('onClose');
    }
  });

  it('pauses the app while the ad shows and resumes it after onClose when asked', async () => {
    const { received } = await play({
      script: 'rewarded',
      autoCloseMs: 100,
      lifecycle: 'resumeAfterClose',
    });
    // Lifecycle changes arrive on another channel than the ad events, so the full recording is
    // flattened into one sequence, with each change shown by its state.
    const seq = received.map((c) =>
      c.method === 'changed' ? (c.args as { state: string }).state : c.method,
    );
    expect(seq).toEqual([
      'inactive',
      'hidden',
      'paused',
      'onShow',
      'onVerify',
      'onClose',
      'hidden',
      'inactive',
      'resumed',
      'onEnd',
    ]);
  });
});
