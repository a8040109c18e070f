import { appLifecycle } from '../platform/lifecycle';
import { MidnightTimer } from './MidnightTimer';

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
  private readonly _midnight: MidnightTimer;
  private _unlisten: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _refresh: () => void,
    options: DayChangeRefreshOptions = {},
  ) {
    this._midnight = new MidnightTimer(options.offsetMs ?? 1000, options.timeZone);
  }

  start(): void {
    if (this._disposed || this._unlisten) return;
    this._unlisten = appLifecycle.listen((state) => {
      if (state === 'resumed') this._schedule();
    });
    this._schedule();
  }

  dispose(): void {
    this._disposed = true;
    this._midnight.cancel();
    this._unlisten?.();
    this._unlisten = null;
  }

  private _schedule(): void {
    if (this._disposed) return;
    this._midnight.cancel();
    this._refresh();
    this._midnight.arm(() => this._schedule());
  }
}
