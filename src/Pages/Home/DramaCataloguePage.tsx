/*
 * Shows a catalogue of short dramas as a category toolbar, a windowed grid and a status card, in a
 * two-column index look or a three-column poster look. One DramaCatalogueController holds the
 * state; the child components subscribe to the parts they need, and taps go back to it through
 * callbacks. Loaded items are split into rows and rows into blocks, and the virtualizer mounts the
 * blocks near the visible part, measures them and gives each its offset. The memoised blocks, rows
 * and cards save work only while arrays, callbacks and view functions keep their identity between
 * renders.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useMemo, useRef } from 'react';
import type { DramaSource } from '../../models/DramaSource';
import type { ShortDrama } from '../../models/ShortDrama';
import { useElementWidth } from '../../platform/elementWidth';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import {
  cataloguePageSize,
  DramaCatalogueController,
} from '../../services/DramaCatalogueController';
import { useOffsetTop } from '../../utils/DramaLayout';
import { useNearEndLoader } from '../../utils/DramaNearEnd';
import { useStartedController } from '../../utils/StartedControllerHook';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import {
  catalogueRows,
  catalogueStatus,
  indexCardStatus,
  indexCountText,
  posterCategories,
} from './catalogueLabels';
import styles from './DramaCataloguePage.module.css';
import { DramaListStatus, DramaSubPage, DramaSubPageColumn } from './DramaSubPage';
import { openDramaDetail } from './dramaRoutes';
import { HomeDramaCard } from './HomeDramaCard';

/** The poster looks' own views, given by the pages that open this one in those looks. */
export interface PosterViews {
  overview?: (controller: DramaCatalogueController) => ReactNode;
  /**
   * Replaces the line with the count and the order; without it the poster looks show that line
   * too.
   */
  resultsHeader?: (controller: DramaCatalogueController) => ReactNode;
  /**
   * Keep this function's identity stable, since it is a prop of memoised blocks, rows and cards. A
   * null or undefined result falls back to HomeDramaCard.
   */
  card?: (drama: ShortDrama, onTap: () => void) => ReactNode;
}

export interface DramaCataloguePageProps {
  title: string;
  source: DramaSource;
  newReleaseLayout?: boolean;
  dailyLayout?: boolean;
  posterViews?: PosterViews;
}

