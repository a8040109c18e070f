import { theme } from '../../constants/theme';
import { useNavigator } from '../../platform/navigator/hooks';
import { lazyPage } from '../../routes/lazyPage';
import { AppOutlineIcon } from '../../widgets/AppOutlineIcon';
import { AndroidMoodHomeSection } from './AndroidMoodHomeSection';
import styles from './FunPage.module.css';
import { FunIcon, FunSectionTitle, type FunSymbol } from './moodFunIcons';

const randomAnswerPage = lazyPage(
  () => import('./RandomAnswerPage'),
  (m) => m.RandomAnswerPage,
);
const oneMinuteRelaxPage = lazyPage(
  () => import('./OneMinuteRelaxPage'),
  (m) => m.OneMinuteRelaxPage,
);

/** The fun tab (interim layout until the full tab lands): the mood section and two activities. */
export function FunPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>趣玩</h1>
      </header>
      <div className={styles.scroller}>
        <FunSectionTitle title="此刻的心情" />
        <div className={styles.gapSmall} />
        <AndroidMoodHomeSection />
        <div className={styles.gapLarge} />
        <FunSectionTitle title="随便玩玩" />
        <div className={styles.gapSmall} />
        <FunActivityCard
          title="随机答案"
          subtitle="想不通的问题，交给答案之书"
          symbol="answer"
          onTap={() => void navigator.push(randomAnswerPage)}
        />
        <div className={styles.gapCards} />
        <FunActivityCard
          title="一分钟放松"
          subtitle="跟随节奏完成一次呼吸练习"
          symbol="wind"
          onTap={() => void navigator.push(oneMinuteRelaxPage)}
        />
      </div>
    </div>
  );
}

function FunActivityCard({
  title,
  subtitle,
  symbol,
  onTap,
}: {
  title: string;
  subtitle: string;
  symbol: FunSymbol;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.roundIcon}>
        <FunIcon symbol={symbol} color={theme.accent} size={22} />
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      <AppOutlineIcon symbol="chevronRight" color={theme.faint} size={18} />
    </button>
  );
}
