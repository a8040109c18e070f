import { nextLocalMidnight } from '../platform/calendar';
import { clock, type Timer } from '../platform/clock';
import { appLifecycle } from '../platform/lifecycle';

export interface DayChangeRefreshOptions {
  /** How long after local midnight the refresh runs; default 1 s. */
  offsetMs?: number;
  /** IANA zone of "local"; the device's by default. */
  timeZone?: string;
}

/**
 * Keeps a day-dependent view current: refreshes at once, again `offsetMs` after every local
 * midnight (by calendar arithmetic, so 23- and 25-hour days end at their real midnight) and on
 * every resume, re-arming its one timer each time. Background timers may be throttled; the resume
 * refresh covers that.
 */
export class DayChangeRefresh {
  private _timer: Timer | null = null;
  private _unlisten: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _refresh: () => void,
    private readonly _options: DayChangeRefreshOptions = {},
  ) {}

  start(): void {
    if (this._disposed || this._unlisten) return;
    this._unlisten = appLifecycle.listen((state) => {
      if (state === 'resumed') this._schedule();
    });
    this._schedule();
  }

  dispose(): void {
    this._disposed = true;
    this._timer?.cancel();
    this._timer = null;
    this._unlisten?.();
    this._unlisten = null;
  }

  private _schedule(): void {
    if (this._disposed) return;
    this._timer?.cancel();
    this._refresh();
    const now = clock.now();
    const delay =
      nextLocalMidnight(now, this._options.timeZone) - now + (this._options.offsetMs ?? 1000);
    this._timer = clock.timer(delay, () => this._schedule());
  }
}
