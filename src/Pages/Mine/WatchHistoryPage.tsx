import { useEffect, useState } from 'react';
import type { DramaWatchRecord } from '../../models/DramaWatchRecord';
import { useListenable } from '../../platform/observable';
import { showSnackBar } from '../../platform/overlay/snackBar';
import type { DramaWatchHistoryStore } from '../../services/DramaWatchHistoryStore';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ToolPageHeader } from '../../widgets/ToolPageHeader';
import styles from './DramaLibraryPage.module.css';
import { useLibraryPageActions } from './DramaLibraryPageActions';
import { WatchHistoryPageController } from './WatchHistoryPageController';

// This page alone reports in the bar at the foot of the screen, not in the toast.
const snackBar = (text: string) => void showSnackBar(text);

/** "观看历史": the store's records under "今天", "昨天" and "更早". */
export function WatchHistoryPage() {
  const actions = useLibraryPageActions(snackBar);
  const [controller] = useState(() => new WatchHistoryPageController(actions));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const store = controller.history;
  const groups = useListenable(store.groups);

  return (
    <div className={`${styles.page} ${styles.history}`}>
      <ToolPageHeader title="观看历史" />
      <PullToRefresh
        className={styles.scroller}
        onRefresh={() => store.refresh()}
        testId="history-scroll"
      >
        <div className={styles.content}>
          <HistoryOverview store={store} onClear={() => void controller.remove()} />
          <div>
            {groups.map((group) => (
              <section key={group.label} aria-label={group.label}>
                <h2 className={styles.groupHeading}>{group.label}</h2>
                <div className={styles.cards}>
                  {group.records.map((record) => (
                    <HistoryCard
                      key={record.id}
                      record={record}
                      store={store}
                      onOpen={() => void controller.open(record)}
                      onDelete={() => void controller.remove(record)}
                    />
                  ))}
                </div>
              </section>
            ))}
          </div>
          <HistoryStatus store={store} />
          <p className={styles.note}>
            观看历史保存在本机，可随时删除。清除应用数据或卸载后，本机记录将清除。
          </p>
        </div>
      </PullToRefresh>
    </div>
  );
}

function HistoryOverview({
  store,
  onClear,
}: {
  store: DramaWatchHistoryStore;
  onClear: () => void;
}) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const mutating = useListenable(store.mutating);
  const error = useListenable(store.error);
  const text =
    count !== null ? `共 ${count} 条观看记录` : loading ? '观看记录读取中' : '观看记录暂不可用';
  return (
    <div className={styles.overview}>
      <span className={styles.overviewText}>{text}</span>
      {count !== null && count > 0 && (
        <button
          type="button"
          className={styles.clearChip}
          disabled={mutating || loading || error !== null}
          onClick={onClear}
        >
          <HistoryTrashIcon size={16} />
          {mutating ? '正在处理…' : '清空全部'}
        </button>
      )}
    </div>
  );
}

function HistoryStatus({ store }: { store: DramaWatchHistoryStore }) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const error = useListenable(store.error);
  if (error !== null) {
    return (
      <div className={styles.status}>
        <p className={styles.errorText}>{error}</p>
        <button
          type="button"
          className={styles.retry}
          disabled={loading}
          onClick={() => void store.refresh()}
        >
          重新读取
        </button>
      </div>
    );
  }
  if (loading) {
    return (
      <div className={styles.status}>
        <span className={styles.progress} role="progressbar" aria-label="读取中" />
      </div>
    );
  }
  if (count === 0) {
    return (
      <div className={styles.status}>
        <p className={styles.historyEmpty}>暂无观看记录，观看短剧后会显示在这里</p>
      </div>
    );
  }
  return null;
}

function HistoryCard({
  record,
  store,
  onOpen,
  onDelete,
}: {
  record: DramaWatchRecord;
  store: DramaWatchHistoryStore;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const mutating = useListenable(store.mutating);
  return (
    <div className={styles.cardBox}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own delete button */}
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-testid={`history-${record.id}`}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen();
        }}
      >
        <div className={styles.cover}>
          {record.cover !== '' && <DramaCoverImage url={record.cover} />}
          <span className={styles.badge}>{record.positionLabel}</span>
        </div>
        <div className={styles.copy}>
          <p className={styles.cardTitle}>{record.title}</p>
          <p className={styles.cardSummary}>{record.episodeLabel}</p>
          <p className={styles.cardLink}>继续观看 &gt;</p>
        </div>
        <button
          type="button"
          className={styles.cardButton}
          title="删除观看记录"
          aria-label="删除观看记录"
          disabled={mutating}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          <HistoryTrashIcon size={18} />
        </button>
      </div>
    </div>
  );
}

/** The history's own trash symbol on the 24 grid; hidden from accessibility. */
function HistoryTrashIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#EC5552"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 7H20M9 6V3.5H15V6M10 11V17M14 11V17" />
      <rect x={6} y={7} width={12} height={14} rx={1.5} />
    </svg>
  );
}
