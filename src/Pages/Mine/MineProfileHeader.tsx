/** The fixed profile band of the mine tab, with the library statistics card below. */
import { theme } from '../../constants/theme';
import { AppOutlineIcon } from '../../widgets/AppOutlineIcon';
import { LibraryStatisticsCard } from './LibraryStatisticsCard';
import styles from './MineProfileHeader.module.css';

/** Nothing changes it: the app keeps no account. */
export const mineUserName = '青屿用户';

export function MineProfileHeader() {
  return (
    <header className={styles.band}>
      <div className={styles.inner}>
        <div className={styles.row}>
          <span className={styles.avatar}>
            <AppOutlineIcon symbol="person" color={theme.accent} size={30} />
          </span>
          <span className={styles.name}>{mineUserName}</span>
        </div>
        <div className={styles.statistics}>
          <LibraryStatisticsCard />
        </div>
      </div>
    </header>
  );
}
