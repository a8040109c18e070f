/*
 * Builds SVG path strings once at load and draws the one chosen by symbol inside the shared line
 * icon frame. The paths use coordinates centred on 12, and the component is memoised, so unchanged
 * props skip a render.
 */
import { memo } from 'react';
import { LineIconFrame } from '../../../widgets/LineIconFrame';

export type FlashlightSymbol = 'sun' | 'waves' | 'lightning' | 'siren' | 'warning';

/**
 * Eight rays, 45 degrees apart, run from radius 8 to radius 10; the first is M20 12L22 12.
 */
const sunRays = Array.from({ length: 8 }, (_, i) => {
  const angle = (i * Math.PI) / 4;
  const point = (r: number) => `${12 + r * Math.cos(angle)} ${12 + r * Math.sin(angle)}`;
  return `M${point(8)}L${point(10)}`;
}).join('');

/**
 * S mirrors the previous control point, so the line passes smoothly through its middle at x 12 and
 * bends the other way.
 */
const wave = (y: number) => `M2 ${y}C5.3 ${y - 4} 8.7 ${y - 4} 12 ${y}S18.7 ${y + 4} 22 ${y}`;

const paths: Readonly<Record<FlashlightSymbol, string>> = {
  sun: `M16 12A4 4 0 1 1 8 12A4 4 0 1 1 16 12Z${sunRays}`,
  waves: `${wave(5)}${wave(12)}${wave(19)}`,
  lightning: 'M14 2L3 14L12 14L10 22L21 10L12 10Z',
  siren:
    'M7 17L7 11A5 5 0 0 1 17 11L17 17M12 9L12 14M12 1L12 3M4.5 4.5L6 6M19.5 4.5L18 6M1.5 11L3.5 11M22.5 11L20.5 11M6.5 17L17.5 17Q19 17 19 18.5L19 19.5Q19 21 17.5 21L6.5 21Q5 21 5 19.5L5 18.5Q5 17 6.5 17Z',
  warning: 'M12 3L22 21L2 21ZM12 9L12 13.5',
};

/** The flashlight page's own glyphs, drawn in the line icon frame. */
export const FlashlightIcon = memo(function FlashlightIcon({
  symbol,
  color,
  size,
}: {
  symbol: FlashlightSymbol;
  color: string;
  size: number;
}) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {(css) => (
        <>
          <path d={paths[symbol]} />
          {symbol === 'warning' && <circle cx={12} cy={17} r={0.8} fill={css} stroke="none" />}
        </>
      )}
    </LineIconFrame>
  );
});
