/** the about page — the app's icon, name, version text and the filing number. */
import { settings } from '../../constants/settings';
import styles from './AboutUsPage.module.css';
// Stand-in for "assets/images/ic_launcher.png", which the project does not hold yet.
import launcherImage from './ic_launcher.svg';
import { MineServiceHeader } from './MineServiceHeader';

/** The version text is this literal, not the installed build number. */
export const aboutVersionText = '软件版本号：2.0.6';

export function AboutUsPage() {
  return (
    <div className={styles.page}>
      <MineServiceHeader title="关于我们" centring="remainingWidth" />
      <main className={styles.body}>
        <div className={styles.logoCard}>
          <img className={styles.logo} src={launcherImage} alt={settings.displayName} />
        </div>
        <p className={styles.name}>青屿集</p>
        <p className={styles.version}>{aboutVersionText}</p>
        <div className={styles.flex} />
        <p className={styles.filing}>{settings.filingNumber}</p>
      </main>
    </div>
  );
}
