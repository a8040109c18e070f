import { type RefObject, useEffect, useRef, useState } from 'react';
import { NearEndLoader, type PagedDramaList } from './DramaNearEndLoader';

/**
 * The one near-end rule of the paged drama lists, bound to a scroll element. `start` runs once the
 * loader listens, so that the first load's end is seen too.
 */
export function useNearEndLoader(
  list: PagedDramaList | null,
  scrollRef: RefObject<HTMLElement | null>,
  start?: () => void,
): NearEndLoader | null {
  const [loader, setLoader] = useState<NearEndLoader | null>(null);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    const element = scrollRef.current;
    if (!list || !element) return;
    const created = new NearEndLoader(list);
    const detach = created.attach(element);
    setLoader(created);
    startRef.current?.();
    return () => {
      detach();
      created.dispose();
    };
  }, [list, scrollRef]);
  return loader;
}
