import { AndroidMoodHomeSection } from './AndroidMoodHomeSection';
import styles from './FunPage.module.css';
import { FunSectionTitle } from './moodFunIcons';

/** The fun tab (interim layout until the full tab lands): the mood section. */
export function FunPage() {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>趣玩</h1>
      </header>
      <div className={styles.scroller}>
        <FunSectionTitle title="此刻的心情" />
        <div className={styles.gapSmall} />
        <AndroidMoodHomeSection />
      </div>
    </div>
  );
}
