/*
 * Checks the easing curves at sample points, within a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut } from './scrollToTop';

describe('cubicBezier', () => {
  it('is the identity for the linear control points', () => {
    // With control points at thirds, x and y both equal the curve parameter, so output equals
    // input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [1, 1],
  ])('eases out at %s to %s', (t, y) => {
    expect(easeOut(t)).toBeCloseTo(y, 3);
  });
});
