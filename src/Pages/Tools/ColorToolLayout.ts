/** Layout rules of the colour pages: text scale factors, swatch grids and the ink on a colour. */
import type { ConvertedColor } from '../../models/ColorConversion';
import { textScale } from '../../utils/DramaLayout';

/** The platform's scaled size of a `reference`-point font over that size, at least 1. */
export const textScaleFactor = (reference: number): number =>
  Math.max(1, textScale(reference) / reference);

/** Columns of tiles at least `tile` wide, 12 apart, in `width`: 1 to 5. */
export function swatchGridColumns(width: number, tile: number): number {
  return Math.min(5, Math.max(1, Math.floor((width + 12) / (tile + 12))));
}

/** The recent-colours grid: tiles of at least max(44, 43 × the 10-point factor). */
export const recentColorColumns = (width: number): number =>
  swatchGridColumns(width, Math.max(44, 43 * textScaleFactor(10)));

/** The palette tiles: at least max(44, 42 × the 11-point factor). */
export const paletteTileColumns = (width: number): number =>
  swatchGridColumns(width, Math.max(44, 42 * textScaleFactor(11)));

/** A row stacks when it is narrower than 260 or its text grows past `limit` points. */
export const isNarrowRow = (width: number, reference: number, limit: number): boolean =>
  width < 260 || textScale(reference) > limit;

/** The WCAG relative luminance of an sRGB colour. */
export function relativeLuminance(color: ConvertedColor): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** Dark ink where it contrasts at least as much as white would, else white. */
export function inkIsDark(color: ConvertedColor): boolean {
  const l = relativeLuminance(color);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05);
}
