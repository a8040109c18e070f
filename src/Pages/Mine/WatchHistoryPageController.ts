import type { DramaWatchRecord } from '../../models/DramaWatchRecord';
import { DramaWatchHistoryStore } from '../../services/DramaWatchHistoryStore';
import { DayChangeRefresh } from '../../utils/DayChangeRefresh';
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
 * regroups without a read. Regrouping publishes only a changed grouping, so the day refresh's
 * extra runs at start and on resume cost nothing visible.
 */
export class WatchHistoryPageController extends DramaLibraryPageController<DramaWatchRecord> {
  private readonly _dayRefresh: DayChangeRefresh;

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
    this._dayRefresh = new DayChangeRefresh(() => history.regroup(), { offsetMs: 0 });
  }

  override start(): void {
    super.start();
    this._dayRefresh.start();
  }

  override dispose(): void {
    super.dispose();
    this._dayRefresh.dispose();
  }
}
