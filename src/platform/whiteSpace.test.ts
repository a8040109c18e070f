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
    ['\u0085 \u0085', ''],
  ])('trims %j to %j', (input, trimmed) => {
    expect(trimWhiteSpace(input)).toBe(trimmed);
  });

  it('trims exactly the characters of \\s and U+0085, at either end', () => {
    const whiteSpace = /^[\s\u0085]$/;
    for (let code = 0; code <= 0xffff; code++) {
      const c = String.fromCharCode(code);
      const expected = whiteSpace.test(c) ? 'a' : `${c}a${c}`;
      expect(trimWhiteSpace(`${c}a${c}`), `U+${code.toString(16)}`).toBe(expected);
    }
  });

  it('keeps long runs of white space inside and drops those around', () => {
    const inner = ' '.repeat(60_000);
    const around = '\u0085 '.repeat(30_000);
    expect(trimWhiteSpace(`${around}1${inner}1${around}`)).toBe(`1${inner}1`);
  });
});
