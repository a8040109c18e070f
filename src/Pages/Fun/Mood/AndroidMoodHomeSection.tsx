/*
 * Joins the mood section's state object to React and to the shared mood repository. Lifecycle,
 * ticker and route signals are reduced to one visibility flag, which decides when the state
 * refreshes and whether taps may open anything. Taps on the strip and on the records button go
 * through that state, which calls back into the navigator here. The summary card listens to the
 * repository directly, so a change in the loading flag or error redraws the card without redrawing
 * the strip.
 */
import { useEffect, useRef } from 'react';
import { theme } from '../../../constants/theme';
import { MoodKindLabel, moodClock } from '../../../models/MoodRecord';
import { scheduleAfterNextFrame } from '../../../platform/afterNextPaint';
import { clock } from '../../../platform/clock';
import { useElementWidth } from '../../../platform/elementWidth';
import { appLifecycle } from '../../../platform/lifecycle';
import { useIsCurrentOrUnrouted, useNavigator } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import { useTickersEnabled } from '../../../platform/tickerMode';
import { lazyPage } from '../../../routes/lazyPage';
import { MoodRepository } from '../../../services/MoodRepository';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { AppOutlineIcon } from '../../../widgets/AppOutlineIcon';
import { FunIcon } from '../shared/FunIcons';
import styles from './AndroidMoodHomeSection.module.css';
import { MoodHomeSectionState } from './MoodHomeSectionState';
import { showMoodRecordEditor } from './MoodRecordEditor';
import { MoodChoiceStrip, MoodKindStyle } from './MoodWidgets';

const moodRecordPage = lazyPage(
  () => import('./MoodRecordPage'),
  (m) => m.MoodRecordPage,
);

/**
 * "此刻的心情" on the fun tab: the five-mood strip that records a new mood, and today's summary
 * with the way to the record page. It counts as visible only while the app is resumed, the fun
 * tab is selected and its route is current.
 */
export function AndroidMoodHomeSection() {
  const navigator = useNavigator();
  const state = useStartedController(
    () =>
      new MoodHomeSectionState({
        record: (kind) => showMoodRecordEditor(navigator, kind),
        // Awaiting the push keeps this promise pending until the record page is popped. The state
        // holds its opening flag for that long, so a second tap pushes nothing.
        records: async () => {
          await navigator.push(moodRecordPage);
        },
        afterFrame: scheduleAfterNextFrame,
      }),
  );
  const resumed = useListenable(appLifecycle) === 'resumed';
  const tickers = useTickersEnabled();
  const current = useIsCurrentOrUnrouted();
  // All three conditions must hold, because each can fail alone: the app may be paused on this
  // tab, another tab may be selected, or a page may cover this route.
  const visible = resumed && tickers && current;
  // Runs after commit, not during render, since becoming visible schedules a refresh. Repeating
  // the same value is harmless: the state returns early when nothing changed.
  useEffect(() => state.setVisible(visible), [state, visible]);

  return (
    <div className={styles.section}>
      <MoodChoiceStrip selected={state.selection} onSelected={(kind) => void state.record(kind)} />
      <LiveMoodSummary
        onRecords={() => void state.records()}
        onRetry={() => void state.refresh()}
      />
    </div>
  );
}

function LiveMoodSummary({ onRecords, onRetry }: { onRecords: () => void; onRetry: () => void }) {
  const repository = MoodRepository.instance;
  const overview = useListenable(repository.overview);
  const error = useListenable(repository.error);
  const loading = useListenable(repository.loading);
  const bodyRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(bodyRef);
  // The day is compared at render time, so an overview kept from yesterday gives null here and the
  // card shows the texts for no record, with the calm symbol in the circle.
  const today = overview?.latestOn(new Date(clock.now())) ?? null;
  // The order of the cases matters. An error wins even when an older overview is still held, and
  // the reading text appears only while there is no overview at all, so a later refresh keeps the
  // current headline instead of flickering.
  const headline = error
    ? '心情记录暂不可用'
    : loading && !overview
      ? '正在读取心情记录'
      : today
        ? `今日心情：${MoodKindLabel.label(today.mood)}`
        : '今天还没有记录';
  // On an error this line carries the repository's message, and the retry button appears below it.
  const detail = error
    ? error
    : today
      ? `${moodClock(today.localTime)} 记录`
      : '点击上方心情，记录此刻感受';
  // The text block's own width beside the circle; too narrow, the button goes below the texts.
  const stacked = width > 0 && width < 19 * textScale(12);

  return (
    <div className={styles.summary}>
      <span className={styles.circle}>
        <FunIcon
          symbol={MoodKindStyle[today?.mood ?? 'calm'].symbol}
          color={theme.accent}
          size={23}
        />
      </span>
      <div ref={bodyRef} className={`${styles.body} ${stacked ? styles.stacked : ''}`}>
        <div className={styles.texts}>
          <strong className={styles.headline}>{headline}</strong>
          <span className={styles.detail}>{detail}</span>
          {error && (
            <button type="button" className={styles.retry} disabled={loading} onClick={onRetry}>
              重新读取
            </button>
          )}
        </div>
        <button type="button" className={styles.records} onClick={onRecords}>
          查看记录
          <AppOutlineIcon symbol="chevronRight" color={theme.accent} size={16} />
        </button>
      </div>
    </div>
  );
}
