import { trimWhiteSpace } from '../platform/whiteSpace';

/** The longest text `tryParse` reads; with the exponent range it bounds every value's size. */
export const CONVERSION_INPUT_LIMIT = 64;
const EXPONENT_LIMIT = 300n;

// Sign, integer digits, fraction digits, the fraction of ".5", exponent. `\d` is ASCII only.
const numberPattern = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d{1,3}))?$/;

const abs = (n: bigint): bigint => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

const digitCount = (n: bigint): number => n.toString().length;
const pow10 = (k: number): bigint => 10n ** BigInt(k);

export interface FormattedNumber {
  /** The text is a rounding of the number, not the number itself. */
  readonly inexact: boolean;
  readonly text: string;
}

/** An exact rational number, always reduced, with a positive denominator (zero is 0/1). */
export class ConversionNumber {
  readonly numerator: bigint;
  readonly denominator: bigint;

  constructor(numerator: bigint, denominator = 1n) {
    if (denominator === 0n) throw new RangeError('Zero denominator');
    const sign = denominator < 0n ? -1n : 1n;
    const divisor = gcd(numerator, denominator);
    this.numerator = (sign * numerator) / divisor;
    this.denominator = (sign * denominator) / divisor;
  }

  static readonly zero = new ConversionNumber(0n);
  static readonly one = new ConversionNumber(1n);

  /** The reduced fraction a/b of two integers. */
  static ratio(a: number, b: number): ConversionNumber {
    return new ConversionNumber(BigInt(a), BigInt(b));
  }

  /**
   * A decimal number with an optional exponent ("1.5", "-.5", "5.", "2e-3"); none for anything
   * else, for more than 64 characters and for exponents beyond ±300. U+2212 counts as a minus.
   */
  static tryParse(text: string): ConversionNumber | null {
    const trimmed = trimWhiteSpace(text).replaceAll('\u2212', '-');
    if (trimmed.length > CONVERSION_INPUT_LIMIT) return null;
    const match = numberPattern.exec(trimmed);
    if (!match) return null;
    const [, sign, integer, fraction = '', pointFraction, exponentText] = match;
    const exponent = exponentText === undefined ? 0n : BigInt(exponentText);
    if (exponent > EXPONENT_LIMIT || exponent < -EXPONENT_LIMIT) return null;
    const decimals = pointFraction ?? fraction;
    const digits = BigInt((integer ?? '0') + decimals);
    const signed = sign === '-' ? -digits : digits;
    const k = BigInt(decimals.length) - exponent;
    return k < 0n
      ? new ConversionNumber(signed * 10n ** -k)
      : new ConversionNumber(signed, 10n ** k);
  }

  plus(other: ConversionNumber): ConversionNumber {
    return new ConversionNumber(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  minus(other: ConversionNumber): ConversionNumber {
    return new ConversionNumber(
      this.numerator * other.denominator - other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  times(other: ConversionNumber): ConversionNumber {
    return new ConversionNumber(
      this.numerator * other.numerator,
      this.denominator * other.denominator,
    );
  }

  /** Raises "Zero denominator" for a zero divisor. */
  dividedBy(other: ConversionNumber): ConversionNumber {
    return new ConversionNumber(
      this.numerator * other.denominator,
      this.denominator * other.numerator,
    );
  }

  /** Negative, zero or positive as this is below, equal to or above `other`. */
  compareTo(other: ConversionNumber): number {
    const left = this.numerator * other.denominator;
    const right = other.numerator * this.denominator;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConversionNumber &&
      other.numerator === this.numerator &&
      other.denominator === this.denominator
    );
  }

  get isNegative(): boolean {
    return this.numerator < 0n;
  }

  /**
   * Rounded half up on the magnitude to `significantDigits` digits; scientific ("1.5e12",
   * "1e-7") when the decimal exponent is at least 12 or at most −7, else plain digits without
   * trailing zeros.
   */
  format(significantDigits = 12): FormattedNumber {
    const n = this.numerator;
    const d = this.denominator;
    if (n === 0n) return { inexact: false, text: '0' };
    const m = abs(n);
    const a = digitCount(m) - digitCount(d);
    const atLeastPowerA = a >= 0 ? m >= d * pow10(a) : m * pow10(-a) >= d;
    let exponent = atLeastPowerA ? a : a - 1;
    let places = significantDigits - exponent - 1;
    const dividend = places >= 0 ? m * pow10(places) : m;
    const divisor = places >= 0 ? d : d * pow10(-places);
    let q = dividend / divisor;
    if (2n * (dividend % divisor) >= divisor) q += 1n;
    if (digitCount(q) > significantDigits) {
      q /= 10n;
      places -= 1;
      exponent += 1;
    }
    const inexact = places >= 0 ? q * d !== m * pow10(places) : q * pow10(-places) * d !== m;
    const body = layout(q.toString(), places, exponent);
    return { inexact, text: n < 0n ? `-${body}` : body };
  }
}

/** The digits `digits` of q with `places` decimal places, at decimal exponent `exponent`. */
function layout(digits: string, places: number, exponent: number): string {
  if (exponent >= 12 || exponent <= -7) {
    const rest = digits.slice(1).replace(/0+$/, '');
    return `${digits[0]}${rest ? `.${rest}` : ''}e${exponent}`;
  }
  if (places <= 0) return digits + '0'.repeat(-places);
  const k = digits.length - places;
  const fixed = k < 1 ? `0.${'0'.repeat(-k)}${digits}` : `${digits.slice(0, k)}.${digits.slice(k)}`;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}
