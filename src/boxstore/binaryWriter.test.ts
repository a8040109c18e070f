/*
 * Pins down what the writer refuses and the limits it still accepts. Most cases encode a whole put
 * frame with the built-in adapters, while two drive a writer directly to control its registry or
 * see its raw bytes. The last suite covers how the error class prints.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from './binaryWriter.ts';
import { VorlError } from './errors.ts';
import { Frame } from './frame.ts';
import { builtInRegistry, encodeFrames } from './testing/codec.ts';
import { TypeRegistryImpl } from './typeRegistry.ts';
import type { BoxKey, BoxValue } from './values.ts';
import { typedList } from './values.ts';

/**
 * Returns a function, so nothing is encoded until toThrow calls it.
 */
const putOf = (key: BoxKey, value: BoxValue) => () => encodeFrames(Frame.put(key, value));

describe('BinaryWriterImpl', () => {
  // Each value is just past its limit: 86 characters of three bytes make 258, and 10n ** 255n has
  // 256 digits. Written unchecked, a length of 258 would wrap to 2 in its byte, and the key 2 **
  // 32 to 0.
  it.each<[string, () => unknown, string]>([
    [
      'a string key over 255 UTF-8 bytes',
      putOf('青'.repeat(86), null),
      'String key too long: at most 255 UTF-8 bytes fit.',
    ],
    ['an int key above 4,294,967,295', putOf(2 ** 32, null), 'Int key out of range'],
    ['a negative int key', putOf(-1, null), 'Int key out of range'],
    ['a big integer of more than 255 characters', putOf('k', 10n ** 255n), 'Big integer too long'],
  ])('refuses %s instead of writing a frame that reads back wrong', (_, write, message) => {
    expect(write).toThrow(VorlError);
    expect(write).toThrow(message);
  });

  // The exact limits: 85 times three bytes is 255, and 10n ** 254n has 255 digits.
  it('accepts the longest keys and texts that fit', () => {
    expect(() => putOf('青'.repeat(85), null)()).not.toThrow();
    expect(() => putOf(2 ** 32 - 1, 10n ** 254n)()).not.toThrow();
  });

  it.each<[string, BoxValue, string]>([
    ['undefined', undefined as unknown as BoxValue, 'undefined'],
    ['a Date', new Date(0) as unknown as BoxValue, 'Date'],
    ['a Float64Array', new Float64Array(1) as unknown as BoxValue, 'Float64Array'],
  ])('refuses %s as an unknown type', (_, value, typeName) => {
    // An error instance makes toThrow compare the whole message; a string would only have to occur
    // in it.
    expect(putOf('k', value)).toThrow(
      new VorlError(
        `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
      ),
    );
  });

  // The registry is left empty, because the writer has no branch for bigint and depends on the
  // adapter.
  it('needs an adapter for big integers', () => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    expect(() => writer.write(1n)).toThrow('Cannot write, unknown type: bigint.');
  });

  it.each([
    ['a fractional key', 1.5],
    ['a null key', null],
  ])('treats %s as a type error', (_, key) => {
    expect(putOf(key as unknown as BoxKey, null)).toThrow(TypeError);
  });

  it('refuses a non-integer in a typed int list', () => {
    expect(putOf('k', typedList('int', [1.5]))).toThrow(TypeError);
  });

  it('encodes values larger than its first buffer', () => {
    const text = 'x'.repeat(100_000);
    const writer = new BinaryWriterImpl(builtInRegistry());
    writer.write(text);
    // One type byte and a four-byte count precede the text; the spare room of the grown buffer is
    // not returned.
    expect(writer.toBytes().length).toBe(5 + text.length);
  });
});

describe('VorlError', () => {
  it('reads "VorlError: " and its message as text', () => {
    expect(String(new VorlError('Box has already been closed.'))).toBe(
      'VorlError: Box has already been closed.',
    );
  });
});
