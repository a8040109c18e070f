import { type RefObject, useLayoutEffect, useState } from 'react';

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
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollTop = offsets.get(key) ?? 0;
    const onScroll = () => offsets.set(key, element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [ref, key, offsets]);
}
