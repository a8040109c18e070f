import { nextLocalMidnight } from '../platform/calendar';
import { clock, type Timer } from '../platform/clock';

/**
 * One timer that fires `offsetMs` after the next local midnight, or after a set delay, for views
 * whose own visibility rule decides when it is armed (where `DayChangeRefresh`'s resume rule does
 * not fit).
 */
export class MidnightTimer {
  private _timer: Timer | null = null;

  constructor(private readonly offsetMs: number) {}

  /** Replaces any armed timer. */
  arm(callback: () => void): void {
    const now = clock.now();
    this.armAfter(nextLocalMidnight(now) - now + this.offsetMs, callback);
  }

  /** Replaces any armed timer with one that fires after `delayMs`. */
  armAfter(delayMs: number, callback: () => void): void {
    this.cancel();
    this._timer = clock.timer(delayMs, callback);
  }

  cancel(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}
