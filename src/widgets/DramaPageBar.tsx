/*
 * Draws a header row whose button asks the navigator to go back, beside a title, and whose least
 * height follows the text scale.
 */
import { theme } from '../constants/theme';
import { useNavigator } from '../platform/navigator/hooks';
import { textScale } from '../platform/screen';
import { AppOutlineIcon } from './AppOutlineIcon';
import styles from './DramaPageBar.module.css';

/** The drama pages' bar: back (the chevron mirrored) and the bold title, not centred. */
export function DramaPageBar({ title }: { title: string }) {
  const navigator = useNavigator();
  // When `textScale(20)` is 20, the text needs 20 × 1.4 + 16 = 44, so 58 wins; at 40 it needs 72,
  // and the bar grows with it.
  const height = Math.max(58, textScale(20) * 1.4 + 16);
  return (
    <header className={styles.bar}>
      <div className={styles.row} style={{ minHeight: height }}>
        <button
          type="button"
          className={styles.back}
          title="返回"
          aria-label="返回"
          onClick={() => navigator.handleBack()}
        >
          <AppOutlineIcon symbol="chevronRight" color={theme.text} size={22} mirrored />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}
