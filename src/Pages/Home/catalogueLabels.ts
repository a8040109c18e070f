import type { ShortDrama } from '../../models/ShortDrama';
import type { DramaCatalogueState } from '../../services/DramaCatalogueController';

/** The fixed categories whose lists the poster looks merge round-robin. */
export const posterCategories: readonly string[] = ['都市', '古装', '悬疑'];

/** The index card's status: the episode count is checked before the finished flag. */
export function indexCardStatus(drama: ShortDrama): string {
  if (drama.episodes <= 0) return drama.finished ? '已完结' : '连载中';
  return drama.finished ? `${drama.episodes}集全` : `更新至${drama.episodes}集`;
}

/** "全部作品 · 120" or "都市 · 已加载20". */
export function indexCountText(
  selected: string | null,
  total: number | null,
  loaded: number,
): string {
  return `${selected ?? '全部作品'} · ${total ?? `已加载${loaded}`}`;
}

export interface CatalogueStatus {
  readonly message: string;
  /** The button's label; its action is always `loadMore`. */
  readonly button: string | null;
}

export function catalogueStatus(state: DramaCatalogueState, itemCount: number): CatalogueStatus {
  if (state.loading) return { message: '正在加载短剧…', button: null };
  if (state.error !== null) return { message: state.error, button: '重新加载' };
  if (itemCount === 0)
    return { message: '暂无短剧内容', button: state.hasMore ? '加载更多' : null };
  return state.hasMore
    ? { message: '继续发现更多短剧', button: '加载更多' }
    : { message: '已显示全部内容', button: null };
}

/**
 * Rows of `columns` cells (or blocks of `columns` rows); the last row keeps its empty cells. A row
 * holding the same items as the row at its place in `previous` is that very array, so that
 * appending a page re-renders only the rows it changes, not every memoised row of the list.
 */
export function catalogueRows<T>(
  items: readonly T[],
  columns: number,
  previous: readonly (readonly T[])[] = [],
): readonly (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row = items.slice(start, start + columns);
    const old = previous[rows.length];
    const same = old?.length === row.length && row.every((item, i) => item === old[i]);
    rows.push(same && old ? old : row);
  }
  return rows;
}
