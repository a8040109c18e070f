/*
 * Pins the exact rational type: its reduced form, its arithmetic, the parsing of decimal text and
 * the rounding to display text. Expected values are bigint fractions or full strings, so no test
 * needs a tolerance. Most format cases obtain their number through `tryParse`, so they depend on
 * parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { ConversionNumber } from './ConversionNumber';

const n = (numerator: bigint, denominator = 1n) => new ConversionNumber(numerator, denominator);

describe('ConversionNumber', () => {
  it('keeps every value reduced with a positive denominator', () => {
    // The common divisor is 2 and the sign moves to the top, so 6/−4 is stored as −3/2. Zero
    // divides out its whole denominator and becomes 0/1.
    expect(n(6n, -4n)).toMatchObject({ numerator: -3n, denominator: 2n });
    expect(n(0n, -7n)).toMatchObject({ numerator: 0n, denominator: 1n });
    expect(n(1n, 3n).plus(n(1n, 6n)).equals(n(1n, 2n))).toBe(true);
    expect(n(2n, 3n).times(n(3n, 4n)).equals(n(1n, 2n))).toBe(true);
    expect(n(1n, 2n).minus(n(3n, 4n)).equals(n(-1n, 4n))).toBe(true);
    expect(n(1n, 2n).dividedBy(n(-1n, 4n)).equals(n(-2n))).toBe(true);
  });

  it('refuses a zero denominator', () => {
    expect(() => n(1n, 0n)).toThrow('Zero denominator');
    // Division puts the divisor's numerator underneath, so dividing by zero ends in the
    // constructor's own check.
    expect(() => ConversionNumber.one.dividedBy(ConversionNumber.zero)).toThrow('Zero denominator');
  });

  it('compares by cross products', () => {
    // Compares 1 × 1000 with 333 × 3 = 999, a difference of one that stays exact.
    expect(n(1n, 3n).compareTo(n(333n, 1000n))).toBeGreaterThan(0);
    expect(n(-1n, 3n).compareTo(n(-1n, 2n))).toBeGreaterThan(0);
    expect(n(2n, 4n).compareTo(n(1n, 2n))).toBe(0);
  });
});

describe('ConversionNumber.tryParse', () => {
  // The fraction length minus the exponent gives the power of ten underneath: "25e-3" is 25/10³ =
  // 1/40, and "1.5E+2" is 15 × 10.
  it.each([
    ['1.00', 1n, 1n],
    ['  5.  ', 5n, 1n],
    ['.5', 1n, 2n],
    ['-.5', -1n, 2n],
    ['+2.50', 5n, 2n],
    ['\u22125', -5n, 1n],
    ['-0', 0n, 1n],
    ['1e3', 1000n, 1n],
    ['1.5E+2', 150n, 1n],
    ['25e-3', 1n, 40n],
    ['0.3048', 381n, 1250n],
    ['1e300', 10n ** 300n, 1n],
    ['1e-300', 1n, 10n ** 300n],
    ['\u3000007\ufeff', 7n, 1n],
  ])('reads %j as %s/%s', (text, numerator, denominator) => {
    expect(ConversionNumber.tryParse(text)).toMatchObject({ numerator, denominator });
  });

  // Two limits guard the exponent: "1e1000" fails the pattern, which takes three digits at most,
  // while "1e301" matches it and fails the range check.
  it.each([
    ['', 'empty'],
    ['.', 'a lone point'],
    ['1e', 'an unfinished exponent'],
    ['1e1000', 'a four-digit exponent'],
    ['1e301', 'an exponent above 300'],
    ['1e-301', 'an exponent below -300'],
    ['\u2212', 'a lone U+2212 minus'],
    ['1,000', 'a group separator'],
    ['１２', 'full-width digits'],
    ['0x10', 'hex'],
    ['1.2.3', 'two points'],
    ['Infinity', 'a word'],
    ['1'.repeat(65), '65 characters'],
  ])('refuses %j (%s)', (text) => {
    expect(ConversionNumber.tryParse(text)).toBeNull();
  });

  it('accepts 64 digits', () => {
    expect(ConversionNumber.tryParse('9'.repeat(64))?.numerator).toBe(10n ** 64n - 1n);
  });
});

describe('ConversionNumber.format', () => {
  const parse = (text: string) => ConversionNumber.tryParse(text)!;

  // Rounding can move a number across a layout threshold. 999999999999.5 rounds to 10¹² and turns
  // scientific, while 0.00000099999999999951 rounds up to 0.000001 and stays plain.
  it.each([
    ['0', '0', false],
    ['100', '100', false],
    ['1e12', '1e12', false],
    ['123456789012', '123456789012', false],
    ['1234567890123', '1.23456789012e12', true],
    ['999999999999.5', '1e12', true],
    ['999999999999.4', '999999999999', true],
    ['0.000001', '0.000001', false],
    ['0.0000001', '1e-7', false],
    ['0.0000015', '0.0000015', false],
    ['0.00000099999999999951', '0.000001', true],
    ['0.00000099999999999949', '9.99999999999e-7', true],
    ['1e-300', '1e-300', false],
    ['2.5', '2.5', false],
    ['-2.5', '-2.5', false],
    ['12.000', '12', false],
    ['-0.0000001234', '-1.234e-7', false],
  ])('writes %s as %j (inexact %s)', (text, expected, inexact) => {
    expect(parse(text).format()).toEqual({ inexact, text: expected });
  });

  // Negative numbers mirror positive ones: −2/3 ends in 7, as 2/3 does.
  it.each([
    [1n, 3n, '0.333333333333'],
    [2n, 3n, '0.666666666667'],
    [-1n, 3n, '-0.333333333333'],
    [-2n, 3n, '-0.666666666667'],
  ])('rounds %s/%s half up on the magnitude', (numerator, denominator, text) => {
    expect(n(numerator, denominator).format()).toEqual({ inexact: true, text });
  });

  it('gives 24 digits of 1250/381 with the same thresholds', () => {
    expect(n(1250n, 381n).format(24)).toEqual({
      inexact: true,
      text: '3.28083989501312335958005',
    });
    // The switch to scientific form depends on the exponent, not on the digits asked for, so 10¹²
    // is still "1e12" when 24 digits would hold it.
    expect(n(10n ** 12n).format(24).text).toBe('1e12');
  });
});
