import type { DramaWatchRecord } from '../../models/DramaWatchRecord';
import { nextLocalMidnight } from '../../platform/calendar';
import { clock, type Timer } from '../../platform/clock';
import { DramaWatchHistoryStore } from '../../services/DramaWatchHistoryStore';
import { DramaLibraryPageController, type LibraryPageActions } from './DramaLibraryPageController';

const historyRemovalMessage = '本机观看记录与续播位置将一并清除。\n再次观看后，会生成新的记录。';

export function historyRemovalRequest(record: DramaWatchRecord | undefined, count: number) {
  return record
    ? {
        title: '删除这条记录？',
        message: historyRemovalMessage,
        targetTitle: record.title,
        cover: record.cover,
        summary: record.episodeLabel,
        confirmLabel: '确认删除',
      }
    : {
        title: '清空观看历史？',
        message: historyRemovalMessage,
        targetTitle: `本次将清空 ${count} 条观看记录`,
        confirmLabel: '确认清空',
      };
}

/**
 * The watch-history page: results go to the snack bar, and at each local midnight the store
 * regroups without a read. No lifecycle observer here: the store re-reads (and so regroups) on
 * resume by itself.
 */
export class WatchHistoryPageController extends DramaLibraryPageController<DramaWatchRecord> {
  private _midnightTimer: Timer | null = null;

  constructor(
    actions: LibraryPageActions,
    readonly history: DramaWatchHistoryStore = DramaWatchHistoryStore.instance,
  ) {
    super(
      {
        store: history,
        removeOne: (record) => history.delete(record.id),
        removalRequest: historyRemovalRequest,
        doneText: (record) => (record ? '已删除观看记录' : '已清空本机观看历史'),
        openGuardsRemoval: false,
      },
      actions,
    );
  }

  override start(): void {
    super.start();
    this._scheduleMidnight();
  }

  override dispose(): void {
    super.dispose();
    this._midnightTimer?.cancel();
    this._midnightTimer = null;
  }

  private _scheduleMidnight(): void {
    if (this._disposed) return;
    this._midnightTimer?.cancel();
    const now = clock.now();
    this._midnightTimer = clock.timer(nextLocalMidnight(now) - now, () => {
      this.history.regroup();
      this._scheduleMidnight();
    });
  }
}
