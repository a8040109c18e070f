import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { theme } from '../constants/theme';
import styles from './PullToRefresh.module.css';

/** How far the content follows the pointer, and the pull that triggers a refresh. */
const maxPull = 80;
const triggerPull = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The page's own handle on the scrolling element, when it follows or restores the offset. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Names the area as a region. */
  label?: string;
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
  scrollRef,
  label,
  className,
  color = theme.accent,
  testId,
}: PullToRefreshProps) {
  const ownRef = useRef<HTMLElement>(null);
  const scroller = scrollRef ?? ownRef;
  // The pull is kept here too: a flick can end before the frame that renders its last move.
  const start = useRef<{ id: number; y: number; pull: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  // A listener of the element's own rather than React's onScroll, writing only a change: a list
  // scrolls in every frame, and React's dispatch builds an event object for each scroll event.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => {
      const touchAction = element.scrollTop <= 0 ? '' : 'pan-y';
      if (element.style.touchAction !== touchAction) element.style.touchAction = touchAction;
    };
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (refreshing || !atTop() || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { id: event.pointerId, y: event.clientY, pull: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const distance = event.clientY - from.y;
    if (distance > 4 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    from.pull = Math.min(maxPull, Math.max(0, distance / 2));
    setPull(from.pull);
  };
  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    setPull(0);
    if (cancelled || from.pull < triggerPull / 2) return;
    setRefreshing(true);
    // A failed refresh is the page's to show; the indicator only has to stop.
    const stop = () => setRefreshing(false);
    onRefresh().then(stop, stop);
  };

  return (
    <section
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      aria-label={label}
      data-testid={testId}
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
    </section>
  );
}
