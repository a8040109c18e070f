/*
 * Pins the colour pages' layout rules with concrete numbers: column counts, the point where a row
 * stacks, and dark or white ink. The text scale is shared state, so cases that need another scale
 * set it before calling the rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConvertedColor } from '../../models/ColorConversion';
import { setTextScaleFactor } from '../../platform/screen';
import { inkIsDark, isNarrowRow, paletteTileColumns, recentColorColumns } from './ColorToolLayout';

// Without this reset the 1.51 left by the stacking case would carry over into whatever runs next.
afterEach(() => setTextScaleFactor(1));

describe('swatch grids', () => {
  // At scale 1 a width of 300 gives floor(312 / 56) = 5; 40 gives 0, raised to 1, and 1000 gives
  // 18, cut to 5.
  it.each([
    [1, 300, 5],
    [2, 300, 3],
    [1, 40, 1],
    [1, 1000, 5],
    [10, 300, 1],
  ])(
    'at text scale %d a %d-wide grid of recent colours has %d columns',
    (scale, width, columns) => {
      setTextScaleFactor(scale);
      expect(recentColorColumns(width)).toBe(columns);
    },
  );

  it('grows the palette tiles with the text scale', () => {
    expect(paletteTileColumns(300)).toBe(5);
    setTextScaleFactor(2);
    expect(paletteTileColumns(300)).toBe(3);
  });

  it('stacks a row that is narrow or whose text grows too large', () => {
    expect(isNarrowRow(259, 14, 21)).toBe(true);
    expect(isNarrowRow(260, 14, 21)).toBe(false);
    setTextScaleFactor(1.5);
    expect(isNarrowRow(400, 14, 21)).toBe(false);
    setTextScaleFactor(1.51);
    expect(isNarrowRow(400, 14, 21)).toBe(true);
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
