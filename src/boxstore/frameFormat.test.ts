/*
 * Pins the bytes of frames in both directions. Each golden row pairs a frame with its exact hex:
 * one pass encodes the frame and compares bytes, the other parses the bytes and compares key,
 * deletion mark, length and value. Objects and typed lists do not come back as such, so plain
 * converts the expected value first, and entriesDeep then turns both sides into nested arrays.
 * Further cases check the checksum against a slow reference and frames that the reader accepts in
 * a looser form.
 */
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32.ts';
import { Frame } from './frame.ts';
import { encodeFrames, hex, parse, toHex } from './testing/codec.ts';
import { type BoxValue, DateTime, DateTimeWithoutTZ, TypedList, typedList } from './values.ts';

/**
 * The key bytes that follow the four length bytes in each golden frame for "snapshot"; a change in
 * key encoding shows in all of them.
 */
const SNAPSHOT = '01 08 73 6e 61 70 73 68 6f 74';
const PUT_V1 = `2c 00 00 00 ${SNAPSHOT} 0b 01 00 00 00 04 07 00 00 00 76 65 72 73 69 6f 6e 01 00 00 00 00 00 00 f0 3f d3 c0 b5 3c`;
const VERSION_1 = '04 07 00 00 00 76 65 72 73 69 6f 6e 01 00 00 00 00 00 00 f0 3f';

/** Frames that this writer produces byte for byte and that read back to the value. */
const golden: [string, Frame, string][] = [
  ['delete "snapshot"', Frame.deletion('snapshot'), `12 00 00 00 ${SNAPSHOT} 7c 82 12 4b`],
  ['put {"version":1}', Frame.put('snapshot', new Map([['version', 1]])), PUT_V1],
  [
    'put {"version":2}',
    Frame.put('snapshot', { version: 2 }),
    `2c 00 00 00 ${SNAPSHOT} 0b 01 00 00 00 04 07 00 00 00 76 65 72 73 69 6f 6e 01 00 00 00 00 00 00 00 40 c3 4d b3 e8`,
  ],
  ['put null', Frame.put('snapshot', null), `13 00 00 00 ${SNAPSHOT} 00 f0 1b 01 32`],
  ['int key 7, null', Frame.put(7, null), '0e 00 00 00 00 07 00 00 00 00 d5 84 63 4f'],
  [
    '{"version":1,"events":[]}',
    Frame.put(
      'snapshot',
      new Map<string, BoxValue>([
        ['version', 1],
        ['events', []],
      ]),
    ),
    `3c 00 00 00 ${SNAPSHOT} 0b 02 00 00 00 ${VERSION_1} 04 06 00 00 00 65 76 65 6e 74 73 0a 00 00 00 00 c9 fe ac 25`,
  ],
  [
    '{"version":1,"title":"青屿集"}',
    Frame.put('snapshot', { version: 1, title: '青屿集' }),
    `44 00 00 00 ${SNAPSHOT} 0b 02 00 00 00 ${VERSION_1} 04 05 00 00 00 74 69 74 6c 65 04 09 00 00 00 e9 9d 92 e5 b1 bf e9 9b 86 76 ac 0d 6a`,
  ],
  [
    'typed string list',
    Frame.put('snapshot', typedList('string', ['a', 'bc'])),
    `22 00 00 00 ${SNAPSHOT} 09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63 73 47 58 69`,
  ],
  [
    'generic list',
    Frame.put('snapshot', ['a', 'bc']),
    `24 00 00 00 ${SNAPSHOT} 0a 02 00 00 00 04 01 00 00 00 61 04 02 00 00 00 62 63 11 74 05 7c`,
  ],
  [
    'int list',
    Frame.put('snapshot', typedList('int', [1, -2])),
    `27 00 00 00 ${SNAPSHOT} 06 02 00 00 00 00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 00 c0 01 00 08 0e`,
  ],
  [
    'map with an int and a string key',
    Frame.put(
      'snapshot',
      new Map<BoxValue, BoxValue>([
        [5, 'a'],
        ['k', true],
      ]),
    ),
    `2e 00 00 00 ${SNAPSHOT} 0b 02 00 00 00 01 00 00 00 00 00 00 14 40 04 01 00 00 00 61 04 01 00 00 00 6b 03 01 86 bb 9e 44`,
  ],
  [
    'big integer',
    Frame.put('snapshot', -123n),
    `18 00 00 00 ${SNAPSHOT} 11 04 2d 31 32 33 3d 68 95 cf`,
  ],
  [
    'date-time at the epoch, UTC',
    Frame.put('snapshot', new DateTime(0, true)),
    `1c 00 00 00 ${SNAPSHOT} 12 00 00 00 00 00 00 00 00 01 d1 3d a2 09`,
  ],
  [
    'date-time without zone',
    Frame.put('snapshot', new DateTimeWithoutTZ(86_400_000)),
    `1b 00 00 00 ${SNAPSHOT} 10 00 00 00 00 70 99 94 41 f8 27 5f ce`,
  ],
];

const countdownDocument = new Map<string, BoxValue>([
  ['version', 1],
  [
    'events',
    [
      new Map<string, BoxValue>([
        ['id', '1736900000000000_7'],
        ['title', '春节'],
        ['targetDate', '2025-01-29'],
        ['kind', 'ordinary'],
        ['repeat', 'none'],
        ['createdAt', 1736900000000],
        ['updatedAt', 1736900000000],
      ]),
    ],
  ],
]);

