import { describe, expect, it } from 'vitest';
import {
  drawDistinctHeats,
  PopularHeatSequence,
  popularHeatBadge,
  popularStartingHeat,
  rankingHeatText,
} from './DramaHeat';
import { mathRandom } from './plainRandom';
import { scriptedRandom } from './plainRandomTesting';
import { SeededRandom } from './seededRandom';

describe('heat texts', () => {
  it.each([
    [980, '热度 980.0万'],
    [985.4, '热度 985.4万'],
    [812.3456, '热度 812.3万'],
  ])('popular heat %d reads %s', (heat, text) => {
    expect(popularHeatBadge(heat)).toBe(text);
  });

  it.each([
    [5437, '热度 543.7万'],
    [5430, '热度 543.0万'],
    [1000, '热度 100.0万'],
  ])('ranking heat %d reads %s with exactly one decimal', (heat, text) => {
    expect(rankingHeatText(heat)).toBe(text);
  });
});

describe('popular heat', () => {
  it.each([
    [0, 980],
    [19, 999],
  ])('starts at 980 plus the drawn integer %d', (drawn, start) => {
    expect(popularStartingHeat(scriptedRandom([drawn]))).toBe(start);
  });

  it('gives the start first, then falls strictly by 0.1 to 0.18 of decay per entry', () => {
    const sequence = new PopularHeatSequence(990, scriptedRandom([], [0, 1, 0.5]));
    expect(sequence.next()).toBe(990);
    expect(sequence.decay).toBeCloseTo(0.1);
    expect(sequence.next()).toBeCloseTo(990 / 1.1);
    expect(sequence.decay).toBeCloseTo(0.28);
    expect(sequence.next()).toBeCloseTo(990 / 1.28);
    expect(sequence.decay).toBeCloseTo(0.42);
  });
});

describe('drawDistinctHeats', () => {
  it('gives distinct figures of at least 1000 from high to low', () => {
    const heats = drawDistinctHeats(500, new Set(), new SeededRandom(7));
    expect(new Set(heats).size).toBe(500);
    expect(Math.min(...heats)).toBeGreaterThanOrEqual(1000);
    expect(Math.max(...heats)).toBeLessThan(10_000);
    expect(heats).toEqual([...heats].sort((a, b) => b - a));
  });

  it('draws again on a figure already drawn or in the previous draw', () => {
    const heats = drawDistinctHeats(2, new Set([1005]), scriptedRandom([5, 3, 3, 8]));
    expect(heats).toEqual([1008, 1003]);
  });

  it('widens the range to ten free figures per figure', () => {
    const bounds = new Set<number>();
    const random = {
      nextInt: (max: number) => {
        bounds.add(max);
        return mathRandom.nextInt(max);
      },
      nextDouble: () => 0,
    };
    const previous = new Set(drawDistinctHeats(950, new Set(), new SeededRandom(1)));
    bounds.clear();
    const heats = drawDistinctHeats(950, previous, random);
    expect([...bounds]).toEqual([19_000]);
    expect(heats.some((h) => previous.has(h))).toBe(false);
    expect(Math.max(...heats)).toBeLessThanOrEqual(19_999);
  });
});
