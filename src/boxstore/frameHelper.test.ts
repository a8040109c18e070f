/*
 * Builds box file images in memory and checks how the test codec's parse reads them back. Damage
 * that readFrameHeader detects ends the parse with an offset, while a frame whose CRC matches but
 * whose key or value cannot be decoded throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, VorlError } from './errors.ts';
import { encodePut, hex, parse } from './testing/codec.ts';

/**
 * Each put takes 44 bytes: 4 length, 10 key, 26 value, 4 CRC. A second frame therefore starts at
 * offset 44, and byte 43 is the last CRC byte.
 */
const putV1 = encodePut('snapshot', { version: 1 });
const putV2 = encodePut('snapshot', { version: 2 });
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('reading the frames of a file image', () => {
  it('parses an empty image to no frames', () => {
    expect(parse(new Uint8Array(0))).toEqual({ frames: [], result: -1 });
  });

  // Parsing never resumes past damage: in the last case a whole frame follows, yet no frames come
  // back.
  it.each([
    ['1 to 3 stray bytes', concat(putV1, hex('00 00 00')), 44],
    ['a frameLength below 8', concat(putV1, hex('07 00 00 00 00 00 00')), 44],
    ['a frame running past the end', concat(putV1, putV2.subarray(0, 20)), 44],
    ['a wrong CRC', concat(putV1.subarray(0, 43), hex('c3')), 0],
    ['a wrong CRC followed by a valid frame', concat(putV2.subarray(0, 43), hex('00'), putV1), 0],
  ])(
    'stops at %s and returns its offset, after handing over the frames before it',
    (_, image, offset) => {
      const { frames, result } = parse(image);
      expect(result).toBe(offset);
      expect(frames.map((f) => f.value)).toEqual(offset === 0 ? [] : [new Map([['version', 1]])]);
    },
  );

  // Lengths and CRCs are correct here, so the error comes from decoding; the last string claims
  // 255 bytes with none left.
  it.each([
    ['a frame with no key', '08 00 00 00 f3 f7 f0 e4', RangeError, 'Not enough bytes available.'],
    [
      'an unsupported key type',
      '09 00 00 00 02 40 f4 3c 25',
      VorlError,
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'an unknown type id',
      '13 00 00 00 01 08 73 6e 61 70 73 68 6f 74 0d 4d 67 b0 4c',
      VorlError,
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'malformed UTF-8',
      '18 00 00 00 01 08 73 6e 61 70 73 68 6f 74 04 01 00 00 00 ff cb 56 3d 5c',
      FormatError,
      'Invalid UTF-8 in a string.',
    ],
    [
      'a string longer than its frame',
      '17 00 00 00 01 08 73 6e 61 70 73 68 6f 74 04 ff 00 00 00 38 48 70 a4',
      RangeError,
      'Not enough bytes available.',
    ],
  ])('throws for %s inside a frame whose CRC matches', (_, image, type, message) => {
    expect(() => parse(hex(image))).toThrow(type);
    expect(() => parse(hex(image))).toThrow(message);
  });
});
