/*
 * Pins the generator to known SplitMix64 outputs and fixed sequences, so a change in its
 * arithmetic shows at once, then checks the accepted seeds and bounds.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seededRandom';

const take = <T>(count: number, next: () => T): T[] => Array.from({ length: count }, next);

describe('SeededRandom', () => {
  it.each([
    [0, ['e220a8397b1dcdaf', '6e789e6aa1b965f4', '6c45d188009454f']],
    [1234567, ['599ed017fb08fc85', '2c73f08458540fa5', '883ebce5a3f27c77', '3fbef740e9177b3f']],
  ])('gives the SplitMix64 reference sequence for seed %i', (seed, expected) => {
    const random = new SeededRandom(seed);
    // Hex from `toString(16)` is not padded, so a value with a leading zero digit has only 15
    // characters.
    expect(take(expected.length, () => random.nextUint64().toString(16))).toEqual(expected);
  });

  it('gives a fixed sequence of integers and doubles for a week seed', () => {
    // Months count from 0 in `Date.UTC`, so this is 3 March 2025.
    const monday = Date.UTC(2025, 2, 3);
    const random = new SeededRandom(monday);
    expect(take(5, () => random.nextInt(30))).toEqual([4, 5, 18, 1, 4]);
    // A new instance is needed because the five draws above have moved the first one's state on.
    expect(new SeededRandom(monday).nextDouble()).toBe(0.6075216176222691);
  });

  it('uses every bit of a millisecond seed', () => {
    const monday = Date.UTC(2025, 2, 3);
    // Keeps only the low 32 bits; a generator that truncated its seed would give equal outputs
    // here.
    const low32 = monday % 2 ** 32;
    expect(new SeededRandom(monday).nextUint64()).not.toBe(new SeededRandom(low32).nextUint64());
  });

  it('accepts a seed before 1970 and stays in range', () => {
    const random = new SeededRandom(-86_400_000);
    for (const value of take(200, () => random.nextInt(7))) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(7);
    }
    for (const value of take(200, () => random.nextDouble())) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  it.each([[0], [-1], [1.5]])('refuses the bound %d', (max) => {
    // With a bound of 0 the limit would be NaN, no draw would fall below it and the loop would not
    // end.
    expect(() => new SeededRandom(1).nextInt(max)).toThrow(RangeError);
  });
});
