/*
 * Binds the general library store to the watch history: it supplies the native method names, the
 * record parser, the sort time and the user-facing texts, and adds a view of the records by day.
 * Changes go through the inherited `_change`, which resolves with null or a text to show. Each
 * applied list is regrouped through `_afterApply`; `regroup` can also be called alone when the day
 * changes.
 */
import { SHORT_DRAMA_HISTORY_METHODS } from '../constants/nativeChannels';
import {
  type DramaWatchGroup,
  groupWatchRecords,
  sameWatchGroups,
} from '../models/DramaWatchGroup';
import { DramaWatchRecord } from '../models/DramaWatchRecord';
import { clock } from '../platform/clock';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import { DramaLibraryStore } from './DramaLibraryStore';

/** The process-wide watch history, as the native side (and its player) keeps it. */
export class DramaWatchHistoryStore extends DramaLibraryStore<DramaWatchRecord> {
  static get instance(): DramaWatchHistoryStore {
    return sharedInstance(
      DramaWatchHistoryStore,
      () => new DramaWatchHistoryStore(),
      (store) => store._stopObserving(),
    );
  }

  /** The accepted list, newest `watchedAt` first; replaced whole. */
  readonly records: Listenable<readonly DramaWatchRecord[]> = this._entries;
  /**
   * Initialised only after `super()` returns, so the base constructor must not reach
   * `_afterApply`: `regroup` would find no notifier yet.
   */
  private readonly _groups = new ValueNotifier<readonly DramaWatchGroup[]>(Object.freeze([]));
  /** `records` by local day: "今天", "昨天", "更早". */
  readonly groups: Listenable<readonly DramaWatchGroup[]> = this._groups;

  private constructor() {
    super(
      SHORT_DRAMA_HISTORY_METHODS.read,
      {
        invalidReply: '观看记录响应无效',
        duplicateEntry: '观看记录重复',
        fromMap: DramaWatchRecord.fromMap,
        timeOf: (record) => record.watchedAt,
      },
      {
        readFailure: '本机观看记录读取失败，请重试',
        operationFailure: '本机观看记录操作失败，请重试',
        busy: '正在处理，请稍候',
      },
    );
  }

  delete(id: string): Promise<string | null> {
    return this._change(SHORT_DRAMA_HISTORY_METHODS.delete, { id });
  }

  clear(): Promise<string | null> {
    return this._change(SHORT_DRAMA_HISTORY_METHODS.clear);
  }

  /** Re-buckets by the current local day; publishes only when a group changed. */
  regroup(): void {
    const next = groupWatchRecords(this.records.value, clock.now());
    // A new array is never identical to the old one, so the contents are compared; otherwise every
    // call would notify the listeners.
    if (!sameWatchGroups(next, this._groups.value)) this._groups.value = Object.freeze(next);
  }

  protected override _unreadText(): string {
    return '请先重新读取观看记录再操作';
  }

  /**
   * Reads `records`, so the base has to store the new list before calling this.
   */
  protected override _afterApply(): void {
    this.regroup();
  }
}
