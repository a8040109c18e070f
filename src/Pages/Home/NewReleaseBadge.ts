import type { ShortDrama } from '../../models/ShortDrama';

/** The poster badge: a given text wins; then the finished flag comes before the episode count. */
export function newReleaseBadge(drama: ShortDrama, badge?: string | null): string {
  if (badge !== undefined && badge !== null) return badge;
  if (drama.finished) return '全集';
  return drama.episodes < 1 ? '连载中' : `更新至${drama.episodes}集`;
}

/** The count line above the poster grid: the total once there is one. */
export function newReleaseResultsText(loaded: number, total: number | null): string {
  return total === null ? `已加载 ${loaded} 部` : `共 ${total} 部`;
}

/** The overview's first line. */
export function newReleaseOverviewText(loaded: number, total: number | null): string {
  return total === null ? `已发现 ${loaded} 部短剧` : `精选短剧 ${total} 部`;
}
