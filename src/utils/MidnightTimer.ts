import { nextLocalMidnight } from '../platform/calendar';
import { clock, type Timer } from '../platform/clock';

/**
 * One timer that fires `offsetMs` after the next local midnight (by calendar arithmetic, so 23-
 * and 25-hour days end at their real midnight), or after a set delay. `DayChangeRefresh` arms it
 * on every resume; views with their own visibility rule arm it themselves.
 */
export class MidnightTimer {
  private _timer: Timer | null = null;

  constructor(
    private readonly offsetMs: number,
    /** IANA zone of "local"; the device's by default. */
    private readonly timeZone?: string,
  ) {}

  /** Replaces any armed timer. */
  arm(callback: () => void): void {
    const now = clock.now();
    this.armAfter(nextLocalMidnight(now, this.timeZone) - now + this.offsetMs, callback);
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
