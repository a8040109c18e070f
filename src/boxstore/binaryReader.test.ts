/*
 * Checks decoding in two ways. Values are encoded as a put and parsed back, which shows what the
 * writer and reader together preserve or normalise. Hand-written value bytes, sealed into a frame,
 * reach the reader's refusals, since the writer would not produce most of them.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors.ts';
import { encodePut, hex, parse, sealedFrame } from './testing/codec.ts';
import { type BoxValue, DateTime, DateTimeWithoutTZ, typedList } from './values.ts';

function roundTrip(value: BoxValue): BoxValue {
  return parse(encodePut('k', value)).frames[0]!.value;
}

describe('BinaryReaderImpl', () => {
  it.each<[string, BoxValue, BoxValue]>([
    ['null', null, null],
    ['an int', 42, 42],
    ['-0 as the int 0', -0, 0],
    ['a timestamp', 1_736_900_000_000, 1_736_900_000_000],
    ['a double', 1.5, 1.5],
    ['NaN', Number.NaN, Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
    ['a bool', false, false],
    ['a string keeping its byte order mark', '\ufeff青屿集 🌱', '\ufeff青屿集 🌱'],
    ['an empty string', '', ''],
    ['bytes', Uint8Array.of(0, 255, 7), Uint8Array.of(0, 255, 7)],
    ['a typed int list', typedList('int', [3, -4]), [3, -4]],
    ['a typed double list', typedList('double', [0.5, -2]), [0.5, -2]],
    ['a typed bool list', typedList('bool', [true, false]), [true, false]],
    ['a typed string list', typedList('string', ['春', '']), ['春', '']],
    ['an empty typed string list', typedList('string', []), []],
    ['a typed list holding null', typedList('string', ['a', null]), ['a', null]],
    ['a nested generic list', [1, 'a', [true, null]], [1, 'a', [true, null]]],
    ['a big integer', -(2n ** 200n), -(2n ** 200n)],
    ['a date-time in local time', new DateTime(-1_000, false), new DateTime(-1_000, false)],
    ['a date-time without zone', new DateTimeWithoutTZ(5), new DateTimeWithoutTZ(5)],
  ])('reads back %s', (_, value, expected) => {
    expect(roundTrip(value)).toEqual(expected);
  });

  // 2 ** 53 + 1 lies halfway between two doubles and rounds to 2 ** 53 before the writer sees it,
  // so the stored bytes are exact for the rounded number.
  it('reads an int beyond 2^53 as the nearest double', () => {
    expect(roundTrip(2 ** 53 + 1)).toBe(2 ** 53);
  });

  it('reads a map with keys of several kinds in the order they were written', () => {
    const map = new Map<BoxValue, BoxValue>([
      ['z', 1],
      [2, 'two'],
      [true, null],
      ['__proto__', 'x'],
    ]);
    const read = roundTrip(map) as Map<BoxValue, BoxValue>;
    expect(read).toBeInstanceOf(Map);
    // Spread into arrays because toEqual ignores the order of entries when it compares two maps.
    expect([...read]).toEqual([...map]);
  });

  it('reads a plain object as a map', () => {
    expect(roundTrip({ b: 1, a: [] })).toEqual(
      new Map<string, BoxValue>([
        ['b', 1],
        ['a', []],
      ]),
    );
  });

  // toEqual does not compare classes, so the round trips above cannot tell the two date-time types
  // apart; instanceof can.
  it('keeps the subclass a date-time was written as', () => {
    expect(roundTrip(new DateTimeWithoutTZ(0))).toBeInstanceOf(DateTimeWithoutTZ);
    expect(roundTrip(new DateTime(0, true))).not.toBeInstanceOf(DateTimeWithoutTZ);
  });

  // Each row is a type byte followed by its payload, numbers little-endian. In 11 03 20 31 20, 11
  // is the big integer type, 03 the text length and the rest the text " 1 ", which BigInt() would
  // accept. The date-time row holds 2 ** 53 ms, above the 8.64e15 ms a JavaScript date can reach.
  // The reference list fails on its type byte alone, before its count is read.
  it.each([
    ['an int holding NaN', '01 00 00 00 00 00 00 f8 7f', FormatError],
    ['an int list holding Infinity', '06 01 00 00 00 00 00 00 00 00 00 f0 7f', FormatError],
    ['an empty big integer text', '11 00', FormatError],
    ['a big integer text with spaces', '11 03 20 31 20', FormatError],
    ['a big integer in hex', '11 04 30 78 31 30', FormatError],
    ['a date-time past the range of dates', '12 00 00 00 00 00 00 40 43 01', RangeError],
    ['a reference list', '0c 00 00 00 00 00', Error],
  ])('refuses %s', (_, value, type) => {
    expect(() => parse(sealedFrame(hex(value)))).toThrow(type);
  });
});
