import { theme } from '../constants/theme';
import { useNavigator } from '../platform/navigator/hooks';
import { AppOutlineIcon } from './AppOutlineIcon';
import styles from './ToolPageHeader.module.css';

/**
 * The tool pages' header: a white bar over the status bar with a back button that asks the
 * navigator to go back, so that the page's own pop guard decides, and the title.
 */
export function ToolPageHeader({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => navigator.handleBack()}
          className={styles.back}
        >
          <AppOutlineIcon symbol="chevronRight" color={theme.text} size={22} mirrored />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}
