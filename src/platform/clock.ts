/**
 * Every time-out in the app goes through here, on `setTimeout` and `Date`, so that Vitest's fake
 * timers and Playwright's clock drive them all.
 */

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export const clock = {
  now(): number {
    return Date.now();
  },

  /** One-shot timer; cancelling a fired or cancelled timer does nothing. */
  timer(ms: number, callback: () => void): Timer {
    let active = true;
    const id = setTimeout(
      () => {
        active = false;
        callback();
      },
      Math.max(0, ms),
    );
    return {
      cancel() {
        if (!active) return;
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  },
};

/** Resolves `onTimeout()` when `work` has not settled within `ms`; `work` itself keeps running. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timer(ms, () => resolve(onTimeout()));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/** Elapsed milliseconds since the last reset, on the same clock as the timers. */
export class Stopwatch {
  private _startedAt: number | null = null;

  start(): void {
    this._startedAt = clock.now();
  }

  reset(): void {
    this._startedAt = null;
  }

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  get elapsedMs(): number {
    return this._startedAt === null ? 0 : clock.now() - this._startedAt;
  }
}
