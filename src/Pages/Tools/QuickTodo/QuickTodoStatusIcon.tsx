import { memo } from 'react';
import { theme } from '../../../constants/theme';
import { LineIconFrame } from '../../../widgets/LineIconFrame';

/** The task's round mark in the line icon frame: an open circle, or an arc with a check when done. */
export const TodoStatusIcon = memo(function TodoStatusIcon({ done }: { done: boolean }) {
  const color = done ? theme.accent : '#A9ADB5';
  // The arc from −0.5 rad sweeping 5.5 rad on the circle of radius 10 around (12, 12).
  const end = -0.5 + 5.5;
  const point = (a: number) => `${12 + 10 * Math.cos(a)} ${12 + 10 * Math.sin(a)}`;
  return (
    <LineIconFrame symbol={done ? 'done' : 'open'} color={color} size={21}>
      {() =>
        done ? (
          <>
            <path d={`M ${point(-0.5)} A 10 10 0 1 1 ${point(end)}`} />
            <path d="M 8 12 L 11 15 L 22 5" />
          </>
        ) : (
          <circle cx={12} cy={12} r={10} />
        )
      }
    </LineIconFrame>
  );
});
