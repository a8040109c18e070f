import { memo } from 'react';
import { LineIconFrame, type LineIconLook } from '../../../widgets/LineIconFrame';
import { twoSheetCopyGlyph } from '../shared/copyGlyph';

export type PasswordSymbol = 'copy' | 'refresh';

/** A point of the circle inscribed in (3, 3)–(21, 21); angles clockwise from +x, y down. */
const onCircle = (angle: number) =>
  `${(12 + 9 * Math.cos(angle)).toFixed(3)} ${(12 + 9 * Math.sin(angle)).toFixed(3)}`;
const arc = (start: number, sweep: number) =>
  `M${onCircle(start)}A9 9 0 0 1 ${onCircle(start + sweep)}`;

const geometry: Readonly<Record<PasswordSymbol, readonly string[]>> = {
  copy: twoSheetCopyGlyph,
  refresh: [arc(3.3, 2.8), arc(0.2, 2.8), 'M20 3V8H15', 'M4 21V16H9'],
};

/** The password page's own glyphs on the shared 24 × 24 line grid. */
export const PasswordLineIcon = memo(function PasswordLineIcon({
  symbol,
  ...look
}: LineIconLook & { symbol: PasswordSymbol }) {
  return (
    <LineIconFrame symbol={symbol} {...look}>
      {() => geometry[symbol].map((d) => <path key={d} d={d} />)}
    </LineIconFrame>
  );
});
