import { type RefObject, useLayoutEffect, useState } from 'react';
import { observeResize } from '../../platform/elementWidth';

/**
 * Page storage for scroll offsets: each key (a board, a day of a week) keeps its own position for
 * as long as the page lives, or as `storage` lives when given. The offset is restored when the
 * key's content is shown again; content that loads later is waited for (its growth is observed)
 * until the offset can be reached or the user scrolls first.
 */
export function usePageStorageScroll(
  ref: RefObject<HTMLElement | null>,
  key: string,
  storage?: Map<string, number>,
): void {
  const [own] = useState(() => new Map<string, number>());
  const offsets = storage ?? own;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let target: number | null = offsets.get(key) ?? 0;
    let applied = -1;
    let stopWaiting = () => {};
    const restore = () => {
      if (target === null) return;
      element.scrollTop = target;
      applied = element.scrollTop;
      // Offsets are fractional on dense screens; within a pixel is there.
      if (applied >= target - 1) finish();
    };
    const finish = () => {
      target = null;
      stopWaiting();
    };
    const onScroll = () => {
      // The scroll our own restore caused is not the user's position.
      if (target !== null && element.scrollTop === applied) return;
      finish();
      offsets.set(key, element.scrollTop);
    };
    restore();
    if (target !== null) {
      const stops = [...element.children].map((child) => observeResize(child, restore));
      stopWaiting = () => {
        for (const stop of stops) stop();
      };
    }
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopWaiting();
      element.removeEventListener('scroll', onScroll);
    };
  }, [ref, key, offsets]);
}
