/*
 * Draws the four line glyphs of the random-number page. The symbol picks one path, LineIconFrame
 * supplies the frame, size and colour, and only the dice gets filled dots on top of its strokes.
 */
import { memo } from 'react';
import { theme } from '../../../constants/theme';
import { LineIconFrame } from '../../../widgets/LineIconFrame';

export type RandomSymbol = 'dice' | 'quantity' | 'repeatOff' | 'sort';

/**
 * Typed over the whole RandomSymbol union, so a new symbol without a path fails type checking.
 */
const paths: Readonly<Record<RandomSymbol, string>> = {
  dice: 'M5 9L13 9Q15 9 15 11L15 19Q15 21 13 21L5 21Q3 21 3 19L3 11Q3 9 5 9ZM11 5L15 1L22 8L18 12',
  quantity: 'M9 2L6 22M18 2L15 22M3 8L22 8M2 16L21 16',
  repeatOff:
    'M5 17Q3 17 3 15L3 4Q3 2 5 2L14 2Q16 2 16 4M9.5 8L19.5 8Q21 8 21 9.5L21 19.5Q21 21 19.5 21L9.5 21Q8 21 8 19.5L8 9.5Q8 8 9.5 8ZM12 12L17 17M17 12L12 17',
  sort: 'M7 3L7 21M3 17L7 21L11 17M17 21L17 3M13 7L17 3L21 7',
};

/**
 * Centres in the coordinates of the dice path: two on the front face, two on the tilted one. Each
 * pair is also the React key, so no pair may occur twice.
 */
const diceDots: readonly [number, number][] = [
  [7, 13],
  [11, 17],
  [16, 5],
  [19, 8],
];

/** The random-number page's own glyphs, in the accent colour. */
export const RandomNumberIcon = memo(function RandomNumberIcon({
  symbol,
  size,
  color = theme.accent,
}: {
  symbol: RandomSymbol;
  size: number;
  color?: string;
}) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {(css) => (
        <>
          <path d={paths[symbol]} />
          {symbol === 'dice' &&
            diceDots.map(([cx, cy]) => (
              <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={0.8} fill={css} stroke="none" />
            ))}
        </>
      )}
    </LineIconFrame>
  );
});
