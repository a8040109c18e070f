/*
 * Draws the ranking page: board tabs above one scrolling list of ranked rows. `RankingPage` makes
 * the controller, `RankingContent` subscribes to its selected board and its state, and each row
 * opens the detail page of its drama. A row's rank is its position in the board, so the list
 * relies on the boards arriving already sorted by falling heat.
 */
import { memo, useRef } from 'react';
import { theme } from '../../constants/theme';
import type { ShortDrama } from '../../models/ShortDrama';
import { useElementWidth } from '../../platform/elementWidth';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { textScale } from '../../platform/screen';
import { rankingHeatText } from '../../utils/DramaHeat';
import { useStartedController } from '../../utils/StartedControllerHook';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { DramaStateCard } from '../../widgets/DramaStateCard';
import {
  DramaBoardTabs,
  DramaSubPage,
  DramaSubPageColumn,
  DramaSubPageScroller,
} from './DramaSubPage';
import { openDramaDetail } from './dramaRoutes';
import { type RankingItem, rankingBoardTitles } from './RankingBoards';
import styles from './RankingPage.module.css';
import { RankingPageController } from './RankingPageController';
import { usePageStorageScroll } from './RankingPageScroll';

/** Three boards over the given dramas (the recommended list when none are given). */
export function RankingPage({ dramas }: { dramas: readonly ShortDrama[] }) {
  const controller = useStartedController(() => new RankingPageController(dramas));
  return (
    <DramaSubPage title="排行榜">
      <RankingContent controller={controller} />
    </DramaSubPage>
  );
}

function RankingContent({ controller }: { controller: RankingPageController }) {
  const selected = useListenable(controller.selectedBoard);
  // The state card appears just for an empty board: loading text first, then the error, or a plain
  // empty text when there is none. Its retry action is null during a load. A board that has items
  // keeps showing its rows whatever `loading` and `error` say.
  const state = useListenable(controller.state);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows turn narrow below 300 pixels. A width of 0 does not count as narrow, so the rows keep the
  // wide layout until a real width is known.
  const width = useElementWidth(scrollRef);
  // The boards share one scroll element. Putting the board index in the key gives each its own
  // offset, so switching from board 0 to 2 and back returns to where board 0 was left.
  usePageStorageScroll(scrollRef, `ranking_page_scroll_${selected}`);
  const board = state.boards[selected] ?? [];
  return (
    <DramaSubPageColumn>
      <DramaBoardTabs
        label="榜单"
        titles={rankingBoardTitles}
        selected={selected}
        onSelect={(index) => controller.select(index)}
        className={styles.tabs}
        tabClassName={styles.tab}
      />
      <DramaSubPageScroller ref={scrollRef}>
        <p className={styles.note}>按热度从高到低排序，每次进入更新</p>
        {board.length === 0 && (
          <div className={styles.state}>
            <DramaStateCard
              message={state.loading ? '正在加载榜单…' : (state.error ?? '暂无短剧内容')}
              loading={state.loading}
              action={state.loading ? null : () => void controller.loadDramas()}
              label="重新加载"
            />
          </div>
        )}
        {board.map((item, index) => (
          <RankingRow
            key={item.drama.id}
            rank={index + 1}
            item={item}
            narrow={width > 0 && width < 300}
          />
        ))}
      </DramaSubPageScroller>
    </DramaSubPageColumn>
  );
}

/**
 * Rank 1 gets the accent colour, ranks 2 and 3 the orange, and everything from rank 4 the idle
 * colour.
 */
const rankColor = (rank: number) =>
  rank === 1 ? theme.accent : rank <= 3 ? '#FFA15C' : theme.iconIdle;

function RankingRow({ rank, item, narrow }: { rank: number; item: RankingItem; narrow: boolean }) {
  const navigator = useNavigator();
  // The height is the width divided by 0.8, so a 62 wide cover is 77.5 high and a 52 wide one is
  // 65.
  const cover = narrow ? 52 : 62;
  // The rank column grows with the number of digits. If `textScale(26)` gives 26, one digit takes
  // 0.65 * 26 = 16.9 and two digits take 33.8, with 15 as the lower limit. The width is reckoned
  // from size 26 even for ranks drawn at size 20, so ranks 1 to 9 get equal columns and their
  // covers line up.
  const digits = String(rank).length;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => openDramaDetail(navigator, item.drama.id)}
      aria-label={`第${rank}名 ${item.title}`}
    >
      <span
        className={styles.rank}
        style={{
          width: Math.max(15, 0.65 * textScale(26) * digits),
          color: rankColor(rank),
          fontSize: rank <= 3 ? 26 : 20,
        }}
      >
        {rank}
      </span>
      <span className={styles.cover} style={{ width: cover, height: cover / 0.8 }}>
        <DramaCoverImage url={item.drama.cover} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{item.title}</span>
        <span className={styles.description}>{item.description}</span>
        <span className={styles.heat}>{rankingHeatText(item.heat)}</span>
      </span>
      <PlayIconPreview />
    </button>
  );
}

/**
 * Takes no props, so `memo` spares it when its row renders again. It is hidden from assistive
 * technology because the row's button already carries a label with rank and title.
 */
const PlayIconPreview = memo(function PlayIconPreview() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={theme.iconIdle}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={styles.playIcon}
    >
      <circle cx={12} cy={12} r={10} />
      <path d="M9.5 8L16 12L9.5 16Z" />
    </svg>
  );
});
