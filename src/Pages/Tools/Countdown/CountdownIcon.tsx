/*
 * Draws the line glyphs that stand for countdown kinds and for adding a date. A symbol selects one
 * SVG path, which LineIconFrame wraps with the given colour and size; confetti gets a few filled
 * dots on top. The path table is a Record over CountdownSymbol, so a new symbol needs its path
 * before this compiles.
 */
import { memo } from 'react';
import { LineIconFrame } from '../../../widgets/LineIconFrame';
import type { CountdownSymbol } from './CountdownFormat';

/** The countdown page's own glyphs, drawn in the line icon frame. */
const paths: Readonly<Record<CountdownSymbol, string>> = {
  calendarAdd:
    'M12 21L5 21Q3 21 3 19L3 6Q3 4 5 4L18 4Q20 4 20 6L20 11M7 2L7 6M16 2L16 6M3 10L20 10M18 15L18 21M15 18L21 18',
  cake: 'M3 21L21 21M5 21L5 12Q5 11 6 11L18 11Q19 11 19 12L19 21M5 15Q8 19 12 15Q16 19 19 15M8 11L8 8M12 11L12 8M16 11L16 8M8 4L8 5M12 4L12 5M16 4L16 5',
  plane: 'M3 7L13 9L18 4Q23 0 21 6L16 11L18 21L15 22L11 15L7 18L7 21L3 17L6 16L9 12L2 9Z',
  confetti:
    'M3 21L7 10Q14 12 15 18ZM6 14L11 19M14 8C12 4 18 5 16 2M18 12C22 13 19 8 22 8M9 6L10 4M20 3L22 2',
  heart: 'M12 21C8 18 2 13 3 8C4 3 9 3 12 6C15 3 20 3 21 8C22 13 16 18 12 21Z',
};

/**
 * Centres of the confetti dots, in the same coordinates as the paths. They are separate circles
 * because they are filled and unstroked, unlike the lines.
 */
const confettiDots: readonly [number, number][] = [
  [5, 4],
  [20, 16],
  [17, 21],
  [21, 20],
];

/**
 * All props are strings and numbers, so memo's shallow comparison skips redrawing when a list
 * re-renders with equal values.
 */
export const CountdownIcon = memo(function CountdownIcon({
  symbol,
  color,
  size,
}: {
  symbol: CountdownSymbol;
  color: string;
  size: number;
}) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {() => (
        <>
          <path d={paths[symbol]} />
          {symbol === 'confetti' &&
            confettiDots.map(([cx, cy]) => (
              <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={0.7} fill={color} stroke="none" />
            ))}
        </>
      )}
    </LineIconFrame>
  );
});
