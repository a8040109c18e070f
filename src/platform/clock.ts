/**
 * Every time-out in the app goes through here, on `setTimeout`, `setInterval` and `Date`, so that
 * Vitest's fake timers and Playwright's clock drive them all.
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

  /** A repeating timer; returns its cancel function. */
  every(ms: number, callback: () => void): () => void {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  },
};

/**
 * Resolves `onTimeout()` when `work` has not settled within `ms` (rejects when it throws);
 * `work` itself keeps running and its late result is dropped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timer(ms, () => {
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    });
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

/**
 * Elapsed running time that can stop and go on, on the monotonic clock (`performance.now()`),
 * which never jumps with the wall clock and which Playwright's and Vitest's fake clocks drive.
 */
export class Stopwatch {
  private _accumulatedMs = 0;
  private _startedAt: number | null = null;

  constructor(private readonly _read: () => number = () => performance.now()) {}

  /** Starts, or goes on from the time already measured; nothing while running. */
  start(): void {
    this._startedAt ??= this._read();
  }

  /** Keeps the time measured so far. */
  stop(): void {
    if (this._startedAt === null) return;
    this._accumulatedMs += this._read() - this._startedAt;
    this._startedAt = null;
  }

  /** Back to zero, stopped. */
  reset(): void {
    this._accumulatedMs = 0;
    this._startedAt = null;
  }

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  get elapsedMs(): number {
    const running = this._startedAt === null ? 0 : this._read() - this._startedAt;
    return this._accumulatedMs + running;
  }

  get elapsedMicroseconds(): number {
    return Math.floor(this.elapsedMs * 1000);
  }
}
