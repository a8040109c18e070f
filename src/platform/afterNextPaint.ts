/**
 * Resolves once the frame after the call has been painted (at once where there are no frames).
 * Work that may wait, such as starting a worker, goes here so that it never delays the frame that
 * shows a page.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // The animation frame runs before the paint; the task after it runs once the paint is done.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
