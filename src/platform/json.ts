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
  return new JsonReader(text).readDocument();
}

/** JSON text of a decoded value (numbers as written) or of plain values. */
export function encodeJson(value: unknown): string {
  return writeJson(value) ?? 'null';
}

const spaceRun = /[ \t\n\r]*/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters.
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/**
 * A strict JSON reader (RFC 8259) that keeps each number's text. Small and our own: the library
 * it replaces put ~2 KiB on the start road, where the ad configuration is the first JSON read.
 */
class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipSpace();
    const value = this.readValue();
    this.skipSpace();
    if (this.at < this.text.length) this.fail('the end of the text');
    return value;
  }

  private readValue(): JsonValue {
    switch (this.text[this.at]) {
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
      case '"':
        return this.readString();
      case 't':
        return this.readLiteral('true', true);
      case 'f':
        return this.readLiteral('false', false);
      case 'n':
        return this.readLiteral('null', null);
      default:
        return new JsonNumber(this.match(numberToken, 'a value'));
    }
  }

  private readObject(): { [key: string]: JsonValue } {
    const map: { [key: string]: JsonValue } = {};
    this.readItems('}', () => {
      const key = this.readString();
      this.skipSpace();
      this.expect(':');
      this.skipSpace();
      // An own property even for "__proto__", which plain assignment would take as the prototype.
      Object.defineProperty(map, key, {
        value: this.readValue(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    });
    return map;
  }

  private readArray(): JsonValue[] {
    const list: JsonValue[] = [];
    this.readItems(']', () => list.push(this.readValue()));
    return list;
  }

  /** From the opening bracket to `close`: the items `readItem` reads, separated by commas. */
  private readItems(close: string, readItem: () => void): void {
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === close) {
      this.at++;
      return;
    }
    for (;;) {
      this.skipSpace();
      readItem();
      this.skipSpace();
      if (this.text[this.at] === close) {
        this.at++;
        return;
      }
      this.expect(',');
    }
  }

  /** The token's escapes are decoded by the engine's own parser. */
  private readString(): string {
    return JSON.parse(this.match(stringToken, 'a string')) as string;
  }

  private readLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`"${word}"`);
    this.at += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.at] !== char) this.fail(`"${char}"`);
    this.at++;
  }

  private skipSpace(): void {
    spaceRun.lastIndex = this.at;
    spaceRun.test(this.text);
    this.at = spaceRun.lastIndex;
  }

  private match(token: RegExp, what: string): string {
    token.lastIndex = this.at;
    const found = token.exec(this.text);
    if (!found) this.fail(what);
    this.at = token.lastIndex;
    return found[0];
  }

  private fail(expected: string): never {
    const got = this.at < this.text.length ? `'${this.text[this.at]}'` : 'the end of the text';
    throw new SyntaxError(`JSON: expected ${expected} but got ${got} at position ${this.at}`);
  }
}

/** `undefined` for what JSON leaves out (functions, `undefined`), as `JSON.stringify` does. */
function writeJson(value: unknown): string | undefined {
  if (value instanceof JsonNumber) return value.source;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if ('toJSON' in value && typeof value.toJSON === 'function') return writeJson(value.toJSON());
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item) ?? 'null').join(',')}]`;
  const fields: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = writeJson(item);
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${fields.join(',')}}`;
}

/** A map decoded from JSON or built in code: a plain object, not a list and not null. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The number that a value holds, integer or real (1.0 equals 1); `null` for any other value. */
export function jsonNumber(value: unknown): number | null {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : null;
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
