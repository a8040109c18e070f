/**
 * the outline icon set, drawn as inline SVG in the line icon frame. `React.memo` stands in for
 * `shouldRepaint`: the icon re-renders only when the symbol, the colour or the size changes.
 */
import { memo, type ReactNode } from 'react';
import { LineIconFrame, type LineIconLook } from './LineIconFrame';

export { argbToCss } from './LineIconFrame';

/** The symbols, in the declaration order. */
export const AppOutlineSymbol = {
  home: 'home',
  fun: 'fun',
  tools: 'tools',
  person: 'person',
  history: 'history',
  feedback: 'feedback',
  document: 'document',
  shield: 'shield',
  info: 'info',
  chevronRight: 'chevronRight',
} as const;

export type AppOutlineSymbol = (typeof AppOutlineSymbol)[keyof typeof AppOutlineSymbol];

/** Every symbol in declaration order. */
export const appOutlineSymbols: readonly AppOutlineSymbol[] = Object.values(AppOutlineSymbol);

export interface AppOutlineIconProps extends LineIconLook {
  symbol: AppOutlineSymbol;
  /** Mirrors the icon horizontally (the headers' back button: `chevronRight` pointing left). */
  mirrored?: boolean;
}

// The history arc: circle centre (12, 12) radius 9, start angle −0.77π, sweep +1.78π, clockwise
// on screen (y grows downwards) → SVG sweep-flag 1; 320.4° > 180° → large-arc-flag 1.
// That is M5.249 6.048 A9 9 0 1 1 3.004 11.717.
const arcPoint = (angle: number): string =>
  `${(12 + 9 * Math.cos(angle)).toFixed(3)} ${(12 + 9 * Math.sin(angle)).toFixed(3)}`;
const historyArc = `M${arcPoint(-0.77 * Math.PI)} A9 9 0 1 1 ${arcPoint((-0.77 + 1.78) * Math.PI)}`;

/** A filled dot: same colour, fill style, no stroke. */
const dot = (cx: number, cy: number, key: string, fill: string): ReactNode => (
  <circle key={key} cx={cx} cy={cy} r={0.9} fill={fill} stroke="none" />
);

function geometry(symbol: AppOutlineSymbol, fill: string): ReactNode {
  switch (symbol) {
    case 'home':
      return <path d="M3 10L12 2.8L21 10L21 21L14.5 21L14.5 14L9.5 14L9.5 21L3 21Z" />;
    case 'fun':
      return (
        <>
          <path d="M13.5 2L15.6 8.4L22 10.5L15.6 12.6L13.5 19L11.4 12.6L5 10.5L11.4 8.4Z" />
          <circle cx={4} cy={19} r={1.6} />
          <path d="M3 4L3 7" />
          <path d="M1.5 5.5L4.5 5.5" />
        </>
      );
    case 'tools':
      return (
        <path
          d={
            'M14.1 3.1C16 2 18.2 2.3 19.5 3L15.6 6.8L17.2 8.4L21 4.6' +
            'C23 8.5 19.5 12.4 15.5 11.1L6.1 20.5C3.8 22.8 1.2 20.2 3.5 17.9' +
            'L12.9 8.5C12.1 6.3 12.4 4.3 14.1 3.1Z'
          }
        />
      );
    case 'person':
      return (
        <>
          <circle cx={12} cy={7.2} r={4.7} />
          <path d="M3.5 21C3.5 9.7 20.5 9.7 20.5 21" />
        </>
      );
    case 'history':
      return (
        <>
          <path d={historyArc} />
          <path d="M3 3L3 8L8 8" />
          <path d="M12 7L12 12L16 14" />
        </>
      );
    case 'feedback':
      return (
        <>
          <path d="M3 3L21 3L21 18L7 18L3 21Z" />
          <path d="M12 7L12 11" />
          {dot(12, 14, 'dot', fill)}
        </>
      );
    case 'document':
      return (
        <>
          {/* One path: the closed outline, then the open fold. */}
          <path d="M5 2.5L14 2.5L19 7.5L19 21L5 21ZM13 2.5L13 8.5L19 8.5" />
          <path d="M8 11.5L15.5 11.5" />
          <path d="M8 15L15.5 15" />
          <path d="M8 18L15.5 18" />
        </>
      );
    case 'shield':
      return <path d="M12 2.5Q16 5 20 5.5L20 12Q20 18 12 21.5Q4 18 4 12L4 5.5Q8 5 12 2.5Z" />;
    case 'info':
      return (
        <>
          <circle cx={12} cy={12} r={9} />
          <path d="M12 11L12 16.5" />
          {dot(12, 7.5, 'dot', fill)}
        </>
      );
    case 'chevronRight':
      return <path d="M9 6L15 12L9 18" />;
  }
}

export const AppOutlineIcon = memo(function AppOutlineIcon({
  symbol,
  color,
  size,
  mirrored = false,
  className,
}: AppOutlineIconProps) {
  return (
    <LineIconFrame
      symbol={symbol}
      color={color}
      size={size}
      className={className}
      style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {(css) => geometry(symbol, css)}
    </LineIconFrame>
  );
});
