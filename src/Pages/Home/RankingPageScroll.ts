import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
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
  // The offset the element is known to have (a new element starts at 0). Writing `scrollTop` only
  // when it must change spares a forced layout in the commit that mounts the page.
  const known = useRef<{ element: HTMLElement | null; offset: number }>({
    element: null,
    offset: 0,
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (known.current.element !== element) known.current = { element, offset: 0 };
    let target: number | null = offsets.get(key) ?? 0;
    let stopWaiting = () => {};
    const finish = () => {
      target = null;
      stopWaiting();
    };
    const restore = () => {
      if (target === null) return;
      if (known.current.offset !== target) {
        element.scrollTop = target;
        known.current.offset = element.scrollTop;
      }
      // Offsets are fractional on dense screens; within a pixel is there.
      if (known.current.offset >= target - 1) finish();
    };
    const onScroll = () => {
      // The scroll our own restore caused is not the user's position.
      if (target !== null && element.scrollTop === known.current.offset) return;
      finish();
      known.current.offset = element.scrollTop;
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
