import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Lossless JSON decoding: every number is kept as a `JsonNumber` with its source text, so readers
 * can tell the integer 501 from the real numbers 501.0 and 3.5, as the platform's JSON codec does.
 * Integers are the numbers written without fraction or exponent that fit a 64-bit integer; every
 * other number is a real.
 */
export class JsonNumber {
  constructor(readonly source: string) {}

  /** Written without fraction or exponent and within the 64-bit integer range. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.source) && fitsInt64(BigInt(this.source));
  }

  get value(): number {
    return Number(this.source);
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }
}

export type JsonValue =
  null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const fitsInt64 = (n: bigint) => n >= int64Min && n <= int64Max;

/** Parses JSON text; throws a `SyntaxError` when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, (source) => new JsonNumber(source)) as JsonValue;
}

/** JSON text of a decoded value (numbers as written) or of plain values. */
export function encodeJson(value: unknown): string {
  return (
    stringify(value, (_key, v) => (v instanceof JsonNumber ? new LosslessNumber(v.source) : v)) ??
    'null'
  );
}

/** A map decoded from JSON or built in code: a plain object, not a list and not null. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The integer that a value holds as a number: a `JsonNumber` written as an integer, or a plain
 * `number` that is an integer (plain numbers cannot tell 501 from 501.0). `null` otherwise.
 */
export function jsonInteger(value: unknown): number | null {
  if (value instanceof JsonNumber) return value.isInteger ? value.value : null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return null;
}

/** Decimal text of an integer value, as the platform prints it ("-0" prints "0"). */
export function jsonIntegerText(value: unknown): string | null {
  if (value instanceof JsonNumber) return value.isInteger ? BigInt(value.source).toString() : null;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value + 0);
  return null;
}

/**
 * The one strict decimal-integer parser: optional sign, decimal digits, white space allowed
 * around them, within the 64-bit range; `null` otherwise ("3.5", "0x10" and "" are not integers).
 */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const big = BigInt(trimmed);
  return fitsInt64(big) ? Number(big) : null;
}
