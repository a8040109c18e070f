/**
 * Frame-driven animation on `requestAnimationFrame`: a controller whose value runs from 0 to 1
 * over a fixed duration and can be read at any moment, cubic Bézier easings, a per-frame ticker,
 * the next-frame helper and the reduced-motion setting the pages share. Playwright's clock and
 * Vitest's fake timers drive all of it.
 */
import { type Listenable, ValueNotifier } from './observable';

/** Progress 0..1 in, eased progress 0..1 out. */
export type Easing = (x: number) => number;

/**
 * The easing y(x) of the cubic Bézier from (0, 0) to (1, 1) with the control points (x1, y1) and
 * (x2, y2), as CSS's `cubic-bezier()`; x1 and x2 lie in [0, 1].
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const solveT = (x: number) => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    // Newton's method stalled on a flat stretch: bisection always converges.
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (sampleX(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };
  return (x) => (x <= 0 ? 0 : x >= 1 ? 1 : sampleY(solveT(x)));
}

/** The standard ease-out cubic curve. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** The platform's plain ease-out curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export type AnimationOutcome = 'completed' | 'cancelled';

/**
 * A value from 0 to 1 that `forward` runs up to 1 over `durationMs`, one step per frame. Setting
 * `value` or calling `stop` ends a running `forward` as cancelled.
 */
export class AnimationController implements Listenable<number> {
  private readonly _value = new ValueNotifier(0);
  private _frame: number | null = null;
  private _finish: ((outcome: AnimationOutcome) => void) | null = null;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value.value;
  }

  set value(next: number) {
    this.stop();
    this._value.value = Math.min(1, Math.max(0, next));
  }

  get isAnimating(): boolean {
    return this._finish !== null;
  }

  listen(listener: (value: number) => void): () => void {
    return this._value.listen(listener);
  }

  /** Runs from `from` (default: the current value) to 1. */
  forward(from = this.value): Promise<AnimationOutcome> {
    this.value = from;
    const start = this.value;
    return new Promise((resolve) => {
      this._finish = resolve;
      let startedAt: number | null = null;
      const step = (time: number) => {
        startedAt ??= time;
        const progress = this.durationMs <= 0 ? 1 : (time - startedAt) / this.durationMs;
        const next = Math.min(1, start + progress * (1 - start));
        this._value.value = next;
        if (next >= 1) {
          this._frame = null;
          this._settle('completed');
        } else {
          this._frame = requestAnimationFrame(step);
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._settle('cancelled');
  }

  dispose(): void {
    this.stop();
    this._value.dispose();
  }

  private _settle(outcome: AnimationOutcome): void {
    const finish = this._finish;
    this._finish = null;
    finish?.(outcome);
  }
}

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

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

const reducedMotionMedia = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia(reducedMotionQuery) : null;

/** Whether the platform's accessibility setting asks to turn animations off, read now. */
export function prefersReducedMotion(): boolean {
  return reducedMotionMedia()?.matches ?? false;
}

/** The same setting for those that follow it while shown: listeners hear every change. */
export const reducedMotion: Listenable<boolean> = {
  get value(): boolean {
    return prefersReducedMotion();
  },
  listen(listener) {
    const media = reducedMotionMedia();
    if (!media) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
};
