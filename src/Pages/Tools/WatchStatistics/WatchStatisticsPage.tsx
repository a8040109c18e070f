/*
 * Shows the watch statistics of a period, with one controller behind the whole page. The selector
 * sets the period, the status part reports a running or failed read, and the cards draw the
 * resulting summary. The page listens to `summary` and passes it down as a plain prop, while the
 * selector and the status part listen to their own notifiers. Pulling down and the retry button
 * both go through `controller.read()`, whereas choosing a period only calls `select`.
 */
import { theme } from '../../../constants/theme';
import {
  type WatchPeriod,
  type WatchStatisticsSummary,
  watchDurationLabel,
  watchPeriods,
} from '../../../models/WatchStatisticsSummary';
import { useListenable } from '../../../platform/observable';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import shell from '../../../widgets/RefreshablePage.module.css';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import styles from './WatchStatisticsPage.module.css';
import { WatchStatisticsPageController } from './WatchStatisticsPageController';

const periodWord: Record<WatchPeriod, string> = { today: '今日', week: '本周', month: '本月' };

/** "观看统计": today, this week or this month against the previous period and the daily goal. */
export function WatchStatisticsPage() {
  const controller = useStartedController(() => new WatchStatisticsPageController());
  // The figures depend on this value alone, not on `loading` or `error`. Before there is a summary
  // only the selector and the status show; while one is held, it stays visible beside a progress
  // bar or an error.
  const summary = useListenable(controller.summary);

  return (
    <div className={shell.page}>
      <ToolPageHeader title="观看统计" />
      <PullToRefresh
        className={shell.scroller}
        onRefresh={() => controller.read()}
        testId="statistics-scroll"
      >
        <div className={styles.content}>
          <PeriodSelector controller={controller} />
          <StatisticsStatus controller={controller} />
          {summary && <StatisticsFigures summary={summary} />}
        </div>
      </PullToRefresh>
    </div>
  );
}

function PeriodSelector({ controller }: { controller: WatchStatisticsPageController }) {
  // Marks the period chosen in the controller, whereas the cards take theirs from the summary they
  // draw.
  const period = useListenable(controller.period);
  return (
    <div className={styles.selector} role="tablist">
      {watchPeriods.map((p) => (
        <button
          key={p}
          type="button"
          role="tab"
          aria-selected={p === period}
          className={styles.segment}
          onClick={() => controller.select(p)}
        >
          {periodWord[p]}
        </button>
      ))}
    </div>
  );
}

/**
 * The progress bar and the error are independent and can show together. The retry button is
 * disabled during a read, so it can't start a second one on top. The error is compared with null,
 * so any string, even an empty one, brings up the button.
 */
function StatisticsStatus({ controller }: { controller: WatchStatisticsPageController }) {
  const loading = useListenable(controller.loading);
  const error = useListenable(controller.error);
  return (
    <>
      {loading && <div className={styles.progress} role="progressbar" aria-label="读取中" />}
      {error !== null && (
        <div className={styles.error}>
          <p className={styles.errorText}>{error}</p>
          <button
            type="button"
            className={shell.retry}
            disabled={loading}
            onClick={() => void controller.read()}
          >
            重新读取
          </button>
        </div>
      )}
    </>
  );
}

function StatisticsFigures({ summary }: { summary: WatchStatisticsSummary }) {
  // Taken from the summary and not from the selector, so that the headings always name the period
  // the figures belong to. Today and the week share the heading 本周趋势; only the month has its own.
  const word = periodWord[summary.period];
  return (
    <>
      <DailyOverviewCard summary={summary} />
      <h2 className={styles.heading}>{word}数据</h2>
      <TodayDataCard summary={summary} />
      <h2 className={styles.heading}>{summary.period === 'month' ? '本月趋势' : '本周趋势'}</h2>
      <WeeklyTrendCard summary={summary} />
    </>
  );
}

