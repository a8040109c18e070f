/**
 * Runs `callback` once the next frame has been drawn (a frame, then a macrotask after it);
 * returns the function that cancels it.
 */
export function scheduleAfterNextFrame(callback: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | null = null;
  // The animation frame runs before the paint; the task after it runs once the paint is done.
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== null) clearTimeout(timeout);
  };
}

/**
 * Resolves once the frame after the call has been painted (at once where there are no frames).
 * Work that may wait, such as starting a worker, goes here so that it never delays the frame that
 * shows a page.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => scheduleAfterNextFrame(resolve));
}
