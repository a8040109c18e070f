import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './PullToRefresh.module.css';

/** How far the content follows the pointer, and the pull that triggers a refresh. */
const maxPull = 80;
const triggerPull = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Accent colour of the indicator. */
  color?: string;
  testId?: string;
}

/**
 * A scrolling area that can always be pulled down to refresh, on pointer events so that a mouse
 * in a desktop browser pulls as a finger does. At the top the area takes vertical pulls itself
 * (touch-action), elsewhere the browser scrolls as usual.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  color = '#FF7B2C',
  testId,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || !atTop() || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { id: event.pointerId, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const distance = event.clientY - from.y;
    if (distance > 4 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setPull(Math.min(maxPull, Math.max(0, distance / 2)));
  };
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (cancelled || pulled < triggerPull / 2) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      data-testid={testId}
      onScroll={(event) => {
        const element = event.currentTarget;
        element.style.touchAction = element.scrollTop <= 0 ? '' : 'pan-y';
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      {(pull > 0 || refreshing) && (
        <div className={styles.indicator} style={{ height: refreshing ? 48 : pull }}>
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label="刷新"
            style={{ borderTopColor: color, opacity: refreshing ? 1 : pull / maxPull }}
            data-spinning={refreshing || undefined}
          />
        </div>
      )}
      {children}
    </div>
  );
}
