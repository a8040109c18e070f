/**
 * the tools icon set, drawn like the outline icons as inline SVG in the line icon frame.
 * `React.memo` stands in for `shouldRepaint`. `overflow: visible` because `eyedropper`'s stroke
 * reaches 0.15 units above the box.
 */
import { memo, type ReactElement } from 'react';
import { LineIconFrame, type LineIconLook } from './LineIconFrame';

/** The twelve tools symbols, in declaration order. */
export const ToolsSymbol = {
  quote: 'quote',
  arrowUpRight: 'arrowUpRight',
  stopwatch: 'stopwatch',
  eyedropper: 'eyedropper',
  checklist: 'checklist',
  calendarClock: 'calendarClock',
  swap: 'swap',
  receipt: 'receipt',
  key: 'key',
  flashlight: 'flashlight',
  palette: 'palette',
  random: 'random',
} as const;

/**
 * The union of the string values above. It can share the constant's name because TypeScript keeps
 * types and values apart, so one import brings both.
 */
export type ToolsSymbol = (typeof ToolsSymbol)[keyof typeof ToolsSymbol];

/** Every symbol in declaration order. */
export const toolsSymbols: readonly ToolsSymbol[] = Object.values(ToolsSymbol);

export interface ToolsLineIconProps extends LineIconLook {
  symbol: ToolsSymbol;
}

/**
 * Builds one closed mark, 8 units wide, with x measured from its left edge `x0` and y fixed from 3
 * to 22. Called with 2 and 14, it covers x 2 to 10 and 14 to 22, which leaves a gap of 4 and equal
 * margins of 2.
 */
function quoteMark(x0: number): string {
  const x = (dx: number) => x0 + dx;
  return (
    `M${x(6)} 3L${x(2)} 3Q${x0} 3 ${x0} 5L${x0} 12Q${x0} 14 ${x(3)} 14` +
    `Q${x(3)} 18 ${x0} 18L${x0} 22Q${x(8)} 22 ${x(8)} 13L${x(8)} 5Q${x(8)} 3 ${x(6)} 3Z`
  );
}

/** A filled dot, drawn with the fill paint of the icon's colour. */
function dot(cx: number, cy: number, r: number, color: string, key: string): ReactElement {
  // `stroke="none"` stops the dot inheriting the icon's stroke, which would add 0.9 to its radius:
  // a dot of 1 would grow to 1.9.
  return <circle key={key} cx={cx} cy={cy} r={r} fill={color} stroke="none" />;
}

/** The geometry of each symbol, as SVG children. */
function geometry(symbol: ToolsSymbol, color: string): ReactElement[] {
  // There is no default case, so under strict null checks a symbol added without its geometry
  // fails to compile. The React keys need to be unique only within one returned array.
  switch (symbol) {
    case 'quote':
      return [<path key="a" d={quoteMark(2)} />, <path key="b" d={quoteMark(14)} />];
    case 'arrowUpRight':
      return [<path key="a" d="M5 19L19 5M7 5L19 5L19 17" />];
    case 'stopwatch':
      return [
        <circle key="a" cx={12} cy={14} r={8} />,
        <path key="b" d="M10 2L14 2" />,
        <path key="c" d="M12 14L16 10" />,
      ];
    case 'eyedropper':
      // Three strokes in one path: the closed tube, the tip and the open bulb. The bulb's top
      // curve is the part that rises past the box once stroked.
      return [
        <path
          key="a"
          d={
            'M4 16L13 7L17 11L8 20L4 20Z' +
            'M3 21L5 19' +
            'M12 6L18 12Q20 13 20 10L18 8L21 5Q24 2 21 1Q19 0 17 3L15 5Q12 3 12 6'
          }
        />,
      ];
    case 'checklist':
      return [
        <rect key="a" x={2} y={3} width={6} height={6} rx={1} />,
        <path key="b" d="M12 4L21 4" />,
        <path key="c" d="M12 11L21 11" />,
        <path key="d" d="M12 18L21 18" />,
        <path key="e" d="M2 17L4.5 19.5L8 15.5" />,
      ];
    case 'calendarClock':
      // The calendar's outline stays open, ending at (8, 22) and (22, 8), and its rule stops at x
      // = 8. That leaves the lower right corner to the clock, whose circle spans 10 to 22 both
      // ways.
      return [
        <path
          key="a"
          d={
            'M8 22L5 22Q3 22 3 20L3 6Q3 4 5 4L20 4Q22 4 22 6L22 8' + 'M8 2L8 6M17 2L17 6M3 10L8 10'
          }
        />,
        <circle key="b" cx={16} cy={16} r={6} />,
        <path key="c" d="M16 12L16 16L19 18" />,
      ];
    case 'swap':
      // The lower arrow is the upper one turned half round about the centre (12, 12): (3, 7)
      // becomes (21, 17). Move both together to keep the symmetry.
      return [<path key="a" d="M21 7L3 7L8 2M3 7L8 12M3 17L21 17L16 12M21 17L16 22" />];
    case 'receipt':
      return [
        <path
          key="a"
          d="M4 2L7 3.5L10 2L13 3.5L16 2L20 3.5L20 22L17 20.5L14 22L11 20.5L8 22L4 20.5Z"
        />,
        <path key="b" d="M7 8L14 8" />,
        <path key="c" d="M7 12L16 12" />,
        <path key="d" d="M7 16L12 16" />,
      ];
    case 'key':
      // The shaft starts at (10, 11) and ends at (12, 13), both about 5.83 from the ring's centre,
      // so its ends lie under the ring's stroke and no gap shows.
      return [
        <circle key="a" cx={15} cy={8} r={6} />,
        dot(17, 6, 1, color, 'b'),
        <path key="c" d="M10 11L2 19L2 22L6 22L6 19L9 19L9 16L12 13" />,
      ];
    case 'flashlight':
      return [
        <path key="a" d="M6 2L18 2L18 8L16 12L16 21Q12 23 8 21L8 12L6 8ZM6 6L18 6M12 12L12 15" />,
      ];
    case 'palette':
      return [
        <path
          key="a"
          d={
            'M12 2C18 2 22 6 22 11C22 15 18 14 17 14C13 14 18 19 14 21' +
            'C7 24 2 17 2 12C2 6 6 2 12 2Z'
          }
        />,
        dot(7, 9, 1.1, color, 'b'),
        dot(11, 6, 1.1, color, 'c'),
        dot(16, 7, 1.1, color, 'd'),
        dot(6, 14, 1.1, color, 'e'),
      ];
    case 'random':
      return [
        <path
          key="a"
          d="M3 5L9 5M3 12L16 12M3 19L16 19M21 19L21 7Q21 5 19 5L14 5L17 2M14 5L17 8"
        />,
      ];
  }
}

/** One tools symbol on the 24 × 24 grid, scaled to a `size` square in `color`. */
export const ToolsLineIcon = memo(function ToolsLineIcon({
  symbol,
  color,
  size,
  className,
}: ToolsLineIconProps) {
  // The frame hands its child function the colour as a CSS string, and the dots are filled with
  // that instead of the `color` prop, which may be an ARGB number that SVG would not accept as a
  // fill.
  return (
    <LineIconFrame
      symbol={symbol}
      color={color}
      size={size}
      className={className}
      style={{ overflow: 'visible' }}
    >
      {(css) => geometry(symbol, css)}
    </LineIconFrame>
  );
});
