/**
 * The fun pages' own line glyphs, drawn in the shared line icon frame; `React.memo` stands in for
 * repainting only when the symbol, the colour or the size changes.
 */
import { memo, type ReactNode } from 'react';
import { LineIconFrame, type LineIconLook } from '../../../widgets/LineIconFrame';
import styles from './FunIcons.module.css';

/** The symbols in declaration order; the first five are the mood faces. */
export const funSymbols = [
  'great',
  'happy',
  'calm',
  'tired',
  'sad',
  'answer',
  'wind',
  'rotate',
] as const;

export type FunSymbol = (typeof funSymbols)[number];

export interface FunIconProps extends LineIconLook {
  symbol: FunSymbol;
}

/** The shared head and its two filled eyes. */
const face = (mouth: ReactNode, fill: string) => (
  <>
    <circle cx={12} cy={12} r={9.5} />
    <circle cx={8.5} cy={9} r={0.8} fill={fill} stroke="none" />
    <circle cx={15.5} cy={9} r={0.8} fill={fill} stroke="none" />
    {mouth}
  </>
);

function geometry(symbol: FunSymbol, fill: string): ReactNode {
  switch (symbol) {
    case 'great':
      return face(<path d="M6.5 13L17.5 13C16.5 20 7.5 20 6.5 13Z" />, fill);
    case 'happy':
      return face(<path d="M8 14Q12 18.5 16 14" />, fill);
    case 'calm':
      return face(<path d="M8.5 15L15.5 15" />, fill);
    case 'sad':
      return face(<path d="M8 16Q12 11.5 16 16" />, fill);
    case 'tired':
      return (
        <>
          <rect x={2} y={6} width={16} height={12} rx={1.5} />
          <path d="M22 10L22 14" />
          <path d="M6 10L6 14" />
        </>
      );
    case 'answer':
      return (
        <>
          <path d="M12 21L12 5" />
          <path d="M12 5Q9 2 3 3L3 18Q9 17 12 21" />
          <path d="M12 21Q15 17 21 18L21 15" />
          <path d="M12 5Q15 2 21 3L21 6" />
          <path d="M16 11L18 13L22 9" />
        </>
      );
    case 'wind':
      return (
        <>
          <path d="M3 8L13 8C18 8 16 1 12 4" />
          <path d="M3 12L19 12C24 12 22 5 19 8" />
          <path d="M3 16L13 16C18 16 16 23 12 20" />
        </>
      );
    case 'rotate':
      // Centre (12, 12), radius 9, from −46.8° sweeping 320.4° clockwise: large arc, sweep flag 1.
      return (
        <>
          <path d="M18.161 5.439A9 9 0 1 1 12.565 3.018" />
          <path d="M20.5 2.5L20.5 8L15 8" />
        </>
      );
  }
}

export const FunIcon = memo(function FunIcon({ symbol, color, size, className }: FunIconProps) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size} className={className}>
      {(css) => geometry(symbol, css)}
    </LineIconFrame>
  );
});

/** The fun pages' section heading; the page places the spacing around it. */
export function FunSectionTitle({ title }: { title: string }) {
  return <h2 className={styles.sectionTitle}>{title}</h2>;
}