function DailyOverviewCard({ summary }: { summary: WatchStatisticsSummary }) {
  // The goal is a daily one whatever the period, so its line uses `dailyMillis` while the large
  // total uses `millis`. For the week and the month the prefix says that the goal line means
  // today; for today the card's title already does. The fill expects `dailyProgress` as a
  // fraction: 0.25 gives a width of 25%.
  const goalPrefix = summary.period === 'today' ? '' : '今日 ';
  return (
    <section className={`${styles.card} ${styles.overviewCard}`} aria-label="观看概览">
      <div className={styles.overviewTop}>
        <span className={styles.overviewTitle}>{periodWord[summary.period]}观看</span>
        <span className={styles.comparison}>{summary.comparison}</span>
      </div>
      <p className={styles.total} data-testid="statistics-total">
        {watchDurationLabel(summary.millis)}
      </p>
      <div className={styles.goalLine}>
        <span className={styles.goalLabel}>每日健康目标</span>
        <span className={styles.goalValue}>
          {goalPrefix}
          {watchDurationLabel(summary.dailyMillis)} / 2小时
        </span>
      </div>
      <div className={styles.goalTrack}>
        <div
          className={styles.goalFill}
          data-testid="statistics-goal"
          style={{ width: `${summary.dailyProgress * 100}%` }}
        />
      </div>
      <div className={styles.recent}>
        <PlayIcon />
        <span className={styles.recentText}>{summary.recentLabel}</span>
      </div>
    </section>
  );
}

function TodayDataCard({ summary }: { summary: WatchStatisticsSummary }) {
  // These figures cover the summary's period, not just today, despite the component's name. The
  // labels double as React keys, so they must stay distinct, and `as const` keeps each entry a
  // pair for the destructuring below.
  const figures = [
    [watchDurationLabel(summary.millis), '总时长'],
    [`${summary.episodeCount}集`, '已观看'],
    [`${summary.reminders}次`, '休息提醒'],
  ] as const;
  return (
    <section className={`${styles.card} ${styles.dataCard}`}>
      {figures.map(([value, label]) => (
        <div key={label} className={styles.statistic}>
          <span className={styles.statisticValue}>{value}</span>
          <span className={styles.statisticLabel}>{label}</span>
        </div>
      ))}
    </section>
  );
}

/** Bars of height millis / max × 106; slots at least 22 wide, so a month scrolls on a phone. */
function WeeklyTrendCard({ summary }: { summary: WatchStatisticsSummary }) {
  // The leading 0 covers an empty list, for which `Math.max()` alone would return -Infinity. A
  // maximum of 0 then gives every bar the height 0 and avoids 0 / 0, which is NaN. With a longest
  // day of 2 hours, a day of 1 hour gets 53 of the 106.
  const max = Math.max(0, ...summary.bars.map((bar) => bar.millis));
  // Feeds both the `--bars` custom property and the minimum width: 7 bars need 154px, 30 bars
  // 660px. The bar labels are the keys, so no two bars may share one. For days other than today,
  // `data-today` becomes undefined and the attribute is left out; a plain false would be written
  // as "false" and still match a selector for the attribute.
  const count = summary.bars.length;
  return (
    <section className={`${styles.card} ${styles.trendCard}`}>
      <div className={styles.chartScroller} data-testid="statistics-chart">
        <div
          className={styles.chart}
          style={{ ['--bars' as string]: count, minWidth: `calc(22px * ${count})` }}
        >
          {summary.bars.map((bar) => (
            <div
              key={bar.label}
              className={styles.slot}
              title={`${bar.label}：${watchDurationLabel(bar.millis)}`}
            >
              <div className={styles.barArea}>
                <div
                  className={styles.bar}
                  data-today={bar.isToday || undefined}
                  style={{ height: max === 0 ? 0 : (bar.millis / max) * 106 }}
                />
              </div>
              <span className={styles.barLabel}>{bar.label}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Hidden from screen readers, since the text beside it already says what was watched last. The
 * outline takes its colour from the theme constant and not from the surrounding text.
 */
function PlayIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke={theme.accent}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M5 3L20 12L5 21Z" />
    </svg>
  );
}
