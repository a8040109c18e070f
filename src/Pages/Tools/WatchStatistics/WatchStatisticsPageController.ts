/*
 * Keeps the state behind the statistics page in four notifiers and refills it from a source of
 * watch days. Triggers from `DayChangeRefresh` and direct calls both go through `read()`, which
 * joins a running load or starts one; the load stores the days, then derives the summary from
 * them, the chosen period and the current time. `start()` sets the automatic reads going, and
 * after `dispose()` a load still under way ends without writing anything.
 */
import type { WatchDay } from '../../../models/WatchStatisticsDay';
import { type WatchPeriod, WatchStatisticsSummary } from '../../../models/WatchStatisticsSummary';
import { clock } from '../../../platform/clock';
import { type Listenable, ValueNotifier } from '../../../platform/observable';
import { WatchStatisticsService } from '../../../services/WatchStatisticsService';
import { DayChangeRefresh } from '../../../utils/DayChangeRefresh';

export const watchStatisticsReadFailure = '本机观看统计读取失败，请重试';

interface WatchDaysSource {
  read(): Promise<readonly WatchDay[]>;
}

/**
 * The watch-statistics page: reads on open, on resume and at local midnight (one shared read),
 * recomputes the summary on a period switch without reading, and keeps the last figures under a
 * failure.
 */
export class WatchStatisticsPageController {
  /**
   * Days of the last successful read, kept so that a period switch can recompute from them.
   */
  private _days: readonly WatchDay[] = [];
  private readonly _summary = new ValueNotifier<WatchStatisticsSummary | null>(null);
  private readonly _period = new ValueNotifier<WatchPeriod>('today');
  private readonly _loading = new ValueNotifier(false);
  private readonly _error = new ValueNotifier<string | null>(null);
  private _pendingRead: Promise<void> | null = null;
  private _disposed = false;
  private readonly _dayChange = new DayChangeRefresh(() => void this.read(), { offsetMs: 0 });

  /**
   * These expose the same notifiers under a type meant for listening, so writing stays in this
   * class.
   */
  readonly summary: Listenable<WatchStatisticsSummary | null> = this._summary;
  readonly period: Listenable<WatchPeriod> = this._period;
  readonly loading: Listenable<boolean> = this._loading;
  readonly error: Listenable<string | null> = this._error;

  constructor(private readonly _source: WatchDaysSource = WatchStatisticsService.instance) {}

  /** Reads now, and again on every resume and at every local midnight. */
  start(): void {
    this._dayChange.start();
  }

  read(): Promise<void> {
    // `_load` catches a failed source read, so the promise still resolves and callers learn of the
    // failure from `error`. The slot is cleared on settling; otherwise every later call would get
    // the finished read.
    this._pendingRead ??= this._load().finally(() => {
      this._pendingRead = null;
    });
    return this._pendingRead;
  }

  select(period: WatchPeriod): void {
    if (period === this._period.value) return;
    // Must come before the summary, because `_summarize` reads the period from this notifier.
    this._period.value = period;
    // Before the first successful read only the selection moves.
    if (this._summary.value) this._summary.value = this._summarize();
  }

  dispose(): void {
    // A pending `_load` checks this flag after its await, which keeps it from writing to disposed
    // notifiers.
    this._disposed = true;
    this._dayChange.dispose();
    for (const notifier of [this._summary, this._period, this._loading, this._error]) {
      notifier.dispose();
    }
  }

  private async _load(): Promise<void> {
    this._loading.value = true;
    try {
      const days = await this._source.read();
      if (this._disposed) return;
      this._days = days;
      this._summary.value = this._summarize();
      this._error.value = null;
    } catch {
      if (!this._disposed) this._error.value = watchStatisticsReadFailure;
    } finally {
      // Runs even after the early return above, hence its own check.
      if (!this._disposed) this._loading.value = false;
    }
  }

  private _summarize(): WatchStatisticsSummary {
    // The time is taken afresh on each call, so a switch after midnight counts from the new day.
    return new WatchStatisticsSummary(this._days, this._period.value, clock.now());
  }
}
