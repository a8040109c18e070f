/*
 * Pins the exact swaps and draw bounds of the shuffle, using scripted sources instead of chance.
 */
import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './plainRandom';
import { scriptedRandom } from './plainRandomTesting';

describe('shuffleInPlace', () => {
  it('swaps each position from the end with a drawn one below it', () => {
    // k = 4 swaps 3 with 0, k = 3 swaps 2 with 2, k = 2 swaps 1 with 0.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], scriptedRandom([0, 2, 0]))).toEqual([
      'b',
      'd',
      'c',
      'a',
    ]);
  });

  it('asks for a bound of k at each step', () => {
    const bounds: number[] = [];
    shuffleInPlace([1, 2, 3, 4, 5], {
      nextInt: (max) => {
        bounds.push(max);
        return 0;
      },
      nextDouble: () => 0,
    });
    // Five items take four draws; a bound of 1 could only swap the first item with itself.
    expect(bounds).toEqual([5, 4, 3, 2]);
  });

  // The extra brackets make each list a single argument.
  it.each([[[]], [[7]]])('leaves %j alone without drawing', (list) => {
    expect(shuffleInPlace([...list], scriptedRandom([]))).toEqual(list);
  });
});
