/*
 * Draws the bottom bar with its four tabs. It keeps no selection of its own: the parent passes the
 * selected index and gets the tapped one back through `onSelect`, also when that tab is already
 * selected.
 */
import { theme } from '../../constants/theme';
import { AppOutlineIcon, type AppOutlineSymbol } from '../../widgets/AppOutlineIcon';
import styles from './MainNavigation.module.css';

/**
 * The position is the tab's index and must match the order of `tabPages` in MainPage.tsx; a swap
 * here alone would open the wrong page. Labels double as React keys, so they must differ.
 */
const items: readonly { label: string; symbol: AppOutlineSymbol }[] = [
  { label: '首页', symbol: 'home' },
  { label: '趣玩', symbol: 'fun' },
  { label: '工具', symbol: 'tools' },
  { label: '我的', symbol: 'person' },
];

/** Bar height above the bottom inset: 8 padding + 52 item + 8 below + the top line. */
export const mainNavigationHeight = 69;

/**
 * Read once when the module loads, not on each render.
 */
const selectedColor = theme.accent;
const idleColor = theme.iconIdle;

export function MainNavigation({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className={styles.bar}>
      <div className={styles.items}>
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              data-selected={selected}
              aria-pressed={selected}
              onClick={() => onSelect(index)}
            >
              <AppOutlineIcon
                symbol={item.symbol}
                color={selected ? selectedColor : idleColor}
                size={22}
              />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
