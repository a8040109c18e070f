/** Layout rules of the colour pages: text scale factors, swatch grids and the ink on a colour. */
import type { ConvertedColor } from '../../../models/ColorConversion';
import { textScale, textScaleFactorAt } from '../../../platform/screen';

/**
 * The swatch grids' rule, columns = ⌊(W + 12) / (T + 12)⌋ within 1 to 5, is the CSS of their
 * modules (`auto-fill` over a minimum of max(T, a fifth of the row)); the page gives T.
 */
export const swatchTileStyle = (tile: number) => ({ ['--tile' as string]: `${tile}px` });

/** The recent colours: tiles of at least max(44, 43 × the 10-point factor). */
export const recentColorTile = (): number => Math.max(44, 43 * textScaleFactorAt(10));

/** The palette: tiles of at least max(44, 42 × the 11-point factor). */
export const paletteTile = (): number => Math.max(44, 42 * textScaleFactorAt(11));

/**
 * A row stacks when its text at `reference` points grows past `limit`; the other cause, a row
 * narrower than 260, is a container query of the page's CSS.
 */
export const textOutgrowsRow = (reference: number, limit: number): boolean =>
  textScale(reference) > limit;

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
