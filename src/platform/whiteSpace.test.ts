import { describe, expect, it } from 'vitest';
import { trimWhiteSpace } from './whiteSpace';

describe('trimWhiteSpace', () => {
  it.each([
    ['\u0085 12 \u0085', '12'],
    ['\u3000#fff\ufeff', '#fff'],
    ['\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\t\n\v\f\r a', 'a'],
    ['a b', 'a b'],
    ['\u200b1', '\u200b1'],
    ['', ''],
  ])('trims %j to %j', (input, trimmed) => {
    expect(trimWhiteSpace(input)).toBe(trimmed);
  });
});
