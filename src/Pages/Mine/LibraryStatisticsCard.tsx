/*
 * Draws two count tiles side by side, one fed by the favorites store and one by the watch-history
 * store. Each tile wraps its store and a page-opening callback in a controller, which handles the
 * start and the taps. The count takes a shorter path: the tile listens to the store directly, so a
 * new number reaches the screen without passing through the controller.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { useNavigator } from '../../platform/navigator/hooks';
import { useListenable } from '../../platform/observable';
import { DramaFavoritesStore } from '../../services/DramaFavoritesStore';
import { DramaWatchHistoryStore } from '../../services/DramaWatchHistoryStore';
import { useStartedController } from '../../utils/StartedControllerHook';
import { DramaFavoritesPage } from './FavoritesPage';
import styles from './LibraryStatisticsCard.module.css';
import {
  LibraryStatisticsTileController,
  type StatisticsTileStore,
  statisticValueText,
} from './LibraryStatisticsTileController';
import { WatchHistoryPage } from './WatchHistoryPage';

/** The mine tab's card of the two library counts; each tile opens its page. */
export function LibraryStatisticsCard() {
  return (
    <div className={styles.card}>
      <StatisticTile
        label="追剧"
        store={DramaFavoritesStore.instance}
        page={(navigator) =>
          navigator.push(() => <DramaFavoritesPage />, { name: 'drama-favorites' })
        }
      />
      <span className={styles.divider} aria-hidden="true" />
      <StatisticTile
        label="历史"
        store={DramaWatchHistoryStore.instance}
        page={(navigator) => navigator.push(() => <WatchHistoryPage />, { name: 'watch-history' })}
      />
    </div>
  );
}

function StatisticTile({
  label,
  store,
  page,
}: {
  label: string;
  store: StatisticsTileStore;
  /**
   * The promise has to stay pending while the pushed page is open: the controller ignores further
   * taps until it settles, and then refreshes the store.
   */
  page: (navigator: AppNavigator) => Promise<unknown>;
}) {
  const navigator = useNavigator();
  // The controller expects an opener without arguments, so the navigator is bound here. The push
  // promise is returned unchanged, which is what lets open() wait for the page.
  const tile = useStartedController(
    () => new LibraryStatisticsTileController(store, () => page(navigator)),
  );
  const count = useListenable(store.count);
  return (
    <button type="button" className={styles.tile} onClick={() => void tile.open()}>
      <MineStatistic value={statisticValueText(count)} label={label} />
    </button>
  );
}

function MineStatistic({ value, label }: { value: ReactNode; label: string }) {
  return (
    <span className={styles.statistic}>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </span>
  );
}
