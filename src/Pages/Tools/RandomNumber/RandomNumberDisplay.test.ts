/*
 * Pins the texts and layout choices that the display helpers derive from a batch, a width or a
 * text size. The suite fixes the time zone, since batch times are written in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RandomNumberBatch, RandomNumberRules } from '../../../models/RandomNumber';
import {
  randomBatchTime,
  randomHistoryColumns,
  randomHistoryTileLines,
  randomOptionCompact,
  randomResultLink,
} from './RandomNumberDisplay';

const batch = (numbers: number[], createdAt = 0) =>
  new RandomNumberBatch(
    new RandomNumberRules(-9, 99, numbers.length, true, 'none'),
    numbers,
    createdAt,
  );

describe('random number display', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('writes the batch time in local time, padded but for the year', () => {
    // Creation times are in microseconds. 01:05:02 UTC is 09:05:02 in Shanghai, and the extra 999
    // µs must not show.
    const at = Date.UTC(2025, 2, 7, 1, 5, 2) * 1000 + 999;
    expect(randomBatchTime(batch([1], at))).toBe('2025-03-07 09:05:02');
    expect(randomBatchTime(batch([1], Date.UTC(999, 0, 1, 0, 0, 0) * 1000))).toMatch(/^999-01-01/);
  });

  it.each([
    [0, 1, 1],
    [61, 1, 1],
    [134, 1, 2],
    [343, 1, 4],
    [1000, 1, 5],
    [343, 2, 2],
  ])('fits %d px at scale %d into %d history columns', (w, s, n) => {
    expect(randomHistoryColumns(w, s)).toBe(n);
  });

  it.each([
    [1, null],
    [2, '查看完整结果'],
    [12, '查看完整结果'],
    [13, '查看全部13个'],
  ])('links %d numbers with %s', (count, link) => {
    expect(randomResultLink(count)).toBe(link);
  });

  it('shows one number on its tile, else the count and the first number', () => {
    expect(randomHistoryTileLines(batch([-7]))).toEqual(['-7', null]);
    // The first 5 is the count, the second the first number.
    expect(randomHistoryTileLines(batch([5, 1, 2, 3, 4]))).toEqual(['5个', '5…']);
  });

  it('makes option rows compact when narrow or with large text', () => {
    // The rows enclose both limits: 279 is too narrow, 280 with size 20 still fits, and 20.5 is
    // too large.
    expect(randomOptionCompact(279, 13)).toBe(true);
    expect(randomOptionCompact(280, 20)).toBe(false);
    expect(randomOptionCompact(343, 20.5)).toBe(true);
  });
});
