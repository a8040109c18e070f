/*
 * Checks the easing curves against known points and drives the controller and the next-frame
 * helper on a fake clock. No real time passes: a test starts a run, advances the clock by hand,
 * then reads the value or awaits the outcome promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleAfterNextFrame } from './afterNextPaint';
import { AnimationController, cubicBezier, easeOut, easeOutCubic } from './animation';

describe('cubicBezier', () => {
  it('matches CSS ease-out-cubic at known points and is monotonic', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // The curve at parameter t = 0.5 is the point (0.33875, 0.72875).
    expect(easeOutCubic(0.33875)).toBeCloseTo(0.72875, 6);
    // An easing that ran backwards between two samples would make an animation jerk, so each
    // sample is compared with the one before it.
    let last = 0;
    for (let x = 0.01; x <= 1; x += 0.01) {
      const y = easeOutCubic(x);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [1, 1],
  ])('eases out (0, 0, 0.58, 1) at %s to %s', (x, y) => {
    expect(easeOut(x)).toBeCloseTo(y, 3);
  });

  it('is the identity for the linear curve', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const x of [0.1, 0.33, 0.9]) expect(linear(x)).toBeCloseTo(x, 6);
  });
});

describe('AnimationController', () => {
  beforeEach(() => {
    // The controller needs the two frame functions; setTimeout is faked as well because
    // scheduleAfterNextFrame queues its callback there from inside the frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs to 1 over its duration, one step per frame', async () => {
    const motion = new AnimationController(3000);
    const outcome = motion.forward(0);
    vi.advanceTimersByTime(1500);
    // The first frame only sets the start time, so progress trails the clock by about a frame;
    // hence a range around 0.5 instead of the exact value.
    expect(motion.value).toBeGreaterThan(0.45);
    expect(motion.value).toBeLessThan(0.55);
    // 3100 ms in total, past the 3000 ms duration, to make up for that late start.
    vi.advanceTimersByTime(1600);
    await expect(outcome).resolves.toBe('completed');
    expect(motion.value).toBe(1);
    expect(motion.isAnimating).toBe(false);
  });

  it('ends a run as cancelled on stop and on a set value', async () => {
    const motion = new AnimationController(3000);
    const first = motion.forward(0);
    vi.advanceTimersByTime(100);
    motion.stop();
    await expect(first).resolves.toBe('cancelled');
    const second = motion.forward(0);
    motion.value = 1;
    await expect(second).resolves.toBe('cancelled');
    // Had the pending frame survived the assignment, it would now overwrite the 1 with a value
    // near 0.
    vi.advanceTimersByTime(100);
    expect(motion.value).toBe(1);
  });

  it('runs a scheduled callback after the next frame, unless cancelled', () => {
    const ran = vi.fn();
    scheduleAfterNextFrame(ran);
    const cancel = scheduleAfterNextFrame(() => ran('cancelled'));
    cancel();
    vi.advanceTimersByTime(50);
    expect(ran).toHaveBeenCalledTimes(1);
    // An empty argument list shows that the one call came from the first schedule, since the
    // cancelled one would have passed a string.
    expect(ran).toHaveBeenCalledWith();
  });
});
