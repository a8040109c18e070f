/*
 * Draws the popular-selection page: a summary box and board tabs stay above a pull-to-refresh list
 * of drama cards. One controller, made in `PopularLiveContent` and passed down, holds the selected
 * board, the entries and the catalogue. The tabs and the list subscribe to just the values they
 * draw, and report taps and load requests back to that controller. The pull-to-refresh widget, the
 * near-end loader and the tab handler all work on the same scroll element through one ref.
 */
import { memo, useRef } from 'react';
import { DramaSource } from '../../models/DramaSource';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { DramaCatalogueController } from '../../services/DramaCatalogueController';
import { useNearEndLoader } from '../../utils/DramaNearEnd';
import { useStartedController } from '../../utils/StartedControllerHook';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { posterCategories } from './catalogueLabels';
import { DramaBoardTabs, DramaListStatus, DramaSubPage, DramaSubPageColumn } from './DramaSubPage';
import { openDramaDetail } from './dramaRoutes';
import {
  DramaResultsLine,
  DramaSummaryBox,
  DramaSummaryIcon,
  NewReleaseDramaCard,
} from './NewReleaseViews';
import {
  PopularSelectionController,
  popularBoardTitles,
  popularCountText,
  popularLiveStatus,
} from './PopularSelectionController';
import styles from './PopularSelectionPage.module.css';

export function PopularSelectionPage() {
  return (
    <DramaSubPage title="热播精选">
      <PopularLiveContent />
    </DramaSubPage>
  );
}

function PopularLiveContent() {
  const controller = useStartedController(
    () =>
      new PopularSelectionController(
        new DramaCatalogueController(DramaSource.catalogue, posterCategories),
      ),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const loader = useNearEndLoader(controller.catalogue, scrollRef, () => {
    void controller.refresh();
  });

  // Reads `selectedBoard.value` directly instead of subscribing, so a tab change does not by
  // itself re-render this component. A tap on the board already shown returns early and leaves the
  // list where the user had scrolled it.
  const selectTab = (index: number) => {
    if (!loader || index === controller.selectedBoard.value) return;
    // Comes first, so that the board change and the jump to the top both happen after selecting
    // has begun.
    loader.beginSelecting();
    controller.select(index);
    // Every board is shown in the same scroll element, so without this the new board would open at
    // the offset reached in the previous one.
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    // The flag of `beginSelecting` clears in the same frame, before this runs.
    requestAnimationFrame(() => loader.loadNearEnd());
  };

  return (
    <DramaSubPageColumn>
      <div className={styles.summary}>
        <DramaSummaryBox icon=<FlameIcon /> title="热播好剧精选" subtitle="发现更多精彩热门作品" />
      </div>
      {<PopularityTabs controller={controller} onSelect={selectTab} />}
      <PullToRefresh
        className={styles.list}
        scrollRef={scrollRef}
        onRefresh={() => controller.refresh()}
        label="热播短剧列表"
      >
        {<PopularLiveList controller={controller} />}
      </PullToRefresh>
    </DramaSubPageColumn>
  );
}

function PopularityTabs({
  controller,
  onSelect,
}: {
  controller: PopularSelectionController;
  onSelect: (index: number) => void;
}) {
  const selected = useListenable(controller.selectedBoard);
  return (
    <DramaBoardTabs
      label="热度榜单"
      titles={popularBoardTitles}
      selected={selected}
      onSelect={onSelect}
      className={styles.tabs}
      tabClassName={styles.tab}
    />
  );
}

function PopularLiveList({ controller }: { controller: PopularSelectionController }) {
  const navigator = useNavigator();
  // The results line needs both subscriptions: the number of entries comes from here, and whether
  // more can follow comes from the catalogue state.
  const entries = useListenable(controller.entries);
  const state = useListenable(controller.catalogue.state);
  return (
    <>
      <DramaResultsLine text={popularCountText(entries.length, state.hasMore)} />
      <div className={styles.grid}>
        {entries.map((entry) => (
          <NewReleaseDramaCard
            key={entry.drama.id}
            drama={entry.drama}
            badge={entry.badge}
            onTap={() => openDramaDetail(navigator, entry.drama.id)}
          />
        ))}
      </div>
      <DramaListStatus
        status={popularLiveStatus(state)}
        loading={state.loading}
        onMore={() => void controller.loadMore()}
      />
    </>
  );
}

/** A flame on the 24 grid, never redrawn. */
const FlameIcon = memo(function FlameIcon() {
  return (
    <DramaSummaryIcon symbol="flame">
      <path d="M12 2C8 7 17 9 10 14Q8 15 6 11C1 20 10 25 16 21C23 16 17 10 15 7Q12 4 12 2Z" />
    </DramaSummaryIcon>
  );
});
