/*
 * Runs the card state with a real controller and store on fake time, fixed random words and seeded
 * local storage. Most cases build a visible, loaded card, start an operation, move the clock and
 * then check phase, result, angle and toasts. Animations and the midnight refresh advance only
 * with the fake clock, so a spin has to be started before time is moved and awaited afterwards.
 * Pending timer counts show that a hidden or disposed card leaves nothing scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { ValueNotifier } from '../../../platform/observable';
import { createSecureRandom } from '../../../platform/random';
import { DecisionWheelStore, decisionWheelKey } from '../../../services/DecisionWheelStore';
import { localPreferences } from '../../../testing/localPreferences';
import { DecisionWheelCardState, wheelTargetAngle } from './DecisionWheelCardState';
import { DecisionWheelController } from './DecisionWheelController';

const storageKey = `CapacitorStorage.${decisionWheelKey}`;
const PI = Math.PI;

interface Setup {
  /** The 32-bit word every draw takes from the secure source. */
  word?: number;
  /**
   * When true, spin() finishes without the animation, so a test can await it without moving the
   * clock.
   */
  reducedMotion?: boolean;
}

/**
 * Builds a started but still hidden card, because both surroundings flags begin false. The time is
 * set first so that everything built afterwards sees it. `afterNextFrame` is not replaced, so the
 * default scheduling runs on the faked frames and timers.
 */
function cardAt(time: Date, { word = 2, reducedMotion = false }: Setup = {}) {
  vi.setSystemTime(time);
  const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
  const toasts: string[] = [];
  const store = new DecisionWheelStore({
    random: () => createSecureRandom((a) => a.fill(word)),
    preferences: () => localPreferences(),
  });
  const card = new DecisionWheelCardState(new DecisionWheelController(store), {
    lifecycle,
    toast: (m) => toasts.push(m),
    reducedMotion: () => reducedMotion,
  });
  card.start();
  return { card, lifecycle, toasts, controller: card.controller };
}

/**
 * Makes the card visible and moves 50 ms on, enough for the scheduled frame callback and the load
 * it starts. Times in the midnight tests must count these 50 ms.
 */
async function shown(time: Date, setup: Setup = {}) {
  const parts = cardAt(time, setup);
  parts.card.setSurroundings(true, true);
  await vi.advanceTimersByTimeAsync(50);
  return parts;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from zero, so this is 7 March, the day written in the seeded records. Midnight is
 * twelve hours off and cannot interfere with a spin.
 */
const noon = new Date(2024, 2, 7, 12, 0);

describe('wheelTargetAngle', () => {
  // For example, segment 0 of 3 gives -0.5 · 2π / 3 = -π/3, which is lifted by a full turn to
  // 5π/3.
  it.each([
    [0, 2, 1.5 * PI],
    [1, 2, 0.5 * PI],
    [0, 3, (5 * PI) / 3],
    [0, 4, 1.75 * PI],
    [2, 4, 0.75 * PI],
    [7, 8, 0.125 * PI],
  ])('puts segment %i of %i under the pointer at the right angle', (index, count, angle) => {
    expect(wheelTargetAngle(index, count)).toBeCloseTo(angle, 12);
  });
});

describe('DecisionWheelCardState visibility', () => {
  // Each row breaks just one of the three conditions for visibility, so each is shown to be enough
  // to hide the card.
  it.each([
    ['the tab is not selected', false, true, 'resumed'],
    ['another page covers the route', true, false, 'resumed'],
    ['the app is paused', true, true, 'paused'],
  ] as const)('never loads while %s', async (_, tickers, route, state) => {
    const { card, controller, lifecycle } = cardAt(noon);
    lifecycle.value = state;
    card.setSurroundings(tickers, route);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.data).toBeNull();
    expect(controller.phase.value).toBe('loading');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loads after the first visible frame and arms the midnight timer', async () => {
    const { controller } = await shown(noon);
    expect(controller.phase.value).toBe('idle');
    // The frame callback is spent, so only the midnight timer is left. It is armed on becoming
    // visible and again when the phase turns idle, and the second arming must replace the first.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does not reload on showing again unless the record needs it', async () => {
    const { card, controller } = await shown(noon);
    const data = controller.data;
    card.setSurroundings(false, true);
    expect(vi.getTimerCount()).toBe(0);
    card.setSurroundings(true, true);
    await vi.advanceTimersByTimeAsync(50);
    // Compares identity, not content: the very same data object must still be in place.
    expect(controller.data).toBe(data);
  });

  it('toasts a failed load only while visible', async () => {
    localStorage.setItem(storageKey, 'null');
    const { toasts, controller } = await shown(noon);
    expect(controller.phase.value).toBe('error');
    expect(toasts).toEqual(['本机转盘记录读取失败，请重试；原记录未被清空']);
  });
});

