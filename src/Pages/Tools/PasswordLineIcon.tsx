import { memo } from 'react';
import { LineIconFrame, type LineIconLook } from '../../widgets/LineIconFrame';

export type PasswordSymbol = 'copy' | 'refresh';

/** A point of the circle inscribed in (3, 3)–(21, 21); angles clockwise from +x, y down. */
const onCircle = (angle: number) =>
  `${(12 + 9 * Math.cos(angle)).toFixed(3)} ${(12 + 9 * Math.sin(angle)).toFixed(3)}`;
const arc = (start: number, sweep: number) =>
  `M${onCircle(start)}A9 9 0 0 1 ${onCircle(start + sweep)}`;

const geometry: Readonly<Record<PasswordSymbol, readonly string[]>> = {
  copy: [
    'M5 17A2 2 0 0 1 3 15V6A2 2 0 0 1 5 4H16',
    'M9.5 8H19.5A1.5 1.5 0 0 1 21 9.5V19.5A1.5 1.5 0 0 1 19.5 21H9.5A1.5 1.5 0 0 1 8 19.5V9.5A1.5 1.5 0 0 1 9.5 8Z',
  ],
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
