import type { ReactNode, Ref } from 'react';
import { DramaPageBar } from '../../widgets/DramaPageBar';
import { DramaStateCard } from '../../widgets/DramaStateCard';
import type { CatalogueStatus } from './catalogueLabels';
import styles from './DramaSubPage.module.css';

/** The boards the home tab opens: the bar, then the page's own column below it. */
export function DramaSubPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.page} aria-label={title}>
      <DramaPageBar title={title} />
      {children}
    </section>
  );
}

/** Kept to 728 wide on a tablet, so the boards read like on a phone. */
export function DramaSubPageColumn({ children }: { children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

/** Under the column's fixed strip; the page owns the ref, so it can keep the offset. */
export function DramaSubPageScroller({
  ref,
  className,
  children,
}: {
  ref: Ref<HTMLDivElement>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div ref={ref} className={withClass(styles.scroller, className)}>
      {children}
    </div>
  );
}

/** A growing list's last card; its one button always loads the next page. */
export function DramaListStatus({
  status,
  loading,
  onMore,
}: {
  status: CatalogueStatus;
  loading: boolean;
  onMore: () => void;
}) {
  return (
    <div className={styles.status}>
      <DramaStateCard
        message={status.message}
        loading={loading}
        action={status.button ? onMore : null}
        label={status.button ?? ''}
      />
    </div>
  );
}

/** Pill toggles over a board's lists; the page lays out the strip and may restyle a pill. */
export function DramaBoardTabs({
  label,
  titles,
  selected,
  onSelect,
  className,
  tabClassName,
}: {
  label: string;
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  tabClassName?: string;
}) {
  return (
    <div className={className} role="toolbar" aria-label={label}>
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          className={withClass(styles.tab, tabClassName)}
          aria-pressed={index === selected}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The shared look first; the page's own class only adds to it. */
function withClass(shared: string | undefined, own: string | undefined): string | undefined {
  return own ? `${shared} ${own}` : shared;
}
