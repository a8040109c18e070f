/** Calls `onFrame` once per display frame while started (none while the page is hidden). */
export class FrameTicker {
  private _frame: number | null = null;

  constructor(private readonly onFrame: () => void) {}

  get isActive(): boolean {
    return this._frame !== null;
  }

  start(): void {
    if (this._frame !== null) return;
    const tick = () => {
      this._frame = requestAnimationFrame(tick);
      this.onFrame();
    };
    this._frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this._frame === null) return;
    cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

/** A repeating timer; returns its cancel function. */
export function every(ms: number, callback: () => void): () => void {
  const id = setInterval(callback, ms);
  return () => clearInterval(id);
}

/** Runs `callback` in the next frame; returns the function that cancels it. */
export function scheduleAfterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}
