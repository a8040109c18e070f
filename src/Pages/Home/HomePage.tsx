/*
 * Builds the home tab from one DramaHomeController that holds two lists, catalogue and
 * recommended. The content listens to both and draws a large card from the first recommended
 * drama, three shortcut buttons, and three sections that each cut a short slice out of one list.
 * Pulling down refreshes through the controller, while the button on a state card reloads a single
 * source. Taps leave the page through the navigator.
 */
import { type ReactNode, useRef } from 'react';
import { theme } from '../../constants/theme';
import type { DramaLoadState } from '../../models/DramaLoadState';
import type { DramaSource } from '../../models/DramaSource';
import type { ShortDrama } from '../../models/ShortDrama';
import { useElementWidth } from '../../platform/elementWidth';
import { type AppNavigator, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { DramaHomeController } from '../../services/DramaHomeController';
import { homeGridColumns } from '../../utils/DramaLayout';
import { useStartedController } from '../../utils/StartedControllerHook';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { DramaStateCard } from '../../widgets/DramaStateCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { homeDestinations, openDramaDetail } from './dramaRoutes';
import { HomeDramaCard } from './HomeDramaCard';
import { HomeIcon, type HomeSymbol } from './HomeIcon';
import styles from './HomePage.module.css';
import { usePageStorageScroll } from './RankingPageScroll';

/**
 * Names this page's offset within pageStorage; changing it would make the page look under another
 * entry.
 */
const scrollStorageKey = 'android_drama_home_scroll';
/** Page storage: scroll offsets by key, for the life of the process. */
const pageStorage = new Map<string, number>();

export function HomePage() {
  return <AndroidDramaHome />;
}

function AndroidDramaHome() {
  const controller = useStartedController(() => new DramaHomeController());
  const scrollRef = useRef<HTMLDivElement>(null);

  // The map lives at module level, so an offset kept there outlasts the unmounting of this
  // component. The same ref goes to PullToRefresh, so both must work on one scrolling element.
  usePageStorageScroll(scrollRef, scrollStorageKey, pageStorage);

  return (
    <section className={styles.page} aria-label="首页">
      <HomePageHeader />
      <PullToRefresh
        className={styles.body}
        scrollRef={scrollRef}
        onRefresh={() => controller.refresh()}
        label="首页内容"
      >
        <HomeContent controller={controller} />
      </PullToRefresh>
    </section>
  );
}

function HomePageHeader() {
  return <header className={styles.header}>青屿集</header>;
}

/** The daily picks start after the new releases' three, so the two never show the same dramas. */
const homeSections: readonly {
  title: string;
  subtitle: string;
  source: DramaSource;
  /**
   * Index in the source's list of the first drama to show; the section takes up to three from
   * there.
   */
  offset: number;
  /**
   * Takes the navigator as an argument because the table is built once at module load, where no
   * hook can supply it.
   */
  more: (navigator: AppNavigator) => void;
}[] = [
  {
    title: '新剧抢先看',
    subtitle: '精彩故事，抢先发现',
    source: 'catalogue',
    offset: 0,
    more: homeDestinations.newReleases,
  },
  {
    title: '热播精选',
    subtitle: '发现更多精彩热门作品',
    source: 'recommended',
    offset: 0,
    more: homeDestinations.popularSelection,
  },
  {
    title: '每日推荐',
    subtitle: '为你精选今日好剧',
    source: 'catalogue',
    offset: 3,
    more: homeDestinations.dailyRecommendations,
  },
];

function HomeContent({ controller }: { controller: DramaHomeController }) {
  const navigator = useNavigator();
  // Listening to both lists here redraws the sections when either one changes. The ranking button
  // instead reads the current values at the moment of the tap and passes recommended dramas before
  // catalogue ones.
  const catalogue = useListenable(controller.catalogueState);
  const recommended = useListenable(controller.recommendedState);
  const open = (drama: ShortDrama) => openDramaDetail(navigator, drama.id);
  // Undefined while the recommended list is empty, and then the state card takes the large card's
  // place. Once there is a drama it stays on screen through a failed reload, with the error card
  // added below it.
  const first = recommended.items[0];

  return (
    <div className={styles.content}>
      {first ? (
        <div className={styles.stack}>
          <HomePremiereCard drama={first} onTap={() => open(first)} />
          {recommended.error !== null && (
            <SourceStateCard controller={controller} source="recommended" />
          )}
        </div>
      ) : (
        <SourceStateCard controller={controller} source="recommended" />
      )}
      <UnionAdFeedAd />
      <HomeQuickEntries
        onRanking={() =>
          homeDestinations.ranking(navigator, [
            ...controller.recommendedState.value.items,
            ...controller.catalogueState.value.items,
          ])
        }
        onIndex={() => homeDestinations.catalogueIndex(navigator)}
        onWeekly={() => homeDestinations.weeklyUpdate(navigator)}
      />
      {homeSections.map((section) => (
        <HomeDramaSection
          key={section.title}
          title={section.title}
          subtitle={section.subtitle}
          state={section.source === 'catalogue' ? catalogue : recommended}
          offset={section.offset}
          onMore={() => section.more(navigator)}
          onOpen={open}
          stateCard={<SourceStateCard controller={controller} source={section.source} />}
        />
      ))}
    </div>
  );
}

/**
 * Stands in for, or sits below, the dramas of one source. It listens to that source itself, so its
 * text and button follow the load without help from the parent.
 */
function SourceStateCard({
  controller,
  source,
}: {
  controller: DramaHomeController;
  source: DramaSource;
}) {
  const state = useListenable(controller.stateOf(source));
  // Loading is checked first, so a retry replaces the old error at once and offers no button that
  // could start a second load. After that a null error means the list simply has nothing to show.
  if (state.loading) return <DramaStateCard message="正在加载短剧…" loading />;
  return (
    <DramaStateCard
      message={state.error ?? '暂无更多短剧内容'}
      action={() => void controller.load(source)}
      label="重新加载"
    />
  );
}

/**
 * The minimum height follows the measured width at a ratio of 2.04 up to a cap of 240: a width of
 * 360 gives about 176, and the cap takes over from about 490. Longer text can still make the card
 * taller. Without a cover both the picture and its veil are left out.
 */
function HomePremiereCard({ drama, onTap }: { drama: ShortDrama; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const width = useElementWidth(ref);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.premiere}
      style={{ minHeight: Math.min(240, width / 2.04) }}
      onClick={onTap}
      aria-label={`为你推荐 ${drama.title}`}
    >
      {drama.cover !== '' && (
        <>
          <div className={styles.premiereCover}>
            <DramaCoverImage url={drama.cover} />
          </div>
          <div className={styles.premiereVeil} />
        </>
      )}
      <div className={styles.premiereText}>
        <span className={styles.premiereTag}>为你推荐</span>
        <span className={styles.premiereTitle}>{drama.title}</span>
        <span className={styles.premiereSummary}>{drama.summary}</span>
      </div>
    </button>
  );
}

