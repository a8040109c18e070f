/**
 * Screen adaptation against the design size 375 × 812, measured on the APP SCREEN
 * element (the element the app renders in; in the browser the simulated host draws a device frame
 * around it), never on the window.
 *
 * Settled once, here:
 * - Width scale = screen width / 375.
 * - "Split-screen mode on": the height scale uses max(screen height, 700) / 812, so a short window
 *   (split screen, landscape) does not squash heights below 700/812. 700 is the floor that the
 *   source toolkit's adaptation uses for this mode.
 * - "Minimum text adaptation on": font scale = min(width scale, height scale), the height scale
 *   being the floored one above. So fonts follow the width on a normal phone and never grow past
 *   what the height allows on a wide, short screen.
 * - `w(n)` = n × width scale, `h(n)` = n × height scale, `sp(n)` = n × font scale,
 *   `r(n)` = n × min(width scale, height scale) (radii and square boxes).
 * - The element gets the CSS variables `--sw`, `--sh`, `--sf` (the three scales, unitless) and
 *   `--screen-width`, `--screen-height` (px), so CSS can write `calc(14px * var(--sf))`.
 * Before `initScreen` (and while the element measures 0 × 0) the design size is assumed, so every
 * scale is 1.
 */
import { observeResize } from './elementWidth';
import { type Listenable, useListenable, ValueNotifier } from './observable';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: the height that the height scale never goes below. */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface ScreenMetrics {
  /** Logical pixels of the app screen. */
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
}

export function computeScreenMetrics(width: number, height: number): ScreenMetrics {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

const metrics = new ValueNotifier<ScreenMetrics>(computeScreenMetrics(DESIGN_WIDTH, DESIGN_HEIGHT));

export const screenUtil = {
  get metrics(): Listenable<ScreenMetrics> {
    return metrics;
  },
  get width(): number {
    return metrics.value.width;
  },
  get height(): number {
    return metrics.value.height;
  },
  get scaleWidth(): number {
    return metrics.value.scaleWidth;
  },
  get scaleHeight(): number {
    return metrics.value.scaleHeight;
  },
  get scaleText(): number {
    return metrics.value.scaleText;
  },
  w: (n: number): number => n * metrics.value.scaleWidth,
  h: (n: number): number => n * metrics.value.scaleHeight,
  sp: (n: number): number => n * metrics.value.scaleText,
  r: (n: number): number => n * Math.min(metrics.value.scaleWidth, metrics.value.scaleHeight),
};

/** Sets the metrics for this size (the shell's observer, and tests). */
export function setScreenSize(width: number, height: number, element?: HTMLElement): void {
  if (!(width > 0 && height > 0)) return;
  const current = metrics.value;
  if (current.width !== width || current.height !== height) {
    metrics.value = computeScreenMetrics(width, height);
  }
  if (element) applyCssVariables(element, metrics.value);
}

function applyCssVariables(element: HTMLElement, m: ScreenMetrics): void {
  const style = element.style;
  style.setProperty('--sw', String(m.scaleWidth));
  style.setProperty('--sh', String(m.scaleHeight));
  style.setProperty('--sf', String(m.scaleText));
  style.setProperty('--screen-width', `${m.width}px`);
  style.setProperty('--screen-height', `${m.height}px`);
}

let detach: (() => void) | null = null;

/** Sets the metrics from `element`'s size now. */
export function measureScreen(element: HTMLElement): void {
  const rect = element.getBoundingClientRect();
  setScreenSize(rect.width, rect.height, element);
}

/**
 * Measures `element` now (unless `measured`: it was measured just before) and whenever it is
 * resized (ResizeObserver; a window resize listener where there is none). Called once by the
 * shell; a second call moves to the new element. Returns the function that stops observing.
 */
export function initScreen(element: HTMLElement, { measured = false } = {}): () => void {
  detach?.();
  const measure = () => measureScreen(element);
  applyCssVariables(element, metrics.value);
  if (!measured) measure();
  let stop: () => void;
  if (typeof ResizeObserver === 'function') {
    stop = observeResize(element, measure);
  } else {
    window.addEventListener('resize', measure);
    stop = () => window.removeEventListener('resize', measure);
  }
  const mine = () => {
    stop();
    if (detach === mine) detach = null;
  };
  detach = mine;
  return mine;
}

/** Test helper: back to the design size, observer detached. */
export function resetScreenForTests(): void {
  detach?.();
  metrics.value = computeScreenMetrics(DESIGN_WIDTH, DESIGN_HEIGHT);
}

/** The current metrics; re-renders the caller when the screen size changes. */
export function useScreen(): ScreenMetrics {
  return useListenable(metrics);
}

let textScaleFactor = 1;

/**
 * The device text scaler: `size` at the user's text size. A web view has no text size of its own,
 * so the factor is 1 unless a test sets another.
 */
export const textScale = (size: number): number => size * textScaleFactor;

/** The scaled size of a `reference`-point font over that size, at least 1. */
export const textScaleFactorAt = (reference: number): number =>
  Math.max(1, textScale(reference) / reference);

/** Sets the text size factor (tests); read by every `textScale` call after it. */
export function setTextScaleFactor(factor: number): void {
  textScaleFactor = factor > 0 ? factor : 1;
}
