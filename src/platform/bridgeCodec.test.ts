/*
 * Sends values through the bridge codec and back, with a JSON round trip where the exact wire form
 * matters, and checks that look-alike maps pass unchanged while malformed tags throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeFromBridge, encodeForBridge } from './bridgeCodec';

describe('the bridge codec', () => {
  it('carries byte and int arrays as tagged little-endian base64, at any depth', () => {
    const value = {
      preview: Uint8Array.of(0x89, 0x50, 0xff),
      pixels: Int32Array.of(-1, 1, -16777216),
      nested: [{ deep: Int32Array.of(2) }, 'text', 3, null, true],
    };
    const encoded = encodeForBridge(value);
    expect(JSON.parse(JSON.stringify(encoded))).toEqual({
      preview: { $bytes: 'iVD/' },
      pixels: { $int32: '/////wEAAAAAAAD/' },
      nested: [{ deep: { $int32: 'AgAAAA==' } }, 'text', 3, null, true],
    });
    expect(decodeFromBridge(JSON.parse(JSON.stringify(encoded)))).toEqual(value);
  });

  it('passes maps that only look alike', () => {
    // The first map's value is no string and the second has two keys, so neither counts as a tag.
    const value = { $bytes: 1, other: { $int32: 'AAAA', more: 1 } };
    expect(decodeFromBridge(value)).toEqual(value);
  });

  it('carries a large byte array', () => {
    // Far longer than one encoding slice; a period of 251 does not divide the slice length, so
    // swapped slices would show.
    const big = new Uint8Array(3_000_000).map((_, i) => i % 251);
    expect(decodeFromBridge(encodeForBridge(big))).toEqual(big);
  });

  // The first text decodes to two bytes, which is no whole int32; the second is not base64.
  it.each([[{ $int32: 'AAA=' }], [{ $bytes: '***' }]])('refuses a bad tag %j', (value) => {
    expect(() => decodeFromBridge(value)).toThrow();
  });
});
