import type { Listenable } from '../../platform/observable';

export interface StatisticsTileStore {
  readonly count: Listenable<number | null>;
  start(): void;
  refresh(): Promise<void>;
}

/** The value a tile shows: the count, or "—" while it is unknown (0 shows "0"). */
export const statisticValueText = (count: number | null): string =>
  count === null ? '—' : String(count);

/** One tile of the mine tab's library card: starts its store, opens its page once at a time. */
export class LibraryStatisticsTileController {
  private _opening = false;
  private _disposed = false;

  constructor(
    readonly store: StatisticsTileStore,
    private readonly _openPage: () => Promise<unknown>,
  ) {}

  start(): void {
    if (this._disposed) return;
    this.store.start();
    void this.store.refresh();
  }

  async open(): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this._openPage();
      if (!this._disposed) await this.store.refresh();
    } finally {
      this._opening = false;
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
