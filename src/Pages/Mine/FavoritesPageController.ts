/*
 * Fits the shared library flow to favorites by supplying the confirmation texts, the removal by id
 * and the success texts. The base class keeps the busy guards, the order of steps and disposal. In
 * each callback that takes a favorite, undefined stands for the whole list.
 */
import type { DramaFavorite } from '../../models/DramaFavorite';
import { DramaFavoritesStore } from '../../services/DramaFavoritesStore';
import { DramaLibraryPageController, type LibraryPageActions } from './DramaLibraryPageController';

const keepsHistory = '观看历史与续播位置会保留。';

export function favoriteRemovalRequest(favorite: DramaFavorite | undefined, count: number) {
  // `count` matters only when clearing: 3 gives "本次将清空 3 部收藏".
  return favorite
    ? {
        title: '取消收藏这部剧？',
        message: `这部短剧将从我的追剧中移除。\n${keepsHistory}`,
        targetTitle: favorite.title,
        cover: favorite.cover,
        summary: favorite.summary,
        confirmLabel: '取消收藏',
      }
    : {
        title: '清空追剧收藏？',
        message: `将移除本机全部追剧收藏。\n${keepsHistory}`,
        targetTitle: `本次将清空 ${count} 部收藏`,
        confirmLabel: '确认清空',
      };
}

/** The favorites page: results go to the toast. */
export class FavoritesPageController extends DramaLibraryPageController<DramaFavorite> {
  /**
   * `favorites` is kept next to the base's `store` because that getter's type lacks the list
   * itself, which the page needs.
   */
  constructor(
    actions: LibraryPageActions,
    readonly favorites: DramaFavoritesStore = DramaFavoritesStore.instance,
  ) {
    super(
      {
        store: favorites,
        removeOne: (favorite) => favorites.remove(favorite.id),
        removalRequest: favoriteRemovalRequest,
        doneText: (favorite) => (favorite ? '已取消收藏' : '已清空追剧收藏'),
        openGuardsRemoval: true,
      },
      actions,
    );
  }
}
