import { nextLocalMidnight } from '../platform/calendar';
import { clock, type Timer } from '../platform/clock';

/**
 * One timer that fires `offsetMs` after the next local midnight, for views whose own visibility
 * rule decides when it is armed (where `DayChangeRefresh`'s resume rule does not fit).
 */
export class MidnightTimer {
  private _timer: Timer | null = null;

  constructor(private readonly offsetMs: number) {}

  /** Replaces any armed timer. */
  arm(callback: () => void): void {
    this.cancel();
    const now = clock.now();
    this._timer = clock.timer(nextLocalMidnight(now) - now + this.offsetMs, callback);
  }

  cancel(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}
