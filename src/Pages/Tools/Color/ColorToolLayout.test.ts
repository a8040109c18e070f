/*
 * Checks the layout rules at several text scales and the ink choice on four colours. The text
 * scale is one shared setting, so a value set in one test would carry over without the reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConvertedColor } from '../../../models/ColorConversion';
import { setTextScaleFactor } from '../../../platform/screen';
import { inkIsDark, paletteTile, recentColorTile, textOutgrowsRow } from './ColorToolLayout';

afterEach(() => setTextScaleFactor(1));

describe('swatch tiles and rows', () => {
  it.each([
    [1, 44, 44],
    [2, 86, 84],
    [0.5, 44, 44],
  ])(
    'at text scale %d the tiles are at least %d (recent) and %d (palette)',
    (scale, recent, palette) => {
      // At scale 0.5 the recent tile would be 43 × 0.5 = 21.5, so the floor of 44 decides.
      setTextScaleFactor(scale);
      expect(recentColorTile()).toBe(recent);
      expect(paletteTile()).toBe(palette);
    },
  );

  it('stacks a row whose text grows too large', () => {
    setTextScaleFactor(1.5);
    // The limit itself still fits: 14 × 1.5 is exactly 21, while 1.51 gives 21.14.
    expect(textOutgrowsRow(14, 21)).toBe(false);
    setTextScaleFactor(1.51);
    expect(textOutgrowsRow(14, 21)).toBe(true);
  });
});

describe('inkIsDark', () => {
  it.each([
    [0xff7a2f, true],
    [0xffffff, true],
    [0x101010, false],
    [0x000080, false],
  ])('for %i is %s', (value, dark) => {
    expect(inkIsDark(new ConvertedColor(value))).toBe(dark);
  });
});
