/*
 * Checks that repeats are numbered from 0 per key, in list order, across other items.
 */
import { describe, expect, it } from 'vitest';
import { occurrenceKeys } from './occurrenceKeys';

describe('occurrenceKeys', () => {
  it('tells equal items apart by their order and keeps the key of each distinct one', () => {
    expect(occurrenceKeys([3, 1, 3, 3], (n) => n)).toEqual(['3-0', '1-0', '3-1', '3-2']);
  });
});
