/*
 * Draws the favorites by filling the shared library frame and cards with this page's texts, icons
 * and callbacks. The page keeps no list of its own: it reads the store that the controller exposes
 * and hands taps back to the controller. The controller confirms and runs the removal, then
 * reports through the toast.
 */
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { LightDialog } from '../../utils/LightDialog';
import { useStartedController } from '../../utils/StartedControllerHook';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { DeleteIcon } from '../../widgets/DramaRemovalDialog';
import { LineIconFrame } from '../../widgets/LineIconFrame';
import styles from './DramaLibraryPage.module.css';
import { libraryPageActions } from './DramaLibraryPageActions';
import { LibraryCard, LibraryPageFrame } from './DramaLibraryPageView';
import { FavoritesPageController } from './FavoritesPageController';

const toast = (text: string) => void LightDialog.showToast(text);

/** "我的追剧": the favorites, newest first, straight from the store. */
export function DramaFavoritesPage() {
  const navigator = useNavigator();
  const controller = useStartedController(
    () => new FavoritesPageController(libraryPageActions(navigator, toast)),
  );
  // The frame and cards subscribe to the store's count and busy flags themselves; the page
  // subscribes only to the list it maps.
  const store = controller.favorites;
  const favorites = useListenable(store.favorites);

  // `onClear` is wrapped in an arrow because the frame passes it straight to a button's `onClick`.
  // Handing over `controller.remove` itself would make the click event its `entry`, and so ask for
  // a single removal instead of a clear.
  return (
    <LibraryPageFrame
      title="我的追剧"
      scrollTestId="favorites-scroll"
      store={store}
      noun="收藏"
      countUnit="部收藏"
      clearIcon={<DeleteIcon size={17} />}
      onClear={() => void controller.remove()}
      empty={<FavoritesEmpty />}
      note="收藏保存在本机，可随时取消。清除应用数据或卸载后，本机收藏将清除。"
    >
      {favorites.length > 0 && <h2 className={styles.heading}>最近收藏</h2>}
      <div className={styles.cards}>
        {favorites.map((favorite) => (
          <LibraryCard
            key={favorite.id}
            store={store}
            testId={`favorite-${favorite.id}`}
            onOpen={() => void controller.open(favorite)}
            onRemove={() => void controller.remove(favorite)}
            removeLabel="取消收藏"
            removeIcon={<DeleteIcon size={20} />}
            cover={<DramaCoverImage url={favorite.cover} />}
            title={favorite.title}
            summary={favorite.summary}
            link="查看剧集 >"
          />
        ))}
      </div>
    </LibraryPageFrame>
  );
}

/**
 * The frame shows this only at a count of 0 with no error and no read running, so a failed or
 * unfinished read is not presented as an empty list.
 */
function FavoritesEmpty() {
  return (
    <div className={`${styles.status} ${styles.empty}`}>
      <BookmarkIcon />
      <p className={styles.emptyTitle}>还没有收藏的短剧</p>
      <p className={styles.emptyText}>在剧集资料页点击收藏，就能在这里找到</p>
    </div>
  );
}

/** The empty state's bookmark outline. */
function BookmarkIcon() {
  return (
    <LineIconFrame symbol="bookmark" color="#B9BEC6" size={42}>
      {() => <path d="M7 4h10a1 1 0 0 1 1 1v15l-6-4-6 4V5a1 1 0 0 1 1-1z" />}
    </LineIconFrame>
  );
}
