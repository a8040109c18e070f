import { type RefObject, startTransition, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

type ResizeListener = (entry: ResizeObserverEntry) => void;

let sharedObserver: ResizeObserver | null = null;
const listeners = new Map<Element, Set<ResizeListener>>();

/** Whether a frame draws the element; taken as drawn where the platform cannot tell (jsdom). */
const isShown = (element: Element): boolean =>
  typeof element.checkVisibility !== 'function' ||
  element.checkVisibility({ visibilityProperty: true });

/**
 * One observer for every element the app measures: its callbacks come after layout, so a reader
 * learns a size without forcing a layout of its own, and hundreds of elements cost one observer.
 * The listener also hears the first observation. Without ResizeObserver (jsdom) nothing is heard.
 */
export function observeResize(element: Element, listener: ResizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  sharedObserver ??= new ResizeObserver((entries) => {
    const hear = (entry: ResizeObserverEntry) => {
      for (const heard of listeners.get(entry.target) ?? []) heard(entry);
    };
    const shown: ResizeObserverEntry[] = [];
    const unseen: ResizeObserverEntry[] = [];
    for (const entry of entries) (isShown(entry.target) ? shown : unseen).push(entry);
    // What no frame shows (a hidden tab, a covered page) is drawn in a transition, in slices after
    // this frame: a tab built behind the shown one never holds the frame with its first sizes.
    // Heard first, so that every listener reads its sizes before any render changes the page.
    if (unseen.length > 0) startTransition(() => unseen.forEach(hear));
    // The observer reports after layout and before paint: the sizes of what is shown are drawn in
    // one synchronous render, so that a layout depending on them never shows a frame without
    // them, and a page with many measured elements costs one render, not one each.
    flushSync(() => {
      for (const entry of shown) hear(entry);
    });
  });
  const set = listeners.get(element) ?? new Set<ResizeListener>();
  listeners.set(element, set);
  // Each listener hears its own first observation: observing anew makes the observer report the
  // element again (the other listeners of the element hear the same size twice).
  const own: ResizeListener = (entry) => listener(entry);
  set.add(own);
  if (set.size > 1) sharedObserver.unobserve(element);
  sharedObserver.observe(element);
  return () => {
    set.delete(own);
    if (set.size > 0) return;
    listeners.delete(element);
    sharedObserver?.unobserve(element);
    if (listeners.size > 0) return;
    sharedObserver?.disconnect();
    sharedObserver = null;
  };
}

/** Reads an element's width; called after layout, from the shared observer. */
export type WidthReader = (element: HTMLElement) => number;

/** The element's content and padding width, whole pixels (what `clientWidth` gives). */
export const clientWidth: WidthReader = (element) => element.clientWidth;
/** The element's border box width, fractional. */
export const borderBoxWidth: WidthReader = (element) => element.getBoundingClientRect().width;

/** The element's width from the shared observer; null until its first observation. */
export function useMeasuredWidth(
  ref: RefObject<HTMLElement | null>,
  read: WidthReader = clientWidth,
): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeResize(element, () => setWidth(read(element)));
  }, [ref, read]);
  return width;
}

/** The element's width, followed while it changes; 0 until it is first measured (and in jsdom). */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  read: WidthReader = clientWidth,
): number {
  return useMeasuredWidth(ref, read) ?? 0;
}
