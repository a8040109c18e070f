/*
 * Checks the timing functions at chosen moments, then drives a RelaxController on a clock moved by
 * hand. In the scripted setup, at moves the time and delivers a frame or timer tick, while move
 * only lets time pass. That difference lets a test show what pause or resume works out without a
 * tick before it.
 */
import { describe, expect, it } from 'vitest';
import { Stopwatch } from '../../../platform/clock';
import { RelaxController, relaxBreathAt, relaxReadingAt } from './RelaxController';

describe('relax timing', () => {
  it.each([
    [0, { inhaling: true, phaseSeconds: 4, remainingSeconds: 60, round: 1 }],
    [3.5, { inhaling: true, phaseSeconds: 1, remainingSeconds: 57, round: 1 }],
    [4, { inhaling: false, phaseSeconds: 6, remainingSeconds: 56, round: 1 }],
    [10, { inhaling: true, phaseSeconds: 4, remainingSeconds: 50, round: 2 }],
    [25.3, { inhaling: false, phaseSeconds: 5, remainingSeconds: 35, round: 3 }],
    [59.9, { inhaling: false, phaseSeconds: 1, remainingSeconds: 1, round: 6 }],
    [60, null],
  ])('reads %s s as %o', (seconds, reading) => {
    // Rounded to whole microseconds, so a floating-point remainder cannot push a rounded-up second
    // one too high. At 25.3 s the third cycle is 5.3 s old: 4.7 s of exhale read as 5, and 34.7 s
    // of the minute as 35.
    expect(relaxReadingAt(Math.round(seconds * 1e6))).toEqual(reading);
  });

  it.each([
    [0, 0],
    [1, 0.1464],
    [2, 0.5],
    [4, 1],
    [7, 0.5],
    [10, 0],
  ])('breathes %s s into a cycle at %s', (seconds, breath) => {
    // One second is a quarter of the inhale: (1 - cos 45°) / 2 = 0.1464. Ten seconds wraps round
    // to the start of the next cycle.
    expect(relaxBreathAt(seconds * 1e6)).toBeCloseTo(breath, 4);
  });
});

/** A controller on a hand-moved clock, with its frames and timer counted. */
function scripted() {
  // Starts away from zero, so a time read as an absolute value would show up as an error.
  let nowMs = 1000;
  const frames = { running: false, timer: null as null | (() => void) };
  const controller = new RelaxController({
    stopwatch: new Stopwatch(() => nowMs),
    ticker: (onFrame) => ({
      start: () => {
        frames.running = true;
      },
      stop: () => {
        frames.running = false;
      },
      frame: onFrame,
    }),
    every: (_ms, callback) => {
      frames.timer = callback;
      return () => {
        frames.timer = null;
      };
    },
  });
  // The cast reaches a private field, so renaming _ticker in the controller breaks these tests at
  // run time, not in the type check.
  const ticker = (controller as unknown as { _ticker: { frame(): void } })._ticker;
  return {
    controller,
    frames,
    /** Moves the clock and delivers one frame (or one timer tick). */
    at(seconds: number) {
      nowMs = 1000 + seconds * 1000;
      // The controller uses either frames or the timer, so normally only one of these two lines
      // has an effect.
      if (frames.running) ticker.frame();
      frames.timer?.();
    },
    move(seconds: number) {
      nowMs = 1000 + seconds * 1000;
    },
  };
}

describe('RelaxController', () => {
  it('runs the minute to completion and stops its frames', () => {
    const { controller, frames, at } = scripted();
    controller.startOrResume();
    expect(controller.reading.value).toEqual({
      inhaling: true,
      phaseSeconds: 4,
      remainingSeconds: 60,
      round: 1,
    });
    at(2);
    expect(controller.breath.value).toBeCloseTo(0.5);
    at(60);
    expect(controller.phase.value).toBe('completed');
    expect(controller.reading.value.remainingSeconds).toBe(0);
    expect(controller.breath.value).toBe(0);
    expect(frames.running).toBe(false);
  });

  it('keeps the time across a pause and restarts from zero when completed', () => {
    const { controller, at, move } = scripted();
    controller.startOrResume();
    at(25.3);
    controller.pause();
    expect(controller.phase.value).toBe('paused');
    move(300);
    controller.startOrResume();
    expect(controller.reading.value).toMatchObject({ round: 3, remainingSeconds: 35 });
    // The clock stood at 300 s on resuming, with 25.3 s already counted; 34.7 s more makes exactly
    // 60.
    at(300 + 34.7);
    expect(controller.phase.value).toBe('completed');
    controller.startOrResume();
    expect(controller.reading.value).toMatchObject({ round: 1, remainingSeconds: 60 });
  });

  it('completes instead of pausing when the minute ran out before the pause', () => {
    const { controller, move } = scripted();
    controller.startOrResume();
    // No tick is delivered, so pause has to notice by its own sample that the minute is over.
    move(61);
    controller.pause();
    expect(controller.phase.value).toBe('completed');
  });

  it('switches to the 100 ms timer with the circle still, without losing time', () => {
    const { controller, frames, at } = scripted();
    controller.startOrResume();
    at(2);
    controller.setReducedMotion(true);
    expect(frames.running).toBe(false);
    expect(frames.timer).not.toBeNull();
    expect(controller.breath.value).toBe(0);
    // Half a second into the exhale, 5.5 s are left and read as 6. The timer updates the reading
    // while the breath stays at 0.
    at(4.5);
    expect(controller.reading.value).toMatchObject({ inhaling: false, phaseSeconds: 6 });
    expect(controller.breath.value).toBe(0);
    controller.setReducedMotion(false);
    expect(frames.timer).toBeNull();
    expect(frames.running).toBe(true);
  });

  it('ends back to rest from any phase', () => {
    const { controller, at } = scripted();
    controller.startOrResume();
    // At 12 s the reading shows 48 s left, so the 60 expected below proves that end resets it.
    at(12);
    controller.end();
    expect(controller.phase.value).toBe('idle');
    expect(controller.reading.value.remainingSeconds).toBe(60);
  });
});
