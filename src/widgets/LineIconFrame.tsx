/**
 * The SVG frame both line icon sets draw in: a 24 × 24 grid whose stroke scales with the icon (no
 * non-scaling stroke), so a larger icon draws a proportionally thicker line.
 */
import type { CSSProperties, ReactNode } from 'react';

/** Stroke width on the 24 × 24 grid. */
export const LINE_ICON_STROKE = 1.8;

/** A 32-bit ARGB colour as CSS; strings pass through. */
export function argbToCss(color: string | number): string {
  if (typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** What every line icon takes besides its symbol. */
export interface LineIconLook {
  /** A CSS colour, or a 32-bit ARGB number (0xFFFF7B2C). */
  color: string | number;
  /** Edge of the square box in logical pixels. */
  size: number;
  className?: string;
}

export interface LineIconFrameProps extends LineIconLook {
  /** Set as `data-symbol`, so a test or the inspector can tell the icons apart. */
  symbol: string;
  /** What an icon set adds to the frame's block layout. */
  style?: CSSProperties;
  /** The geometry, given the colour as CSS: filled dots paint with it too. */
  children: (css: string) => ReactNode;
}

export function LineIconFrame({
  symbol,
  color,
  size,
  className,
  style,
  children,
}: LineIconFrameProps) {
  const css = argbToCss(color);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={css}
      strokeWidth={LINE_ICON_STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
      overflow="visible"
      aria-hidden="true"
      focusable="false"
      data-symbol={symbol}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children(css)}
    </svg>
  );
}