export function DramaCataloguePage({
  title,
  source,
  newReleaseLayout = false,
  dailyLayout = false,
  posterViews = {},
}: DramaCataloguePageProps) {
  // Either flag gives the same three-column grid. With both false the page ignores posterViews
  // altogether and draws the index look.
  const poster = newReleaseLayout || dailyLayout;
  const controller = useStartedController(
    () => new DramaCatalogueController(source, poster ? posterCategories : null),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const loader = useNearEndLoader(controller, scrollRef, () => {
    void controller.refresh();
    void controller.loadCategories();
  });

  const selectCategory = (category: string | null) => {
    // Reads the controller at tap time, so a second tap on the selected tab neither reloads the
    // list nor moves the scroll position.
    if (category === controller.selected.value) return;
    // The loader is told before the selection starts, and the scroll goes back to the top because
    // the old position belongs to the previous category's list.
    loader?.beginSelecting();
    void controller.select(category);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };

  return (
    <DramaSubPage title={title}>
      <DramaSubPageColumn>
        {poster && posterViews.overview && (
          <div className={styles.overview}>{posterViews.overview(controller)}</div>
        )}
        <CategoryFilter controller={controller} onSelect={selectCategory} />
        <PullToRefresh
          className={styles.list}
          scrollRef={scrollRef}
          onRefresh={() => controller.refresh()}
          label="短剧列表"
        >
          {/* The grid's parent grows with what lies above the grid, which useOffsetTop follows. */}
          <div>
            {poster && posterViews.resultsHeader ? (
              posterViews.resultsHeader(controller)
            ) : (
              <IndexCount controller={controller} />
            )}
            <CatalogueItems
              controller={controller}
              poster={poster}
              scrollRef={scrollRef}
              posterCard={posterViews.card}
            />
            <CatalogueStatusCard controller={controller} />
          </div>
        </PullToRefresh>
      </DramaSubPageColumn>
    </DramaSubPage>
  );
}

function CategoryFilter({
  controller,
  onSelect,
}: {
  controller: DramaCatalogueController;
  onSelect: (category: string | null) => void;
}) {
  const categories = useListenable(controller.categories);
  const error = useListenable(controller.categoriesError);
  const loading = useListenable(controller.categoriesLoading);
  // null stands for the "全部" tab and differs from an empty name, hence the strict comparisons. If
  // a name occurs twice, both of its tabs show as pressed while it is selected.
  const selected = useListenable(controller.selected);
  return (
    <div className={styles.filter}>
      <div className={styles.tabs} role="toolbar" aria-label="分类">
        <CategoryTab name="全部" selected={selected === null} onTap={() => onSelect(null)} />
        {positionKeyed(categories).map(({ key, item: name }) => (
          <CategoryTab
            key={key}
            name={name}
            selected={selected === name}
            onTap={() => onSelect(name)}
          />
        ))}
      </div>
      {loading && <div className={styles.progress} role="progressbar" aria-label="正在加载分类" />}
      {error !== null && (
        <div className={styles.categoriesError}>
          <span>{error}</span>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void controller.loadCategories()}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}

/** Names may repeat or be empty (the native reply is unfiltered): the position keys the tab. */
function positionKeyed<T>(items: readonly T[]): { key: string; item: T }[] {
  return items.map((item, position) => ({ key: `tab-${position}`, item }));
}

function CategoryTab({
  name,
  selected,
  onTap,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tab} aria-pressed={selected} onClick={onTap}>
      {name}
    </button>
  );
}

function IndexCount({ controller }: { controller: DramaCatalogueController }) {
  const items = useListenable(controller.items);
  const total = useListenable(controller.total);
  const selected = useListenable(controller.selected);
  return (
    <div className={styles.count}>
      <span className={styles.countText} data-testid="drama-index-count">
        {indexCountText(selected, total, items.length)}
      </span>
      <span className={styles.order}>默认顺序</span>
    </div>
  );
}

interface CatalogueItemsProps {
  controller: DramaCatalogueController;
  poster: boolean;
  /**
   * The element that PullToRefresh scrolls; the virtualizer reads its position to decide which
   * blocks to mount.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  posterCard: PosterViews['card'];
}

/**
 * The index card's min-height, which its two-line title fills exactly: blocks of rows are placed
 * by this guess until measured, and a wrong guess shifts the blocks below as they are.
 */
const indexCardHeight = 104;
/**
 * Added as padding below each row, so it is part of a block's measured height; the gap after the
 * last row is taken off the grid's height again.
 */
const rowGap = 14;

/**
 * Turns the flat item list into blocks, lets the virtualizer choose which of them to mount, and
 * places those inside a grid element as tall as the whole list, so the scroll range stays right
 * while most content is absent.
 */
function CatalogueItems({ controller, poster, scrollRef, posterCard }: CatalogueItemsProps) {
  const navigator = useNavigator();
  const items = useListenable(controller.items);
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(gridRef);
  // The block size follows from this: if a page held 20 dramas, three columns would need ceil(20 /
  // 3) = 7 rows per block and two columns 10.
  const columns = poster ? 3 : 2;
  const gap = poster ? 12 : 10;
  // Every change to the list's elements costs the browser a style, layout and paint pass of its
  // own, whatever its size: the list mounts and drops whole blocks of the rows one page fills, so
  // a page enters as one block and scrolling changes the list once per page of rows, not per row.
  const rowsPerBlock = Math.ceil(cataloguePageSize / columns);
  const previousRows = useRef<readonly CatalogueRowCells[]>([]);
  const previousBlocks = useRef<readonly (readonly CatalogueRowCells[])[]>([]);
  const blocks = useMemo(() => {
    // The earlier result goes in so that unchanged rows can come back as the same arrays, which
    // the memoised rows compare by identity. Rows come first because the blocks are groups of
    // these very arrays, reused in the same way.
    previousRows.current = catalogueRows(items, columns, previousRows.current);
    previousBlocks.current = catalogueRows(
      previousRows.current,
      rowsPerBlock,
      previousBlocks.current,
    );
    return previousBlocks.current;
  }, [items, columns, rowsPerBlock]);
  // A poster grid 360 wide gives (360 - 12 * 2) / 3 = 112 per cell. Before layout the width is 0
  // and the result -8, which is why the blocks receive it clamped to 0.
  const cellWidth = (width - gap * (columns - 1)) / columns;
  // For a cell of 112 the guess is 112 * 1.25 + 50 = 190; even the unclamped -8 gives 40, so the
  // estimate stays positive before layout.
  const estimate = poster ? cellWidth * 1.25 + 50 : indexCardHeight;
  const offsetTop = useOffsetTop(gridRef);
  const virtualizer = useVirtualizer({
    count: blocks.length,
    // A function, because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    // Uses the block's own row count, since the last block may be shorter than the others: 3
    // poster rows guessed at 190 count as 3 * (190 + 14) = 612.
    estimateSize: (index) => (blocks[index]?.length ?? rowsPerBlock) * (estimate + rowGap),
    // Blocks mount two ahead of the screen, so the one entering is built frames before it shows;
    // and a scroll renders in React's own time, not synchronously inside the scroll handler.
    overscan: 2,
    useFlushSync: false,
    scrollMargin: offsetTop,
    // Measured heights are cached under this key. Taking the first drama's id ties a height to the
    // block's content, so a different list does not inherit heights by position; the index serves
    // only when there is no drama.
    getItemKey: (index) => blocks[index]?.[0]?.[0]?.id ?? index,
  });
  // Kept stable because it reaches each memoised card; a new function per render would make all
  // mounted cards render again.
  const onOpen = useCallback(
    (drama: ShortDrama) => openDramaDetail(navigator, drama.id),
    [navigator],
  );

  // Block starts include this margin, but top is relative to the grid, so it is subtracted: with
  // 300 above the grid, the first block starts at 300 and gets top 0. An empty list would give a
  // height of 0 - 14, hence the clamp to 0.
  const margin = virtualizer.options.scrollMargin;
  return (
    <div
      ref={gridRef}
      className={styles.grid}
      style={{ height: Math.max(0, virtualizer.getTotalSize() - rowGap) }}
    >
      {virtualizer.getVirtualItems().map((block) => (
        <CatalogueBlock
          key={block.key}
          index={block.index}
          top={block.start - margin}
          rows={blocks[block.index] ?? noRows}
          columns={columns}
          gap={gap}
          cellWidth={Math.max(0, cellWidth)}
          poster={poster}
          posterCard={posterCard}
          onOpen={onOpen}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}

/**
 * The dramas of one row, left to right; the last row may hold fewer than the column count.
 */
type CatalogueRowCells = readonly ShortDrama[];

/**
 * One shared array, as a fresh empty one per render would count as a changed prop for the memoised
 * block.
 */
const noRows: readonly CatalogueRowCells[] = [];

interface CatalogueBlockProps extends Omit<CatalogueRowProps, 'dramas'> {
  /**
   * Written to data-index, where the virtualizer's measureElement looks up which block an element
   * belongs to.
   */
  index: number;
  top: number;
  rows: readonly CatalogueRowCells[];
  measure: (element: HTMLDivElement | null) => void;
}

/** Placed and measured as one; memoised, so a block re-placed by a measurement keeps its rows. */
const CatalogueBlock = memo(function CatalogueBlock({
  index,
  top,
  rows,
  measure,
  ...cells
}: CatalogueBlockProps) {
  // index and top are taken out before the remaining props are spread, so moving a block leaves
  // the props of its rows equal and their memo holds.
  return (
    <div ref={measure} data-index={index} className={styles.block} style={{ top }}>
      {rows.map((dramas, position) => (
        <CatalogueRow key={dramas[0]?.id ?? position} dramas={dramas} {...cells} />
      ))}
    </div>
  );
});

interface CatalogueRowProps {
  dramas: CatalogueRowCells;
  /**
   * Passed separately from the dramas so that an incomplete last row keeps the same cell width as
   * the full ones.
   */
  columns: number;
  gap: number;
  /** 0 until the grid is laid out. */
  cellWidth: number;
  poster: boolean;
  posterCard: PosterViews['card'];
  onOpen: (drama: ShortDrama) => void;
}

/** Memoised with stable props, so that a page appended to a block re-renders only its new rows. */
const CatalogueRow = memo(function CatalogueRow({
  dramas,
  columns,
  gap,
  cellWidth,
  poster,
  posterCard,
  onOpen,
}: CatalogueRowProps) {
  // The zero minimum lets a column shrink below its content's width, so long titles cannot push
  // the real cells away from the computed cellWidth.
  return (
    <div
      className={styles.row}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
        paddingBottom: rowGap,
      }}
    >
      {dramas.map((drama) => (
        <CatalogueCard
          key={drama.id}
          drama={drama}
          cellWidth={cellWidth}
          poster={poster}
          posterCard={posterCard}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
});

/** Memoised too: a row whose block is re-rendered keeps its cards. */
const CatalogueCard = memo(function CatalogueCard({
  drama,
  cellWidth,
  poster,
  posterCard,
  onOpen,
}: {
  drama: ShortDrama;
  cellWidth: number;
  poster: boolean;
  posterCard: PosterViews['card'];
  onOpen: (drama: ShortDrama) => void;
}) {
  // Created inside the memoised card; made in the row, it would be a new prop on each render and
  // defeat the memo.
  const onTap = () => onOpen(drama);
  if (!poster) return <IndexDramaCard drama={drama} width={cellWidth} onTap={onTap} />;
  return (
    posterCard?.(drama, onTap) ?? (
      <HomeDramaCard drama={drama} coverWidth={cellWidth || undefined} onTap={onTap} />
    )
  );
});

/** `width` is the cell's, which the list knows: no card has to measure itself. */
function IndexDramaCard({
  drama,
  width,
  onTap,
}: {
  drama: ShortDrama;
  width: number;
  onTap: () => void;
}) {
  const inner = Math.max(0, width - 20);
  // A width of 170 leaves 150 and gives min(54, 54) = 54, while 120 leaves 100 and gives 36.
  // Before layout the product is 0, which is falsy, so the full 54 applies; the text margin falls
  // back to 10 in the same way.
  const thumbWidth = Math.min(54, 0.36 * inner) || 54;
  return (
    <button type="button" className={styles.indexCard} onClick={onTap} aria-label={drama.title}>
      <div className={styles.thumb} style={{ width: thumbWidth }}>
        <DramaCoverImage url={drama.cover} width={width > 0 ? thumbWidth : undefined} />
      </div>
      <div className={styles.indexText} style={{ marginLeft: Math.min(10, 0.07 * inner) || 10 }}>
        <span className={styles.indexTitle}>{drama.title}</span>
        <span className={styles.indexCategory}>{drama.category || '短剧'}</span>
        <span className={styles.indexStatus}>{indexCardStatus(drama)}</span>
      </div>
    </button>
  );
}

function CatalogueStatusCard({ controller }: { controller: DramaCatalogueController }) {
  const state = useListenable(controller.state);
  // Subscribed beside the state because the status also depends on how many items are loaded.
  const items = useListenable(controller.items);
  return (
    <DramaListStatus
      status={catalogueStatus(state, items.length)}
      loading={state.loading}
      onMore={() => void controller.loadMore()}
    />
  );
}
