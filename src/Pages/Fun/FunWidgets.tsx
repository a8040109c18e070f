/*
 * Draws the static parts of the fun tab: its header, the frame around the decision wheel, and the
 * tappable rows that lead to activities. Nothing here holds state or navigates. A row passes its
 * symbol to a round badge and hands the tap straight to the callback it was given, so the caller
 * decides which page opens.
 */
import { theme } from '../../constants/theme';
import { AppOutlineIcon } from '../../widgets/AppOutlineIcon';
import { AndroidDecisionWheelCard } from './DecisionWheel/DecisionWheelCard';
import styles from './FunPage.module.css';
import { FunIcon, type FunSymbol } from './shared/FunIcons';

export function FunPageHeader() {
  return (
    <header className={styles.header}>
      <h1>趣玩</h1>
      <p>今天想玩点什么</p>
    </header>
  );
}

export function FunWheelCard() {
  return (
    <div className={styles.wheelCard}>
      <AndroidDecisionWheelCard />
    </div>
  );
}

/**
 * The glyph takes 55% of the circle, so the 40 px badge of an activity row gets a glyph of about
 * 22 px.
 */
function RoundIcon({ symbol, size }: { symbol: FunSymbol; size: number }) {
  return (
    <span className={styles.roundIcon} style={{ width: size, height: size }}>
      <FunIcon symbol={symbol} color={theme.accent} size={size * 0.55} />
    </span>
  );
}

export interface FunActivityCardProps {
  title: string;
  subtitle: string;
  symbol: FunSymbol;
  onTap: () => void;
}

export function FunActivityCard({ title, subtitle, symbol, onTap }: FunActivityCardProps) {
  return (
    <button type="button" className={styles.activity} onClick={onTap}>
      <RoundIcon symbol={symbol} size={40} />
      <span className={styles.activityText}>
        <span className={styles.activityTitle}>{title}</span>
        <span className={styles.activitySubtitle}>{subtitle}</span>
      </span>
      <AppOutlineIcon
        symbol="chevronRight"
        color={theme.iconIdle}
        size={18}
        className={styles.activityChevron}
      />
    </button>
  );
}
