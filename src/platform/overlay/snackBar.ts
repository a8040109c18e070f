/**
 * The bar at the foot of the screen (the toolkit's snack bar).
 *
 * Queueing, settled once: a new bar REPLACES the bar on screen at once (no queue). The source
 * toolkit queues bars; here every caller shows the result of the user's latest action, and a
 * queue would keep stale results on screen for 4 s each, so the newest message wins.
 *
 * Placement: at the bottom of the app screen (above the bottom safe area), or `bottomInset`
 * logical pixels above the bottom while the main page is current and has set it to its bottom
 * navigation bar's height (`setSnackBarBottomInset`, or the `useSnackBarBottomInset` hook).
 */
import { clock, type Timer } from '../clock';
import { type Listenable, ValueNotifier } from '../observable';

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** How long the bar stays; default 4000 ms. */
  durationMs?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarHandle {
  readonly bar: SnackBar;
  /** Resolves when the bar leaves the screen (its time is up, it was replaced or closed). */
  readonly closed: Promise<void>;
  close(): void;
}

const current = new ValueNotifier<SnackBar | null>(null);
const bottomInset = new ValueNotifier<number>(0);
let active: { bar: SnackBar; timer: Timer; done: () => void } | null = null;
let nextId = 1;

/** The bar now on screen, or null. */
export const currentSnackBar: Listenable<SnackBar | null> = current;

/** Logical pixels between the bar and the bottom of the app screen. */
export const snackBarBottomInset: Listenable<number> = bottomInset;

export function setSnackBarBottomInset(px: number): void {
  bottomInset.value = Math.max(0, px);
}

function dismiss(bar: SnackBar): void {
  if (!active || active.bar !== bar) return;
  const { timer, done } = active;
  active = null;
  timer.cancel();
  current.value = null;
  done();
}

export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  const durationMs = options.durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS;
  if (active) dismiss(active.bar);
  const bar: SnackBar = { id: nextId++, text, durationMs };
  let done!: () => void;
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const timer = clock.timer(durationMs, () => dismiss(bar));
  active = { bar, timer, done };
  current.value = bar;
  return { bar, closed, close: () => dismiss(bar) };
}

/** Removes the bar on screen, if any. */
export function hideCurrentSnackBar(): void {
  if (active) dismiss(active.bar);
}

/** Test helper. */
export function resetSnackBarForTests(): void {
  hideCurrentSnackBar();
  bottomInset.value = 0;
}
