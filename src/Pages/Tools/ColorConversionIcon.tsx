/*
 * Draws the shuffle and copy glyphs as SVG paths inside the shared line icon frame, which receives
 * all remaining look props.
 */
import { LineIconFrame, type LineIconLook } from '../../widgets/LineIconFrame';

export type ColorConversionSymbol = 'shuffle' | 'copy';

/**
 * Each path string is also its React key, so a glyph must not list the same string twice.
 */
const paths: Readonly<Record<ColorConversionSymbol, readonly string[]>> = {
  shuffle: [
    'M2 6C7 6 9 18 14 18H21',
    'M17 14L21 18L17 22',
    'M2 18C7 18 9 6 14 6H21',
    'M17 2L21 6L17 10',
  ],
  copy: [
    'M9.5 8H19.5A1.5 1.5 0 0 1 21 9.5V19.5A1.5 1.5 0 0 1 19.5 21H9.5A1.5 1.5 0 0 1 8 19.5V9.5A1.5 1.5 0 0 1 9.5 8Z',
    'M5 17Q3 17 3 15V4Q3 2 5 2H14Q16 2 16 4',
  ],
};

/** The colour conversion page's own glyphs, drawn like the app's line icons. */
export function ColorConversionIcon({
  symbol,
  ...look
}: LineIconLook & { symbol: ColorConversionSymbol }) {
  return (
    <LineIconFrame symbol={symbol} {...look}>
      {() => paths[symbol].map((d) => <path key={d} d={d} />)}
    </LineIconFrame>
  );
}
