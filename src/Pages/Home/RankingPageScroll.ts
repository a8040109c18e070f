import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * Page storage for scroll offsets: each key (a board, a day of a week) keeps its own position for
 * as long as the page lives, or as `storage` lives when given. The offset is restored when the
 * key's content is shown again.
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
    const target = offsets.get(key) ?? 0;
    if (known.current.offset !== target) {
      element.scrollTop = target;
      known.current.offset = element.scrollTop;
    }
    const onScroll = () => {
      known.current.offset = element.scrollTop;
      offsets.set(key, element.scrollTop);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [ref, key, offsets]);
}
