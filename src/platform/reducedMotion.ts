import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia(query) : null;

/** The platform's accessibility setting that asks for animations to be turned off. */
export const reducedMotion = {
  get value(): boolean {
    return media()?.matches ?? false;
  },
  /** Returns the function that removes this listener. */
  listen(listener: (reduced: boolean) => void): () => void {
    const list = media();
    if (!list) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};

/** Re-renders when the setting changes, also while the page is showing. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (onChange) => reducedMotion.listen(onChange),
    () => reducedMotion.value,
  );
}
