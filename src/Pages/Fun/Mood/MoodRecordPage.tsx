/*
 * Draws the stored moods as a virtualised list with a title above the first record of a day. A
 * page state made once per mount owns reloading, paging, editing and clearing, and reaches
 * dialogs, toasts and the scroll element through the callbacks given here. Scroll events go to
 * that state, which may ask the controller for another page; the new ids come back through the
 * controller's notifiers. The parts subscribe to just the notifiers they show, and a row
 * subscribes to its own record and the one before it, so an edit need not redraw the whole list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useRef } from 'react';
import {
  MoodKindLabel,
  type MoodRecord,
  moodClock,
  moodDayTitle,
  sameMoodDay,
} from '../../../models/MoodRecord';
import { scheduleAfterNextFrame } from '../../../platform/afterNextPaint';
import { useElementWidth } from '../../../platform/elementWidth';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { type Listenable, useListenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import { MoodRepository } from '../../../services/MoodRepository';
import { useOffsetTop } from '../../../utils/DramaLayout';
import { LightDialog } from '../../../utils/LightDialog';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { FunIcon, FunSectionTitle } from '../shared/FunIcons';
import type { MoodListController } from './MoodListController';
import { showMoodRecordEditor } from './MoodRecordEditor';
import styles from './MoodRecordPage.module.css';
import { MoodRecordPageState } from './MoodRecordPageState';
import { MoodKindStyle, MoodStatusCard } from './MoodWidgets';

/** "心情记录": every stored mood, newest first, by day, page by page from the native side. */
export function MoodRecordPage() {
  const route = useRoute();
  const scrollRef = useRef<HTMLElement>(null);
  const state = useStartedController(
    () =>
      new MoodRecordPageState({
        confirmClear: () =>
          showRecordConfirm(
            {
              title: '清空心情记录',
              message: '将删除本机保存的全部心情和备注，清空后无法恢复。确定清空吗？',
              confirmLabel: '清空',
            },
            {},
            route.navigator,
          ),
        // The record's mood becomes the editor's initial choice, and the record itself goes along
        // as the original to be changed.
        edit: (record) => showMoodRecordEditor(route.navigator, record.mood, { original: record }),
        toast: (message) => void LightDialog.showToast(message),
        // A getter, because the ref is still null when the state is built and is filled once the
        // page is in the document.
        scrollElement: () => scrollRef.current,
        afterFrame: scheduleAfterNextFrame,
      }),
  );
  // The effect runs after the ref is filled. The listener is passive because the state only
  // schedules a check and has no need to stop the scroll. The cleanup removes the same function,
  // so a replaced state receives no more scrolls.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => state.onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [state]);
  // True from a confirmed clear until that clear ends, but not while an editor or the confirmation
  // is open. In that time the page is inert and the route may not be popped, so nothing else can
  // be started on records that are being deleted.
  const busy = useListenable(state.busy);
  usePopScope(!busy);
  const controller = state.controller;
  // The promise can be dropped because a failed clear is caught inside the state and shown as a
  // toast.
  const onClear = () => void state.clear();
  const onRetry = () => void state.refresh();

  return (
    <div className={styles.page} inert={busy}>
      <ToolPageHeader title="心情记录" />
      <PullToRefresh
        onRefresh={() => state.refresh()}
        scrollRef={scrollRef}
        className={styles.scroller}
        label="心情记录列表"
      >
        <div className={styles.content}>
          <MoodListActions onClear={onClear} />
          <MoodListStatus controller={controller} onRetry={onRetry} onClear={onClear} />
          <MoodRecordSliver
            controller={controller}
            scrollRef={scrollRef}
            onEdit={(record) => void state.edit(record)}
          />
          <MoodMoreStatus controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Offers the clear button by the repository's overview and not by the loaded ids. A null overview
 * or a total of 0 hides the button; the state's refresh reads the overview together with the list,
 * which keeps the two in step.
 */
function MoodListActions({ onClear }: { onClear: () => void }) {
  const overview = useListenable(MoodRepository.instance.overview);
  return (
    <div className={styles.actions}>
      <span className={styles.hint}>点击记录可编辑心情、备注或删除</span>
      {overview && overview.total > 0 && (
        <button type="button" className={styles.textButton} onClick={onClear}>
          清空
        </button>
      )}
    </div>
  );
}

/**
 * Chooses at most one card, and the order of the tests matters: first reading, then failure, then
 * an empty list. Testing for empty first would announce that there are no records while the first
 * read is still running.
 */
function MoodListStatus({
  controller,
  onRetry,
  onClear,
}: {
  controller: MoodListController;
  onRetry: () => void;
  onClear: () => void;
}) {
  const loading = useListenable(controller.loading);
  const error = useListenable(controller.error);
  const empty = useListenable(controller.ids).length === 0;
  // Only a read with nothing to show gets this card. With 30 rows on screen, a reload leaves them
  // in place without a notice above them.
  if (loading && empty) return <MoodStatusCard message="正在读取本机心情…" />;
  // Shown even when older rows remain below it. Clearing is offered here too, since the button
  // above the list is missing when the overview could not be read.
  if (error) return <MoodStatusCard message={error} onRetry={onRetry} onClear={onClear} />;
  if (empty) return <MoodStatusCard message="还没有心情记录，回到趣玩页记录此刻的感受吧" />;
  return null;
}

/**
 * The end of the list: reading, failed, finished or ready for more, tested in that order.
 */
function MoodMoreStatus({ controller }: { controller: MoodListController }) {
  const loadingMore = useListenable(controller.loadingMore);
  const moreError = useListenable(controller.moreError);
  const hasMore = useListenable(controller.hasMore);
  const loadMore = () => void controller.loadMore();
  if (loadingMore) return <p className={styles.moreText}>正在读取更多…</p>;
  // While this error stands, scrolling no longer asks for pages, so this button is the way to
  // repeat the failed one.
  if (moreError) return <MoodStatusCard message={moreError} onRetry={loadMore} />;
  // Past this point more pages exist. The button is needed when the loaded rows do not fill the
  // screen, as no scroll event then arrives to load the next page.
  if (!hasMore) return null;
  return (
    <button
      type="button"
      className={`${styles.textButton} ${styles.moreButton}`}
      onClick={loadMore}
    >
      加载更多
    </button>
  );
}

/** A card and its gap, and the day title above the first card of a day. */
const CARD_ESTIMATE = 86;
const DAY_TITLE_ESTIMATE = 46;

/**
 * Lays out only the visible rows and a few around them. The list takes the full computed height so
 * that the scrollbar is right, and each rendered row is moved to its place by a transform.
 */
function MoodRecordSliver({
  controller,
  scrollRef,
  onEdit,
}: {
  controller: MoodListController;
  scrollRef: RefObject<HTMLElement | null>;
  onEdit: (record: MoodRecord) => void;
}) {
  const ids = useListenable(controller.ids);
  const now = useListenable(controller.now);
  const listRef = useRef<HTMLUListElement>(null);
  // A list 307 px wide leaves 279 px inside a card and makes the rows compact; at 308 px they stay
  // wide unless the text scale lifts 14 above 20.
  const width = useElementWidth(listRef);
  const offsetTop = useOffsetTop(listRef);
  // The card's inner width is the list's less its padding (2 × 14).
  const compact = width - 28 < 280 || textScale(14) > 20;
  const virtualizer = useVirtualizer({
    count: ids.length,
    getScrollElement: () => scrollRef.current,
    // Used until a row has been measured. The first card of a day counts 86 + 46 = 132, a later
    // one 86. The day test must match the one in MoodRow, or rows would jump when their real
    // height arrives.
    estimateSize: (index) => {
      const time = controller.item(ids[index]!).value.localTime;
      const previous = index > 0 ? controller.item(ids[index - 1]!).value.localTime : null;
      const startsDay = !previous || !sameMoodDay(previous, time);
      return CARD_ESTIMATE + (startsDay ? DAY_TITLE_ESTIMATE : 0);
    },
    overscan: 6,
    scrollMargin: offsetTop,
    // Measured heights are kept by record id. Keyed by index, they would pass to the wrong records
    // once one is added or deleted above.
    getItemKey: (index) => ids[index]!,
  });
  // Row starts count from the top of the scrolled content, but the transform counts from the list.
  // With a margin of 200, the first row starts at 200 and is drawn at 0.
  const margin = virtualizer.options.scrollMargin;
  return (
    <ul
      ref={listRef}
      aria-label="心情记录"
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const id = ids[row.index]!;
        // Taken from the ids and not from the rendered rows, so the topmost rendered row still
        // knows whether it begins a day.
        const previous = row.index > 0 ? ids[row.index - 1]! : null;
        return (
          <MoodRow
            key={row.key}
            index={row.index}
            top={row.start - margin}
            record={controller.item(id)}
            previous={previous === null ? null : controller.item(previous)}
            now={now}
            compact={compact}
            onEdit={onEdit}
            measure={virtualizer.measureElement}
          />
        );
      })}
    </ul>
  );
}

