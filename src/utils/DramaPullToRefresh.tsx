import { type PointerEvent, type ReactNode, type RefObject, useRef, useState } from 'react';
import styles from './DramaPullToRefresh.module.css';

const triggerDistance = 64;
const maxPull = 96;

export interface DramaPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
  label?: string;
}

/**
 * A scroll area that refreshes when pulled down from its top, by touch or mouse drag; the accent
 * indicator turns until the refresh's promise settles.
 */
export function DramaPullToRefresh({
  onRefresh,
  scrollRef,
  children,
  label,
}: DramaPullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const onDown = (event: PointerEvent<HTMLElement>) => {
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    start.current = event.clientY;
  };
  const onMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    const distance = event.clientY - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance) : 0);
  };
  const onUp = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= triggerDistance;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <section
      ref={scrollRef}
      className={styles.scroller}
      aria-label={label}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={onUp}
      data-refreshing={refreshing || undefined}
    >
      {shown && (
        <div
          className={styles.indicator}
          style={{ top: refreshing ? 12 : Math.max(0, pull - 32) }}
          role="progressbar"
          aria-label="刷新中"
        >
          <div
            className={`${styles.spinner} ${refreshing ? styles.turning : ''}`}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      )}
      <div className={styles.content}>{children}</div>
    </section>
  );
}
