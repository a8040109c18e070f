import type { MoodKind } from '../../../models/MoodRecord';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import { MoodRepository } from '../../../services/MoodRepository';
import { MidnightTimer } from '../../../utils/MidnightTimer';

export interface MoodHomeSectionHost {
  /** Opens the editor for a new record; resolves when it closes. */
  record(kind: MoodKind): Promise<void>;
  /** Pushes the record page; resolves when it is popped. */
  records(): Promise<void>;
  afterFrame(callback: () => void): () => void;
}

/**
 * The fun tab's mood section: while visible (app resumed, fun tab selected, its route current) it
 * refreshes today's summary once after the next frame and 100 ms after each local midnight;
 * hidden, it keeps no timer. It opens one editor or record page at a time.
 */
export class MoodHomeSectionState {
  /** Today's latest mood, or none when the latest record is from another day. */
  readonly selection = new ValueNotifier<MoodKind | null>(null);
  private _visible = false;
  private _opening = false;
  private _mounted = true;
  private readonly _midnight = new MidnightTimer(100);
  private _cancelFrame: (() => void) | null = null;
  private _unlisten: (() => void) | null = null;

  constructor(
    private readonly host: MoodHomeSectionHost,
    private readonly repository = MoodRepository.instance,
  ) {
    this._updateSelection();
  }

  /** Follows the summary once mounted (a render that React discards must leave no listener). */
  start(): void {
    this._unlisten ??= this.repository.overview.listen(() => this._updateSelection());
    this._updateSelection();
  }

  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._midnight.cancel();
    if (visible) this._scheduleRefresh();
  }

  /** The retry of the summary card. */
  async refresh(): Promise<void> {
    this._updateSelection();
    await this.repository.refreshOverview();
    if (!this._mounted || !this._visible) return;
    this._updateSelection();
    this._midnight.arm(() => void this.refresh());
  }

  record(kind: MoodKind): Promise<void> {
    return this._open(() => this.host.record(kind));
  }

  records(): Promise<void> {
    return this._open(() => this.host.records());
  }

  dispose(): void {
    this._mounted = false;
    this._unlisten?.();
    this._midnight.cancel();
    this._cancelFrame?.();
    this.selection.dispose();
  }

  private async _open(open: () => Promise<void>): Promise<void> {
    if (!this._visible || this._opening) return;
    this._opening = true;
    try {
      await open();
    } finally {
      this._opening = false;
    }
  }

  private _scheduleRefresh(): void {
    if (this._cancelFrame) return;
    this._cancelFrame = this.host.afterFrame(() => {
      this._cancelFrame = null;
      if (this._mounted && this._visible) void this.refresh();
    });
  }

  private _updateSelection(): void {
    const today = this.repository.overview.value?.latestOn(new Date(clock.now()));
    this.selection.value = today?.mood ?? null;
  }
}
