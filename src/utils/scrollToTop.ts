import { clock } from '../platform/clock';

/** Progress 0..1 in, eased progress 0..1 out. */
export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

/** The CSS `cubic-bezier(x1, y1, x2, y2)` curve, solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The platform's "ease out" curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Scrolls to the top over `durationMs` along `easing`; `scrollTo` offers no duration. */
export function scrollToTop(element: HTMLElement, durationMs: number, easing: Easing): void {
  const from = element.scrollTop;
  const started = clock.now();
  const step = () => {
    const t = Math.min(1, (clock.now() - started) / durationMs);
    element.scrollTop = from * (1 - easing(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
