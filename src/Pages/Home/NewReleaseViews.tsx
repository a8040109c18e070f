/*
 * Holds the visual parts of the drama boards: a summary box, a results line and a poster card. The
 * plain parts take finished text or a drama, while the two new-release headers listen to a
 * controller's list and total and turn them into text for those parts. The wording itself comes
 * from the NewReleaseBadge helpers.
 */
import type { ReactNode } from 'react';
import { theme } from '../../constants/theme';
import type { ShortDrama } from '../../models/ShortDrama';
import { useListenable } from '../../platform/observable';
import type { DramaCatalogueController } from '../../services/DramaCatalogueController';
import { AppOutlineIcon } from '../../widgets/AppOutlineIcon';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { LineIconFrame } from '../../widgets/LineIconFrame';
import { newReleaseBadge, newReleaseOverviewText, newReleaseResultsText } from './NewReleaseBadge';
import styles from './NewReleaseViews.module.css';

/**
 * Shared by both icon variants of the summary box, so they keep one colour.
 */
const summaryTint = theme.accent;

/** The light orange box at the top of the drama boards: an icon in a white circle, two lines. */
export function DramaSummaryBox({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.summary}>
      <span className={styles.circle}>{icon}</span>
      <div className={styles.lines}>
        <span className={styles.summaryTitle}>{title}</span>
        <span className={styles.summarySubtitle}>{subtitle}</span>
      </div>
    </div>
  );
}

/** A board's own line icon, drawn in the summary box's look. */
export function DramaSummaryIcon({ symbol, children }: { symbol: string; children: ReactNode }) {
  // LineIconFrame takes a function as its child; this one ignores whatever it is called with and
  // returns the given shapes.
  return (
    <LineIconFrame symbol={symbol} color={summaryTint} size={22}>
      {() => children}
    </LineIconFrame>
  );
}

/**
 * Narrowed to the two values the headers read, so they cannot start loads or dispose the
 * controller through this type.
 */
type CatalogueCounts = Pick<DramaCatalogueController, 'items' | 'total'>;

/**
 * The total is null until it is known. With 20 dramas loaded the title reads "已发现 20 部短剧", and
 * once the total is 128 it becomes "精选短剧 128 部".
 */
export function NewReleaseOverview({ controller }: { controller: CatalogueCounts }) {
  const items = useListenable(controller.items);
  const total = useListenable(controller.total);
  return (
    <DramaSummaryBox
      icon={<AppOutlineIcon symbol="fun" color={summaryTint} size={22} />}
      title={newReleaseOverviewText(items.length, total)}
      subtitle="精彩故事，抢先发现"
    />
  );
}

/** The line above a poster grid: a count at the left, "综合排序" at the right. */
export function DramaResultsLine({ text }: { text: string }) {
  return (
    <div className={styles.results}>
      <span className={styles.resultsText} data-testid="drama-results-count">
        {text}
      </span>
      <span className={styles.order}>综合排序</span>
    </div>
  );
}

/**
 * Subscribes on its own, so the count stays current even when the parent does not render again.
 */
export function NewReleaseResultsHeader({ controller }: { controller: CatalogueCounts }) {
  const items = useListenable(controller.items);
  const total = useListenable(controller.total);
  return <DramaResultsLine text={newReleaseResultsText(items.length, total)} />;
}

/**
 * Without a badge the corner text comes from the drama's finished flag and episode count. An empty
 * category shows as "短剧", so the last line is not left blank.
 */
export function NewReleaseDramaCard({
  drama,
  onTap,
  badge,
}: {
  drama: ShortDrama;
  onTap: () => void;
  badge?: string | null;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={drama.title}>
      <div className={styles.poster}>
        <DramaCoverImage url={drama.cover} />
        <span className={styles.badge}>{newReleaseBadge(drama, badge)}</span>
      </div>
      <div className={styles.title}>{drama.title}</div>
      <div className={styles.category}>{drama.category || '短剧'}</div>
    </button>
  );
}
