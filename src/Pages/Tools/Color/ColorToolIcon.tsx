import { LineIconFrame, type LineIconLook } from '../../../widgets/LineIconFrame';
import { copyFrontSheet, twoSheetCopyGlyph } from '../shared/copyGlyph';

export type ColorToolSymbol = 'shuffle' | 'copy' | 'pickerCopy' | 'addImage';

const paths: Readonly<Record<ColorToolSymbol, readonly string[]>> = {
  shuffle: [
    'M2 6C7 6 9 18 14 18H21',
    'M17 14L21 18L17 22',
    'M2 18C7 18 9 6 14 6H21',
    'M17 2L21 6L17 10',
  ],
  // The colour conversion page's: the back sheet runs to (5, 2) and down to (16, 4).
  copy: [copyFrontSheet, 'M5 17Q3 17 3 15V4Q3 2 5 2H14Q16 2 16 4'],
  pickerCopy: twoSheetCopyGlyph,
  // A frame open at the top right, a mountain, a sun and the plus in the open corner.
  addImage: [
    'M13 3H5Q3 3 3 5V19Q3 21 5 21H20Q22 21 22 19V12',
    'M5 21L13 12.5Q15 10.5 17 12.5L22 18',
    'M11 9A2 2 0 1 1 7 9A2 2 0 1 1 11 9Z',
    'M19 1.5V8',
    'M15.5 4.5H22.5',
  ],
};

/** The colour pages' own glyphs, drawn like the app's line icons. */
export function ColorToolIcon({ symbol, ...look }: LineIconLook & { symbol: ColorToolSymbol }) {
  return (
    <LineIconFrame symbol={symbol} {...look}>
      {() => paths[symbol].map((d) => <path key={d} d={d} />)}
    </LineIconFrame>
  );
}
