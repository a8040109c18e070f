import { useEffect, useState } from 'react';
import type { DramaFavorite } from '../../models/DramaFavorite';
import { useListenable } from '../../platform/observable';
import type { DramaFavoritesStore } from '../../services/DramaFavoritesStore';
import { LightDialog } from '../../utils/LightDialog';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { DeleteIcon } from '../../widgets/DramaRemovalDialog';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ToolPageHeader } from '../../widgets/ToolPageHeader';
import styles from './DramaLibraryPage.module.css';
import { useLibraryPageActions } from './DramaLibraryPageActions';
import { FavoritesPageController } from './FavoritesPageController';

const toast = (text: string) => void LightDialog.showToast(text);

/** "我的追剧": the favorites, newest first, straight from the store. */
export function DramaFavoritesPage() {
  const actions = useLibraryPageActions(toast);
  const [controller] = useState(() => new FavoritesPageController(actions));
  useEffect(() => {
    // Started after the first frame, as the page's first paint does not wait for the store.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const store = controller.favorites;
  const favorites = useListenable(store.favorites);

  return (
    <div className={styles.page}>
      <ToolPageHeader title="我的追剧" />
      <PullToRefresh
        className={styles.scroller}
        onRefresh={() => store.refresh()}
        testId="favorites-scroll"
      >
        <div className={styles.content}>
          <FavoritesOverview store={store} onClear={() => void controller.remove()} />
          {favorites.length > 0 && <h2 className={styles.heading}>最近收藏</h2>}
          <div className={styles.cards}>
            {favorites.map((favorite) => (
              <FavoriteCard
                key={favorite.id}
                favorite={favorite}
                store={store}
                onOpen={() => void controller.open(favorite)}
                onRemove={() => void controller.remove(favorite)}
              />
            ))}
          </div>
          <FavoritesStatus store={store} />
          <p className={styles.note}>
            收藏保存在本机，可随时取消。清除应用数据或卸载后，本机收藏将清除。
          </p>
        </div>
      </PullToRefresh>
    </div>
  );
}

function FavoritesOverview({
  store,
  onClear,
}: {
  store: DramaFavoritesStore;
  onClear: () => void;
}) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const mutating = useListenable(store.mutating);
  const error = useListenable(store.error);
  const text = count !== null ? `共 ${count} 部收藏` : loading ? '收藏读取中' : '收藏暂不可用';
  return (
    <div className={styles.overview}>
      <span className={styles.overviewText}>{text}</span>
      {count !== null && count > 0 && (
        <button
          type="button"
          className={styles.clearChip}
          disabled={mutating || loading || error !== null}
          onClick={onClear}
        >
          <DeleteIcon size={17} />
          {mutating ? '正在处理…' : '清空全部'}
        </button>
      )}
    </div>
  );
}

function FavoritesStatus({ store }: { store: DramaFavoritesStore }) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const error = useListenable(store.error);
  if (error !== null) {
    return (
      <div className={styles.status}>
        <p className={styles.errorText}>{error}</p>
        <button
          type="button"
          className={styles.retry}
          disabled={loading}
          onClick={() => void store.refresh()}
        >
          重新读取
        </button>
      </div>
    );
  }
  if (loading) {
    return (
      <div className={styles.status}>
        <span className={styles.progress} role="progressbar" aria-label="读取中" />
      </div>
    );
  }
  if (count === 0) {
    return (
      <div className={`${styles.status} ${styles.empty}`}>
        <BookmarkIcon />
        <p className={styles.emptyTitle}>还没有收藏的短剧</p>
        <p className={styles.emptyText}>在剧集资料页点击收藏，就能在这里找到</p>
      </div>
    );
  }
  return null;
}

function FavoriteCard({
  favorite,
  store,
  onOpen,
  onRemove,
}: {
  favorite: DramaFavorite;
  store: DramaFavoritesStore;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const mutating = useListenable(store.mutating);
  return (
    <div className={styles.cardBox}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own remove button */}
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-testid={`favorite-${favorite.id}`}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen();
        }}
      >
        <div className={styles.cover}>
          <DramaCoverImage url={favorite.cover} />
        </div>
        <div className={styles.copy}>
          <p className={styles.cardTitle}>{favorite.title}</p>
          <p className={styles.cardSummary}>{favorite.summary}</p>
          <p className={styles.cardLink}>查看剧集 &gt;</p>
        </div>
        <button
          type="button"
          className={styles.cardButton}
          title="取消收藏"
          aria-label="取消收藏"
          disabled={mutating}
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
        >
          <DeleteIcon size={20} />
        </button>
      </div>
    </div>
  );
}

/** The empty state's bookmark outline. */
function BookmarkIcon() {
  return (
    <svg
      width={42}
      height={42}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#B9BEC6"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M7 4h10a1 1 0 0 1 1 1v15l-6-4-6 4V5a1 1 0 0 1 1-1z" />
    </svg>
  );
}