/**
 * Stands in for the missing predecessor of the first row, because a hook may not be called
 * conditionally. Being one shared constant, it does not cause a new subscription on each render.
 */
const noPrevious: Listenable<MoodRecord | null> = { value: null, listen: () => () => {} };

/**
 * Takes sources instead of values, so that an edit reaches the rows that listen to the record. The
 * memo helps only while the controller hands out the same source for the same id.
 */
const MoodRow = memo(function MoodRow({
  index,
  top,
  record: recordSource,
  previous: previousSource,
  now,
  compact,
  onEdit,
  measure,
}: {
  index: number;
  top: number;
  record: Listenable<MoodRecord>;
  previous: Listenable<MoodRecord> | null;
  now: number;
  compact: boolean;
  onEdit: (record: MoodRecord) => void;
  /**
   * Set as the row's ref; the virtualizer finds out which row it measures from the data-index
   * attribute, so the two belong together.
   */
  measure: (element: Element | null) => void;
}) {
  const record = useListenable(recordSource);
  const previous = useListenable(previousSource ?? noPrevious);
  const time = record.localTime;
  // For records at 8 March 21:00, 8 March 09:00 and 7 March 22:00, the first and the third get a
  // title.
  const startsDay = !previous || !sameMoodDay(previous.localTime, time);
  const style = MoodKindStyle[record.mood];
  const label = MoodKindLabel.label(record.mood);
  return (
    <li
      ref={measure}
      data-index={index}
      className={styles.row}
      style={{ transform: `translateY(${top}px)` }}
    >
      {startsDay && (
        <div className={styles.dayTitle}>
          <FunSectionTitle title={moodDayTitle(time, new Date(now))} />
        </div>
      )}
      <button
        type="button"
        className={`${styles.card} ${compact ? styles.compact : ''}`}
        aria-label={`编辑${label}心情记录`}
        onClick={() => onEdit(record)}
      >
        <span className={styles.circle} style={{ background: style.background }}>
          <FunIcon symbol={style.symbol} color={style.color} size={24} />
        </span>
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          <span className={styles.note}>{record.note || '未填写备注'}</span>
          {compact && <span className={styles.time}>{moodClock(time)}</span>}
        </span>
        {!compact && <span className={styles.time}>{moodClock(time)}</span>}
      </button>
    </li>
  );
});
