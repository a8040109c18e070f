import type { ShortDrama } from '../../models/ShortDrama';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import styles from './HomeDramaCard.module.css';

/** The home card's meta line: the category when there is one, then the status. */
export function homeCardMeta(drama: ShortDrama): string {
  const status = drama.finished ? '已完结' : '连载中';
  return drama.category === '' ? status : `${drama.category} · ${status}`;
}

function DramaPreviewCard({ drama, coverWidth }: { drama: ShortDrama; coverWidth?: number }) {
  return (
    <>
      <div className={styles.cover}>
        {drama.cover !== '' && <DramaCoverImage url={drama.cover} width={coverWidth} />}
        <span className={styles.badge}>{drama.episodeLabel}</span>
      </div>
      <div className={styles.title}>{drama.title}</div>
      <div className={styles.meta}>{homeCardMeta(drama)}</div>
    </>
  );
}

export interface HomeDramaCardProps {
  drama: ShortDrama;
  onTap?: () => void;
  /** The card's width when the list knows it, so that the cover need not measure itself. */
  coverWidth?: number;
}

/** A drama's cover card; a button when it has a tap action. */
export function HomeDramaCard({ drama, onTap, coverWidth }: HomeDramaCardProps) {
  if (!onTap) {
    return (
      <div className={styles.card}>
        <DramaPreviewCard drama={drama} coverWidth={coverWidth} />
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={drama.title}>
      <DramaPreviewCard drama={drama} coverWidth={coverWidth} />
    </button>
  );
}
