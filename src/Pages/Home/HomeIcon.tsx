/*
 * Draws the home tab's three line icons as inline SVG. The svg element sets stroke, width and
 * round ends once, and the shapes that figure returns for the symbol inherit them, so a shape
 * names a paint only where it departs from the outline look.
 */
import { memo } from 'react';

export const HomeSymbol = {
  trophy: 'trophy',
  grid: 'grid',
  calendar: 'calendar',
} as const;

export type HomeSymbol = (typeof HomeSymbol)[keyof typeof HomeSymbol];

function figure(symbol: HomeSymbol, color: string) {
  // A new symbol needs its own case here; without one the svg would render empty.
  switch (symbol) {
    case 'trophy':
      return (
        <path d="M7 3H17V9C17 16 7 16 7 9Z M7 5H3V8Q3 12 7 12 M17 5H21V8Q21 12 17 12 M12 14V18 M9 18H15L17 22H7Z" />
      );
    case 'grid':
      return (
        <>
          <rect x={3} y={3} width={7} height={7} rx={1} />
          <rect x={14} y={3} width={7} height={7} rx={1} />
          <rect x={3} y={14} width={7} height={7} rx={1} />
          <rect x={14} y={14} width={7} height={7} rx={1} />
        </>
      );
    // The flatMap crosses three x values with two y values, giving six day dots. They are filled
    // and unstroked, against the inherited outline style.
    case 'calendar':
      return (
        <>
          <rect x={3} y={5} width={18} height={17} rx={2} />
          <path d="M7 2V8 M17 2V8 M3 10H21" />
          {[7, 12, 17].flatMap((x) =>
            [14, 18].map((y) => (
              <circle key={`${x}-${y}`} cx={x} cy={y} r={0.7} fill={color} stroke="none" />
            )),
          )}
        </>
      );
  }
}

/** The home tab's line icons on a 24 grid, 18 × 18. */
export const HomeIcon = memo(function HomeIcon({
  symbol,
  color,
}: {
  symbol: HomeSymbol;
  color: string;
}) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {figure(symbol, color)}
    </svg>
  );
});
