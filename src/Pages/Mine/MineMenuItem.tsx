/** one row of a mine-tab menu section; always enabled, the whole row is tappable. */

import { type PointerEvent, useRef, useState } from 'react';
import { theme } from '../../constants/theme';
import { AppOutlineIcon, type AppOutlineSymbol } from '../../widgets/AppOutlineIcon';
import styles from './MineMenuItem.module.css';

export interface MineMenuItemProps {
  title: string;
  symbol: AppOutlineSymbol;
  iconColor: string;
  tileColor: string;
  onTap: () => void;
}

/**
 * One running ripple: x and y are the touch point measured from the row's top left corner, and
 * size is the circle's diameter.
 */
interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

export function MineMenuItem({ title, symbol, iconColor, tileColor, onTap }: MineMenuItemProps) {
  const [ripple, setRipple] = useState<Ripple | null>(null);
  // A ref, since counting up should not cause a render of its own. Each press gets a new key, so
  // React replaces the span and the animation starts over.
  const nextKey = useRef(1);

  // The toolkit's ink ripple: a circle that grows from the touch point to cover the row.
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    // The farthest corner sets the radius. On a 300 by 56 row touched at x 100, y 20, the larger
    // distances are 200 and 36, so the radius is about 203.2 and the diameter about 406.4.
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    setRipple({ key: nextKey.current++, x, y, size });
  };

  // Shifting the ripple by half its size centres it on the touch point. Its end handler compares
  // keys before clearing, so the end of an older ripple cannot remove a newer one.
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      onPointerDown={onPointerDown}
      data-mine-menu-item={title}
    >
      <span className={styles.row}>
        <span className={styles.tile} style={{ backgroundColor: tileColor }}>
          <AppOutlineIcon symbol={symbol} color={iconColor} size={21} />
        </span>
        <span className={styles.title}>{title}</span>
        <AppOutlineIcon symbol="chevronRight" color={theme.iconIdle} size={18} />
      </span>
      {ripple && (
        <span
          key={ripple.key}
          className={styles.ripple}
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
          }}
          onAnimationEnd={() =>
            setRipple((current) => (current?.key === ripple.key ? null : current))
          }
          aria-hidden="true"
        />
      )}
    </button>
  );
}
