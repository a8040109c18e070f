/*
 * Checks the palette extraction on small hand-made pixel lists, then the text that
 * `ImagePaletteResult` offers for copying. Pixel counts matter as much as colours, because
 * population decides the primary colour and the order of merging. Results come in the order
 * primary, secondary, dark, light, neutral.
 */
import { describe, expect, it } from 'vitest';
import { extractImagePalette, ImagePaletteResult } from './ImagePalette';

/** `count` opaque pixels of `rgb`, as the native side packs them (signed ARGB). */
const opaque = (rgb: number, count: number) => Array<number>(count).fill((0xff << 24) | rgb);
const hex = (value: number | null) =>
  value === null ? null : `#${value.toString(16).toUpperCase().padStart(6, '0')}`;
/**
 * `Int32Array` gives the signed 32-bit form that the extraction expects.
 */
const palette = (pixels: number[]) => extractImagePalette(Int32Array.from(pixels)).map(hex);

describe('extractImagePalette', () => {
  it('gives each role its characteristic colour', () => {
    const pixels = [
      ...opaque(0x3a6ea5, 10),
      ...opaque(0xf2c14e, 5),
      ...opaque(0x101010, 3),
      ...opaque(0xf8f8f8, 2),
      ...opaque(0x808080, 1),
    ];
    // #101010 and #F8F8F8 are neutral too, but the dark and light roles take them first, so
    // neutral falls to #808080.
    expect(palette(pixels)).toEqual(['#3A6EA5', '#F2C14E', '#101010', '#F8F8F8', '#808080']);
  });

  it('leaves every role but the primary empty for a picture of one colour', () => {
    expect(palette(opaque(0x123456, 9))).toEqual(['#123456', null, null, null, null]);
  });

  it.each([
    [[], 'no pixel'],
    [[0x00ff0000, 0x00000000, 0x00123456], 'only transparent pixels'],
  ])('gives five absent colours for %j (%s)', (pixels) => {
    expect(palette(pixels)).toEqual([null, null, null, null, null]);
  });

  // Alpha 0x80 is 128, so a black channel becomes (0 × 128 + 255 × 127) / 255 = 127, or 7F, while
  // a channel of 255 stays 255.
  it.each([
    [(0x80 << 24) | 0x000000, '#7F7F7F'],
    [(0x80 << 24) | 0xff0000, '#FF7F7F'],
  ])('composites a half-transparent pixel %i over white as %s', (pixel, expected) => {
    expect(palette([pixel])[0]).toBe(expected);
  });

  // The limit is a squared distance below 1296: 0x23 is 35 and gives 1225, which merges; 0x24 is
  // 36 and gives exactly 1296, which does not.
  it('merges colours closer than 36 and keeps 36 apart', () => {
    expect(palette([...opaque(0x000000, 3), ...opaque(0x230000, 2)])).toEqual([
      '#000000',
      null,
      null,
      null,
      null,
    ]);
    // #240000 stays its own entry; too close to be the secondary, it is the dark colour.
    expect(palette([...opaque(0x000000, 3), ...opaque(0x240000, 2)])).toEqual([
      '#000000',
      null,
      '#240000',
      null,
      null,
    ]);
  });

  it('orders equal populations by the smaller colour, and a bucket by its smaller colour', () => {
    expect(palette([...opaque(0x0000ff, 2), ...opaque(0xff0000, 2)])[0]).toBe('#0000FF');
    // Both in one bucket, equal counts: the smaller value represents it.
    expect(palette([...opaque(0x101011, 2), ...opaque(0x101010, 2)])[0]).toBe('#101010');
  });

  // #402020 is also far enough from the primary to be secondary, but dark picks earlier and a
  // colour is used once. #EEEEEE goes to light in the same way, so secondary and neutral stay
  // empty.
  it('does not pick a dark primary again as the dark colour', () => {
    const pixels = [...opaque(0x050505, 5), ...opaque(0x402020, 3), ...opaque(0xeeeeee, 1)];
    expect(palette(pixels)).toEqual(['#050505', null, '#402020', '#EEEEEE', null]);
  });

  it('drops the 65th distinct candidate that merges with none', () => {
    // 64 dark colours 40 apart (none merge), then white with fewer pixels: no room is left for it.
    const levels = [0, 40, 80, 120];
    // Neighbours differ by 40 in a channel, a squared distance of 1600, so all 64 stay separate.
    // White has one pixel against their two and is sorted last; without the first colour it
    // becomes the 64th entry and fits.
    const colors = levels.flatMap((r) =>
      levels.flatMap((g) => levels.map((b) => (r << 16) | (g << 8) | b)),
    );
    const pixels = [...colors.flatMap((c) => opaque(c, 2)), ...opaque(0xffffff, 1)];
    expect(palette(pixels)[3]).toBeNull();
    expect(
      palette([...colors.slice(1).flatMap((c) => opaque(c, 2)), ...opaque(0xffffff, 1)])[3],
    ).toBe('#FFFFFF');
  });

  // On paper the saturation is (115 − 85) / (115 + 85) = 15%, which the neutral limit of 15 would
  // include. Floating-point arithmetic puts it slightly higher, so rounding the HSL would change
  // this result.
  it('counts #735555 as saturated: its computed saturation lies just above 15', () => {
    const pixels = [...opaque(0x2060c0, 5), ...opaque(0x735555, 1)];
    expect(palette(pixels)[4]).toBeNull();
  });
});

describe('ImagePaletteResult', () => {
  it('copies only the colours it has, with the full-width colon', () => {
    const result = new ImagePaletteResult(new Uint8Array([1]), [
      0x3a6ea5,
      0xf2c14e,
      null,
      null,
      null,
    ]);
    expect(result.copyAll).toBe('主色：#3A6EA5\n辅助：#F2C14E');
    expect(
      new ImagePaletteResult(new Uint8Array([1]), [null, null, null, null, null]).copyAll,
    ).toBe('');
  });
});
