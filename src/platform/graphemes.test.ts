/*
 * Tests counting, splitting and truncating text whose grapheme clusters can span several code
 * points.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, graphemes, truncateGraphemes } from './graphemes';

/**
 * Three emoji held together by two joiners: five code points, yet one cluster.
 */
const family = '👨‍👩‍👧';
const flag = '🇨🇳';

describe('graphemes', () => {
  it('counts user-perceived characters', () => {
    expect(graphemeCount('')).toBe(0);
    expect(graphemeCount('青屿集')).toBe(3);
    expect(graphemeCount(`a${family}${flag}é`)).toBe(4);
    expect(graphemes(`${family}x`)).toEqual([family, 'x']);
  });

  it('truncates without splitting a cluster', () => {
    expect(truncateGraphemes(`ab${family}cd`, 3)).toBe(`ab${family}`);
    // Each flag is two code points, so cutting by code point would halve it.
    expect(truncateGraphemes(`${flag}${flag}`, 1)).toBe(flag);
    expect(truncateGraphemes('abc', 5)).toBe('abc');
    expect(truncateGraphemes('abc', 3)).toBe('abc');
    expect(truncateGraphemes('abc', 0)).toBe('');
  });
});
