/*
 * Covers the scale arithmetic on its own, then the shared metrics behind `screenUtil`, then the
 * path from a resize report through measuring to the CSS variables. The metrics and the attached
 * observer are module-level, so each test ends by restoring the design size and detaching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  computeScreenMetrics,
  initScreen,
  resetScreenForTests,
  screenUtil,
  setScreenSize,
} from './screen';

describe('screen adaptation', () => {
  afterEach(() => {
    resetScreenForTests();
    vi.unstubAllGlobals();
  });

  it('scales against 375 × 812 with a floored height and the minimum font scale', () => {
    expect(computeScreenMetrics(375, 812)).toMatchObject({
      scaleWidth: 1,
      scaleHeight: 1,
      scaleText: 1,
    });
    // A taller, wider phone: fonts follow the width.
    const big = computeScreenMetrics(414, 896);
    expect(big.scaleWidth).toBeCloseTo(1.104);
    expect(big.scaleHeight).toBeCloseTo(896 / 812);
    expect(big.scaleText).toBeCloseTo(big.scaleWidth);
    // Split screen: a 400-high window counts as 700 high; fonts are held by that height.
    const split = computeScreenMetrics(750, 400);
    // The floor gives 700 / 812 ≈ 0.862, where the real height would give about 0.493. The width
    // scale is 2, so the smaller height scale sets the fonts.
    expect(split.scaleHeight).toBeCloseTo(700 / 812);
    expect(split.scaleWidth).toBe(2);
    expect(split.scaleText).toBeCloseTo(700 / 812);
  });

  it('w, h and sp use the current metrics; zero sizes are ignored', () => {
    // Twice the design size on both axes, so all three scales are 2.
    setScreenSize(750, 1624);
    expect(screenUtil.w(10)).toBe(20);
    expect(screenUtil.h(10)).toBe(20);
    expect(screenUtil.sp(14)).toBe(28);
    expect(screenUtil.width).toBe(750);
    // An element without layout measures 0 × 0; taking that size would turn the width and font
    // scales to 0, so the last good metrics stay.
    setScreenSize(0, 0);
    expect(screenUtil.width).toBe(750);
  });

  it('initScreen measures the element, follows resizes and sets the CSS variables', () => {
    let report!: (entries: { target: Element }[]) => void;
    const observed = new Set<Element>();
    // `report` is assigned when the observer is constructed, so this can be called only after
    // `initScreen`.
    const callback = () => report([...observed].map((target) => ({ target })));
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(target: Element) {
          observed.add(target);
        }
        unobserve(target: Element) {
          observed.delete(target);
        }
        disconnect = disconnect;
      },
    );
    const el = document.createElement('div');
    let size = { width: 375, height: 812 };
    // The size is read afresh on each call, so reassigning `size` changes the next measurement.
    el.getBoundingClientRect = () => ({ ...size }) as DOMRect;
    const stop = initScreen(el);
    expect(el.style.getPropertyValue('--sw')).toBe('1');
    size = { width: 750, height: 812 };
    callback();
    expect(screenUtil.scaleWidth).toBe(2);
    expect(el.style.getPropertyValue('--sw')).toBe('2');
    // The width scale is now 2 but the height scale is still 812 / 812 = 1, and the font scale
    // takes the smaller.
    expect(el.style.getPropertyValue('--sf')).toBe('1');
    stop();
    expect(disconnect).toHaveBeenCalled();
  });
});
