/*
 * Pins down how the JSON module differs from `JSON.parse` and `JSON.stringify`, and where it must
 * agree with them. Decoded numbers keep their source text, so the helpers can tell integers from
 * reals and encoding can give the same text back. Malformed input, prototype keys and strict
 * integer parsing are covered as well.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonMap,
  JsonNumber,
  jsonInteger,
  jsonIntegerText,
  parseStrictInt,
} from './json';

describe('decodeJson', () => {
  it('keeps integers apart from reals', () => {
    const v = decodeJson('{"a":501,"b":501.0,"c":3.5,"d":1e3,"e":-0}') as Record<string, unknown>;
    expect(jsonInteger(v.a)).toBe(501);
    expect(jsonInteger(v.b)).toBeNull();
    expect(jsonInteger(v.c)).toBeNull();
    // 1e3 equals 1000, but the exponent in its text makes it a real.
    expect(jsonInteger(v.d)).toBeNull();
    // The text goes through `BigInt`, which has no negative zero.
    expect(jsonIntegerText(v.e)).toBe('0');
    expect((v.b as JsonNumber).value).toBe(501);
  });

  it('treats integers beyond 64 bits as reals', () => {
    // The limit is 2^63 - 1. As plain numbers both texts round to 2^63, so only a `BigInt`
    // comparison can tell them apart.
    expect((decodeJson('9223372036854775807') as JsonNumber).isInteger).toBe(true);
    expect((decodeJson('9223372036854775808') as JsonNumber).isInteger).toBe(false);
  });

  it('throws on text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow();
    expect(() => decodeJson('')).toThrow();
  });

  it('round-trips numbers as written', () => {
    // The 501.0 is the telling part: a plain number would be written back as 501.
    expect(encodeJson(decodeJson('{"a":501.0,"b":[1,"x",null,true]}'))).toBe(
      '{"a":501.0,"b":[1,"x",null,true]}',
    );
    expect(encodeJson({ a: 1, b: 'c' })).toBe('{"a":1,"b":"c"}');
  });

  it('plain numbers count as integers when integral', () => {
    expect(jsonInteger(7)).toBe(7);
    expect(jsonInteger(7.5)).toBeNull();
    expect(jsonInteger('7')).toBeNull();
    expect(jsonIntegerText(12)).toBe('12');
    expect(jsonIntegerText(new JsonNumber('12'))).toBe('12');
  });

  it('tells maps from lists and null', () => {
    expect(isJsonMap(decodeJson('{}'))).toBe(true);
    expect(isJsonMap(decodeJson('[]'))).toBe(false);
    expect(isJsonMap(null)).toBe(false);
    // A `JsonNumber` is an object too; its prototype, which is not `Object.prototype`, rules it
    // out.
    expect(isJsonMap(new JsonNumber('1'))).toBe(false);
  });
});

describe('decodeJson reads only JSON', () => {
  it.each([
    '01',
    '1.',
    '-',
    '.5',
    '+1',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '{a:1}',
    '"a\u0000"',
    '"\\x41"',
    '[1 2]',
    'tru',
    'nul',
    '"open',
    '[',
    '{}x',
    'NaN',
  ])('%j throws a SyntaxError', (text) => {
    // Some texts fail only after a valid start: in "01" the number token takes just the 0, and the
    // leftover 1 is refused where the text should end.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads what JSON.parse reads, numbers aside', () => {
    const text =
      ' {"s":"\\u4e2d\\n\\"\\\\\\/","n":[0,-0.5,1E+2,2e-3],"t":true,"f":false,"z":null,' +
      '"deep":[[{}],[]],"空":"值"} ';
    // The trip through JSON text turns each `JsonNumber` into a plain number, so 1E+2 is compared
    // as 100 on both sides.
    const plain = (value: unknown): unknown =>
      JSON.parse(JSON.stringify(value, (_key, v) => (v instanceof JsonNumber ? v.value : v)));
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as an own key, not as the prototype', () => {
    const map = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // `Object.keys` lists only own enumerable keys, so the entry must be a real property of the
    // map.
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('writes plain values as JSON.stringify does', () => {
    const value = { a: [1, undefined, () => 1, 'x'], b: undefined, c: new Date(0), d: NaN, e: -0 };
    // Covers what JSON cannot hold: `undefined` and functions become null in a list but vanish
    // from an object, NaN becomes null, -0 becomes 0, and the date is written through its
    // `toJSON`.
    expect(encodeJson(value)).toBe(JSON.stringify(value));
    // Checked apart because `JSON.stringify(undefined)` returns `undefined`, while `encodeJson`
    // must return text.
    expect(encodeJson(undefined)).toBe('null');
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['+4', 4],
    ['-12', -12],
    ['\t206\n', 206],
    ['3.5', null],
    ['0x10', null],
    ['', null],
    ['  ', null],
    ['1e3', null],
    ['2.0.7', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, expected) => {
    // The 20-digit text has the right form but exceeds 2^63 - 1, about 9.22e18, so the range check
    // turns it into null.
    expect(parseStrictInt(text)).toBe(expected);
  });
});
