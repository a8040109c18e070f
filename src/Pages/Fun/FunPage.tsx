import { type ReactNode, useRef } from 'react';
import { useNavigator } from '../../platform/navigator/hooks';
import { lazyPage } from '../../routes/lazyPage';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import { usePageStorageScroll } from '../Home/RankingPageScroll';
import styles from './FunPage.module.css';
import { FunActivityCard, FunPageHeader, FunWheelCard } from './FunWidgets';
import { AndroidMoodHomeSection } from './Mood/AndroidMoodHomeSection';
import { FunSectionTitle } from './shared/FunIcons';

/** The mood home section under "此刻的心情". */
const moodSection = <AndroidMoodHomeSection />;

const randomAnswerPage = lazyPage(
  () => import('./RandomAnswer/RandomAnswerPage'),
  (m) => m.RandomAnswerPage,
);
const oneMinuteRelaxPage = lazyPage(
  () => import('./Relax/OneMinuteRelaxPage'),
  (m) => m.OneMinuteRelaxPage,
);

/**
 * The fun tab. It keeps no state: the wheel card and the mood section keep theirs and read the
 * main page's ticker switch to know whether this tab is shown.
 */
export function FunPage() {
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scrollRef, 'fun_page_scroll');
  // Pushed on the navigator that holds the main page, so the wheel sees its route covered.
  const open = (page: () => ReactNode) => () => {
    void navigator.push(page);
  };
  return (
    <div className={styles.page}>
      <FunPageHeader />
      <div ref={scrollRef} className={styles.scroll} data-scroll-key="fun_page_scroll">
        <div className={styles.content}>
          <FunWheelCard />
          <UnionAdFeedAd padding={{ bottom: 24 }} />
          <div className={styles.moodTitle}>
            <FunSectionTitle title="此刻的心情" />
          </div>
          <div className={styles.moodSection} data-testid="mood-section">
            {moodSection}
          </div>
          <div className={styles.playTitle}>
            <FunSectionTitle title="随便玩玩" />
          </div>
          <div className={styles.activities}>
            <FunActivityCard
              title="随机答案"
              subtitle="想不通的问题，交给答案之书"
              symbol="answer"
              onTap={open(randomAnswerPage)}
            />
            <FunActivityCard
              title="一分钟放松"
              subtitle="跟随节奏完成一次呼吸练习"
              symbol="wind"
              onTap={open(oneMinuteRelaxPage)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
