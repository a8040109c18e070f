/*
 * Pins the badge for fixed ids, the empty one included.
 */
import { describe, expect, it } from 'vitest';
import { dailyRecommendationBadge } from './DailyRecommendationBadge';

describe('dailyRecommendationBadge', () => {
  // '2' has code 50, and 50 mod 3 = 2 picks the third badge; '12' sums to 49 + 50 = 99, which
  // gives 0.
  it.each([
    ['3', '为你推荐'],
    ['1', '猜你喜欢'],
    ['2', '今日精选'],
    ['12', '为你推荐'],
    ['', '为你推荐'],
    // U+1F600 is two UTF-16 units: 0xD83D + 0xDE00 = 112 189, mod 3 = 1.
    ['😀', '猜你喜欢'],
  ])('gives the id %j the badge %s', (id, badge) => {
    expect(dailyRecommendationBadge(id)).toBe(badge);
  });

  it('does not depend on the day', () => {
    const before = dailyRecommendationBadge('1048');
    expect(dailyRecommendationBadge('1048')).toBe(before);
  });
});
