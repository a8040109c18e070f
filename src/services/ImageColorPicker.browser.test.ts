/*
 * Runs the palette extraction on a real browser worker; two distinct colours come back padded with
 * nulls to five entries.
 */
import { describe, expect, it } from 'vitest';
import { extractInBackground } from './ImageColorPicker';

describe('extractInBackground', () => {
  it('extracts on a worker and moves the pixels there', async () => {
    const pixels = Int32Array.of(
      (0xff << 24) | 0x3a6ea5,
      (0xff << 24) | 0x3a6ea5,
      (0xff << 24) | 0xf2c14e,
    );
    const colors = await extractInBackground(pixels);
    expect(colors).toEqual([0x3a6ea5, 0xf2c14e, null, null, null]);
    // Transferring a buffer detaches it, so the caller's array reads as empty.
    expect(pixels.length).toBe(0);
  });
});