describe('DecisionWheelCardState spin', () => {
  // Word 2 draws index 2 of the four default options. From angle 0 the wheel heads for 10π +
  // 0.75π, and the angle is brought back below 2π only when the draw finishes, so mid-spin it may
  // exceed a full turn.
  it('turns five full turns plus the part turn clockwise and rests on the drawn segment', async () => {
    const { card, controller, toasts } = await shown(noon, { word: 2 });
    const spin = card.spin();
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.phase.value).toBe('spinning');
    expect(controller.result.value).toBeNull();
    expect(card.angle).toBeGreaterThan(2 * PI);
    await vi.advanceTimersByTimeAsync(1600);
    await spin;
    expect(controller.result.value).toBe('休息');
    expect(card.angle).toBeCloseTo(0.75 * PI, 12);
    expect(toasts).toEqual(['这次选中：休息']);
  });

  // The second spin starts at 0.75π with the same target, so the part turn is 0 and the furthest
  // angle is 10.75π. Two of the day's five draws are then used.
  it('turns exactly five turns for the option already under the pointer', async () => {
    const { card, controller } = await shown(noon, { word: 2 });
    await Promise.all([card.spin(), vi.advanceTimersByTimeAsync(3100)]);
    const angles: number[] = [];
    const unlisten = card.motion.listen(() => angles.push(card.angle));
    await Promise.all([card.spin(), vi.advanceTimersByTimeAsync(3100)]);
    unlisten();
    expect(Math.max(...angles)).toBeCloseTo(0.75 * PI + 10 * PI, 9);
    expect(controller.remaining.value).toBe(3);
  });

  // All 35 pairs of option count and index, from 2 to 8 options.
  const everyDraw = [2, 3, 4, 5, 6, 7, 8].flatMap((count) =>
    Array.from({ length: count }, (_, index) => [count, index] as const),
  );
  it.each(everyDraw)(
    'with %i options turns exactly five turns when option %i is drawn twice in a row',
    async (count, index) => {
      const options = Array.from({ length: count }, (_, i) => `选项${i + 1}`);
      localStorage.setItem(
        storageKey,
        JSON.stringify({ version: 1, options, day: '2024-03-07', used: 0, result: null }),
      );
      const { card, controller } = await shown(noon, { word: index });
      const turns: number[] = [];
      for (let draw = 0; draw < 2; draw++) {
        const rest = card.angle;
        let furthest = rest;
        const unlisten = card.motion.listen(() => {
          furthest = Math.max(furthest, card.angle);
        });
        await Promise.all([card.spin(), vi.advanceTimersByTimeAsync(3100)]);
        unlisten();
        expect(controller.result.value).toBe(options[index]);
        // Exact equality matters here. A rest angle a hair past the target would make the next
        // part turn almost 2π, and the repeated draw would turn six times.
        expect(card.angle).toBe(wheelTargetAngle(index, count));
        turns.push(furthest - rest);
      }
      // The first spin starts at 0, so it covers ten π plus the target angle: from 10.125π for the
      // last of eight options to 11.875π for the first.
      expect(turns[0]).toBeGreaterThanOrEqual(10 * PI - 1e-9);
      expect(turns[0]).toBeLessThan(12 * PI);
      expect(turns[1]).toBeCloseTo(10 * PI, 9);
    },
  );

  // Hiding the card finishes the draw and stops the motion, which settles the pending spin as
  // cancelled. That is why it can be awaited without moving the clock on to 3000 ms, and why it
  // returns before its toast.
  it('reveals the result at once, without a toast, when the tab is left mid-spin', async () => {
    const { card, controller, toasts } = await shown(noon, { word: 1 });
    const spin = card.spin();
    await vi.advanceTimersByTimeAsync(500);
    card.setSurroundings(false, true);
    await spin;
    expect([controller.phase.value, controller.result.value]).toEqual(['idle', '运动']);
    expect(card.angle).toBeCloseTo(wheelTargetAngle(1, 4), 12);
    expect(card.motion.isAnimating).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('skips the animation and the toast when motion is reduced', async () => {
    const { card, controller, toasts } = await shown(noon, { reducedMotion: true });
    await card.spin();
    expect(controller.result.value).toBe('休息');
    expect(card.motion.isAnimating).toBe(false);
    expect(toasts).toEqual([]);
  });

  // With four draws used, the first spin takes the last one and the second returns early.
  it('does nothing with no draw left or while hidden', async () => {
    localStorage.setItem(
      storageKey,
      JSON.stringify({ version: 1, options: ['a', 'b'], day: '2024-03-07', used: 4, result: null }),
    );
    const { card, controller, toasts } = await shown(noon, { reducedMotion: true });
    await card.spin();
    expect(controller.remaining.value).toBe(0);
    await card.spin();
    expect(toasts).toEqual([]);
    card.setSurroundings(false, true);
    // Puts a draw back by hand, so that being hidden is the only reason left for the next spin to
    // be refused.
    controller.remaining.value = 1;
    await card.spin();
    expect(controller.phase.value).toBe('idle');
  });

  it('returns to angle 0 without animating after an edit', async () => {
    const { card, controller } = await shown(noon, { reducedMotion: true });
    await card.spin();
    expect(card.angle).not.toBe(0);
    controller.input.value = '读书';
    await card.add();
    expect(controller.options.value).toHaveLength(5);
    // Had the old result still counted, index 2 of five options would rest at π; angle 0 means no
    // option is marked as drawn.
    expect(card.angle).toBe(0);
    expect(card.motion.isAnimating).toBe(false);
  });
});

describe('DecisionWheelCardState midnight', () => {
  it('reloads 100 ms after local midnight and restores the draws', async () => {
    localStorage.setItem(
      storageKey,
      JSON.stringify({ version: 1, options: ['a', 'b'], day: '2024-03-07', used: 5, result: 'a' }),
    );
    const { controller } = await shown(new Date(2024, 2, 7, 23, 59, 59));
    expect(controller.remaining.value).toBe(0);
    // The clock now reads 00:00:00.050, already the new day but 50 ms short of the refresh. The
    // next step reaches 00:00:00.150.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.remaining.value).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.remaining.value).toBe(5);
    expect(controller.data?.day).toBe('2024-03-08');
  });

  // The spin starts at 23:59:59.950 and ends about 00:00:02.950. The refresh due at 00:00:00.100
  // finds it spinning and retries a second later each time; once the phase turns idle on a newer
  // day, the reload follows at once.
  it('waits in steps of a second while a spin runs across midnight', async () => {
    const { card, controller } = await shown(new Date(2024, 2, 7, 23, 59, 59, 900));
    const spin = card.spin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.phase.value).toBe('spinning');
    expect(controller.data?.day).toBe('2024-03-07');
    await vi.advanceTimersByTimeAsync(2500);
    await spin;
    expect(controller.data?.day).toBe('2024-03-08');
    expect(controller.remaining.value).toBe(5);
  });

  it('has no timer while hidden and none after dispose', async () => {
    const { card } = await shown(noon);
    card.setSurroundings(true, false);
    expect(vi.getTimerCount()).toBe(0);
    // Showing the card again arms the midnight timer, so dispose has a timer to cancel.
    card.setSurroundings(true, true);
    card.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