/**
 * Turns maps into arrays of pairs, because toEqual compares maps without regard to the order of
 * their entries. As arrays, a Map with version before events no longer equals one with events
 * first, so the order in the file is checked too.
 */
function entriesDeep(value: BoxValue): unknown {
  if (value instanceof Map) return [...value].map(([k, v]) => [entriesDeep(k), entriesDeep(v)]);
  if (Array.isArray(value)) return value.map(entriesDeep);
  return value;
}

describe('Crc32', () => {
  it('gives the zlib check value for "123456789"', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with the one-byte-at-a-time definition at every offset, length and start value', () => {
    // The reference works bit by bit without tables, so a mistake in the tables cannot hide in
    // both results.
    const bitwise = (bytes: Uint8Array, crc = 0) => {
      let c = ~crc >>> 0;
      for (const byte of bytes) {
        c ^= byte;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return ~c >>> 0;
    };
    // 151 is odd, so the 43 bytes all differ and a byte read from the wrong place changes the
    // input.
    const whole = Uint8Array.from({ length: 43 }, (_, i) => (i * 151 + 7) & 0xff);
    // Views that start off a word boundary of their buffer as well as on one.
    for (const bytes of [whole.subarray(0, 40), whole.subarray(1), whole.subarray(3)]) {
      // These offsets and lengths reach each stage of compute. On a little-endian platform, the
      // view starting at 1 with offset 0 and length 20 takes 3 single bytes up to a word boundary,
      // two steps of 8 bytes, then 1 last byte. Length 0 must give the start value back.
      for (let offset = 0; offset < 9; offset++) {
        for (let length = 0; offset + length <= bytes.length; length++) {
          const part = bytes.subarray(offset, offset + length);
          expect(Crc32.compute(bytes, offset, length, 0x1234)).toBe(bitwise(part, 0x1234));
        }
      }
    }
  });
});

describe('frame format', () => {
  it.each(golden)('writes %s byte for byte', (_, frame, bytes) => {
    expect(toHex(encodeFrames(frame))).toBe(toHex(hex(bytes)));
  });

  it.each(golden)('reads %s back to what was written', (_, frame, bytes) => {
    const [read] = parse(hex(bytes)).frames;
    expect(read?.key).toBe(frame.key);
    expect(read?.deleted).toBe(frame.deleted);
    // The length covers the whole frame, its own four bytes and the CRC included.
    expect(read?.length).toBe(hex(bytes).length);
    expect(entriesDeep(read!.value)).toEqual(entriesDeep(plain(frame.value)));
  });

  // The first row tells truncation toward zero from rounding down, which would give -3; the second
  // shows that a bool byte other than 1 can also mean true.
  it.each([
    [
      'an int stored as -2.7 as -2',
      `1b 00 00 00 ${SNAPSHOT} 01 9a 99 99 99 99 99 05 c0 a9 ee 19 0e`,
      -2,
    ],
    ['a bool byte of 2 as true', `14 00 00 00 ${SNAPSHOT} 03 02 10 d6 57 57`, true],
  ])('reads %s', (_, bytes, value) => {
    expect(parse(hex(bytes)).frames[0]?.value).toBe(value);
  });

  it('skips bytes a frame leaves unused', () => {
    // PUT_V1 with two zero bytes added behind its value: 4 + 36 + 2 + 4 = 46 bytes, so the length
    // becomes 2e and the CRC is a new one that covers the added bytes. The reader must go by the
    // length, not by where the value ends.
    const padded = Uint8Array.from([
      ...hex('2e 00 00 00'),
      ...hex(PUT_V1).subarray(4, 40),
      ...hex('00 00 bb 75 aa e9'),
    ]);
    const { frames, result } = parse(padded);
    expect(result).toBe(-1);
    expect(frames[0]?.value).toEqual(new Map([['version', 1]]));
  });

  it('encodes a countdown document with its length and CRC', () => {
    const bytes = encodeFrames(Frame.put('snapshot', countdownDocument));
    expect(bytes.length).toBe(234);
    // ea is 234, the full size, stored low byte first.
    expect(toHex(bytes.subarray(0, 4))).toBe('ea 00 00 00');
    expect(toHex(bytes.subarray(230))).toBe('33 2f 68 50');
    // These eight bytes are 1736900000000 as a little-endian double; the number does not fit in 32
    // bits, so a narrower path would spoil it.
    expect(toHex(bytes)).toContain('00 00 90 eb 74 46 79 42');
    expect(entriesDeep(parse(bytes).frames[0]!.value)).toEqual(entriesDeep(countdownDocument));
  });
});

/** Plain objects and typed lists read back as maps and arrays. */
function plain(value: BoxValue): BoxValue {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, plain(v)]));
  if (value instanceof TypedList) return [...value.items];
  // The first test keeps null away from getPrototypeOf, which would throw. Comparing the prototype
  // picks out plain objects only, so date-times and arrays pass through unchanged.
  if (value && Object.getPrototypeOf(value) === Object.prototype) {
    return new Map(Object.entries(value).map(([k, v]) => [k, plain(v as BoxValue)]));
  }
  return value;
}
