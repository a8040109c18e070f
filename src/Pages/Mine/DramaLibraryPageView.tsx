import type { ReactNode } from 'react';
import { type Listenable, useListenable } from '../../platform/observable';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import shell from '../../widgets/RefreshablePage.module.css';
import { ToolPageHeader } from '../../widgets/ToolPageHeader';
import styles from './DramaLibraryPage.module.css';
import type { LibraryPageStore } from './DramaLibraryPageController';

/** What the library views read of the store beyond what the controller needs. */
export interface LibraryViewStore extends LibraryPageStore {
  readonly error: Listenable<string | null>;
}

export interface LibraryPageFrameProps {
  title: string;
  /** Added to the page's own class. */
  className?: string;
  scrollTestId: string;
  store: LibraryViewStore;
  /** What the entries are called while there is no count: "收藏", "观看记录". */
  noun: string;
  /** Follows the count: "部收藏", "条观看记录". */
  countUnit: string;
  clearIcon: ReactNode;
  onClear: () => void;
  /** Stands below the list once a read found nothing. */
  empty: ReactNode;
  note: string;
  /** The list of cards. */
  children: ReactNode;
}

/**
 * The favorites and watch-history pages' frame: the header, pull to refresh, the count with its
 * clear chip, the list, the read state and the note on local storage.
 */
export function LibraryPageFrame({
  title,
  className,
  scrollTestId,
  store,
  noun,
  countUnit,
  clearIcon,
  onClear,
  empty,
  note,
  children,
}: LibraryPageFrameProps) {
  return (
    <div className={className ? `${shell.page} ${className}` : shell.page}>
      <ToolPageHeader title={title} />
      <PullToRefresh
        className={shell.scroller}
        onRefresh={() => store.refresh()}
        testId={scrollTestId}
      >
        <div className={styles.content}>
          <LibraryOverview
            store={store}
            noun={noun}
            countUnit={countUnit}
            clearIcon={clearIcon}
            onClear={onClear}
          />
          {children}
          <LibraryStatus store={store} empty={empty} />
          <p className={styles.note}>{note}</p>
        </div>
      </PullToRefresh>
    </div>
  );
}

function LibraryOverview({
  store,
  noun,
  countUnit,
  clearIcon,
  onClear,
}: Pick<LibraryPageFrameProps, 'store' | 'noun' | 'countUnit' | 'clearIcon' | 'onClear'>) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const mutating = useListenable(store.mutating);
  const error = useListenable(store.error);
  const text =
    count !== null ? `共 ${count} ${countUnit}` : loading ? `${noun}读取中` : `${noun}暂不可用`;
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
          {clearIcon}
          {mutating ? '正在处理…' : '清空全部'}
        </button>
      )}
    </div>
  );
}

function LibraryStatus({ store, empty }: Pick<LibraryPageFrameProps, 'store' | 'empty'>) {
  const count = useListenable(store.count);
  const loading = useListenable(store.loading);
  const error = useListenable(store.error);
  if (error !== null) {
    return (
      <div className={styles.status}>
        <p className={styles.errorText}>{error}</p>
        <button
          type="button"
          className={shell.retry}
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
  return count === 0 ? empty : null;
}

export interface LibraryCardProps {
  store: LibraryViewStore;
  testId: string;
  onOpen: () => void;
  onRemove: () => void;
  /** The remove button's title and accessible name. */
  removeLabel: string;
  removeIcon: ReactNode;
  /** Drawn inside the cover box. */
  cover: ReactNode;
  title: string;
  summary: string;
  link: string;
}

/** One entry: a tap opens the drama; its own button, disabled while the store writes, removes it. */
export function LibraryCard({
  store,
  testId,
  onOpen,
  onRemove,
  removeLabel,
  removeIcon,
  cover,
  title,
  summary,
  link,
}: LibraryCardProps) {
  const mutating = useListenable(store.mutating);
  return (
    <div className={styles.cardBox}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own remove button */}
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-testid={testId}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen();
        }}
      >
        <div className={styles.cover}>{cover}</div>
        <div className={styles.copy}>
          <p className={styles.cardTitle}>{title}</p>
          <p className={styles.cardSummary}>{summary}</p>
          <p className={styles.cardLink}>{link}</p>
        </div>
        <button
          type="button"
          className={styles.cardButton}
          title={removeLabel}
          aria-label={removeLabel}
          disabled={mutating}
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
        >
          {removeIcon}
        </button>
      </div>
    </div>
  );
}