/**
 * The order here must match the actions array in HomeQuickEntries, since label and action are
 * paired by index.
 */
const quickEntries: { label: string; symbol: HomeSymbol; tint: string; circle: string }[] = [
  { label: '排行榜', symbol: 'trophy', tint: theme.accent, circle: '#FFF2E9' },
  { label: '作品索引', symbol: 'grid', tint: '#FF5B75', circle: '#FFF0F3' },
  { label: '周更新', symbol: 'calendar', tint: '#F0A00C', circle: '#FFF6E4' },
];

function HomeQuickEntries(props: {
  onRanking: () => void;
  onIndex: () => void;
  onWeekly: () => void;
}) {
  // Paired with quickEntries by position. A further entry needs a further action here, because the
  // non-null assertion below keeps the compiler from noticing a gap.
  const actions = [props.onRanking, props.onIndex, props.onWeekly];
  return (
    <nav className={styles.quick} aria-label="快捷入口">
      {quickEntries.map((entry, index) => (
        <QuickEntryWithDivider
          key={entry.label}
          first={index === 0}
          entry={entry}
          onTap={actions[index]!}
        />
      ))}
    </nav>
  );
}

/**
 * Puts the divider before the button instead of after it, so skipping it for the first entry
 * leaves dividers only between entries: three entries get two.
 */
function QuickEntryWithDivider({
  first,
  entry,
  onTap,
}: {
  first: boolean;
  /**
   * Derived from the table, so a field added there is known here as well.
   */
  entry: (typeof quickEntries)[number];
  onTap: () => void;
}) {
  return (
    <>
      {!first && <span className={styles.divider} />}
      <button type="button" className={styles.entry} onClick={onTap}>
        <span className={styles.circle} style={{ background: entry.circle }}>
          <HomeIcon symbol={entry.symbol} color={entry.tint} />
        </span>
        <span className={styles.entryLabel}>{entry.label}</span>
      </button>
    </>
  );
}

interface HomeDramaSectionProps {
  title: string;
  subtitle: string;
  state: DramaLoadState;
  offset: number;
  onMore: () => void;
  onOpen: (drama: ShortDrama) => void;
  /**
   * Handed in ready made; the section only decides whether to show it, and so needs no controller.
   */
  stateCard: ReactNode;
}

/**
 * One titled row of drama cards with a button to the full board. The state card goes below the
 * grid while the source loads, after an error, or when the slice is empty, so cards already loaded
 * stay visible above it.
 */
function HomeDramaSection({
  title,
  subtitle,
  state,
  offset,
  onMore,
  onOpen,
  stateCard,
}: HomeDramaSectionProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // slice tolerates a short list: with offset 3, five items give the last two, and three or fewer
  // give none, which brings up the state card.
  const slice = state.items.slice(offset, offset + 3);
  // Until the grid has a measured width, three columns are assumed, one for each drama of a full
  // slice.
  const columns = width > 0 ? homeGridColumns(width) : 3;
  return (
    <section className={styles.stack} aria-label={title}>
      <div className={styles.sectionHeader}>
        <div className={styles.sectionTitles}>
          <h2 className={styles.sectionTitle}>{title}</h2>
          <div className={styles.sectionSubtitle}>{subtitle}</div>
        </div>
        <button type="button" className={styles.more} onClick={onMore} aria-label={`${title} 更多`}>
          更多 &gt;
        </button>
      </div>
      <div
        ref={ref}
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {slice
          // Home lists keep the reply's duplicates, so the position is part of the key.
          .map((drama, position) => ({ drama, key: `${drama.id}#${position}` }))
          .map(({ drama, key }) => (
            <HomeDramaCard key={key} drama={drama} onTap={() => onOpen(drama)} />
          ))}
      </div>
      {(state.loading || state.error !== null || slice.length === 0) && stateCard}
    </section>
  );
}
