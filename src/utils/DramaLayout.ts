import { type RefObject, useLayoutEffect, useState } from 'react';
import { observeResize } from '../platform/elementWidth';
import { textScale } from '../platform/screen';

/** Columns of a home section: as many 88-wide cards (grown with the text) as fit, 1 to 3. */
export function homeGridColumns(width: number, scaledFourteen = textScale(14)): number {
  const factor = Math.max(1, scaledFourteen / 14);
  return Math.min(3, Math.max(1, Math.floor((width + 12) / (88 * factor + 12))));
}

/**
 * The element's `offsetTop`, read at mount and then again whenever its parent's size changes (what
 * lies above it changing size changes the parent's too). The re-reads come from a ResizeObserver,
 * after layout, so that a list growing by a page forces no layout of its own.
 */
export function useOffsetTop(ref: RefObject<HTMLElement | null>): number {
  const [offsetTop, setOffsetTop] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setOffsetTop(element.offsetTop);
    const parent = element.parentElement;
    if (!parent) return;
    return observeResize(parent, () => setOffsetTop(element.offsetTop));
  }, [ref]);
  return offsetTop;
}
