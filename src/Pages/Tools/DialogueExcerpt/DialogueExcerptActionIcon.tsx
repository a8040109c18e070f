/*
 * Draws a bookmark with a plus sign, or a bin, as line shapes inside LineIconFrame, and is
 * memoised to skip re-rendering while symbol, colour and size stay the same.
 */
import { memo } from 'react';
import { LineIconFrame } from '../../../widgets/LineIconFrame';

/**
 * Anything but 'bookmark' is drawn as the bin, so a third symbol needs a branch of its own.
 */
export type ExcerptActionSymbol = 'bookmark' | 'trash';

/** The excerpt page's two line symbols in the line icon frame, never filled. */
export const ExcerptActionIcon = memo(function ExcerptActionIcon({
  symbol,
  color,
  size,
}: {
  symbol: ExcerptActionSymbol;
  color: string;
  size: number;
}) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {() =>
        symbol === 'bookmark' ? (
          <>
            <path d="M5 3 L19 3 L19 22 L12 18 L5 22 Z" />
            <path d="M9 10 L15 10 M12 7 L12 13" />
          </>
        ) : (
          <>
            <path d="M4 7 L20 7" />
            <path d="M9 6 L9 3.5 L15 3.5 L15 6" />
            <rect x={6} y={7} width={12} height={14} rx={1.5} />
            <path d="M10 11 L10 17 M14 11 L14 17" />
          </>
        )
      }
    </LineIconFrame>
  );
});
