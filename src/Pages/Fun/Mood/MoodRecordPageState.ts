import type { MoodRecord } from '../../../models/MoodRecord';
import { appLifecycle } from '../../../platform/lifecycle';
import { ValueNotifier } from '../../../platform/observable';
import { MoodRepository, moodErrorMessage } from '../../../services/MoodRepository';
import { remainingBelow } from '../../../utils/DramaNearEndLoader';
import { MidnightTimer } from '../../../utils/MidnightTimer';
import { MoodListController } from './MoodListController';

/** Content below the visible part under which the next page is asked for. */
const NEAR_END_PX = 280;

export interface MoodRecordPageHost {
  confirmClear(): Promise<boolean>;
  /** Opens the editor on the record; resolves when it closes. */
  edit(record: MoodRecord): Promise<void>;
  toast(message: string): void;
  scrollElement(): HTMLElement | null;
  /** Runs `callback` at the end of the next frame; returns its cancel function. */
  afterFrame(callback: () => void): () => void;
}

/**
 * The record page's own state: it follows the app's lifecycle alone (resumed: reload and re-arm
 * the midnight timer; any other state: cancel it), lets one editor or clear run at a time and
 * blocks refreshes and leaving while a clear runs.
 */
export class MoodRecordPageState {
  readonly controller: MoodListController;
  readonly busy = new ValueNotifier(false);
  private readonly _midnight = new MidnightTimer(100);
  private _acting = false;
  private _cancelNearEnd: (() => void) | null = null;
  /** A resume came while a clear ran; the refresh it asked for runs when the clear ends. */
  private _refreshMissed = false;
  private _mounted = true;
  private readonly _cancels: (() => void)[] = [];

  constructor(
    private readonly host: MoodRecordPageHost,
    private readonly repository = MoodRepository.instance,
  ) {
    this.controller = new MoodListController(repository);
  }

  start(): void {
    this.controller.start();
    this._cancels.push(
      appLifecycle.listen((state) => {
        if (state === 'resumed') void this.refresh();
        else this._midnight.cancel();
      }),
      this.host.afterFrame(() => void this.refresh()),
    );
  }

  /** Pull, retry, resume and midnight. */
  async refresh(): Promise<void> {
    if (!this._mounted) return;
    if (this.busy.value) {
      this._refreshMissed = true;
      return;
    }
    await Promise.all([this.controller.reload(), this.repository.refreshOverview()]);
    if (this._mounted) this._midnight.arm(() => void this.refresh());
  }

  /**
   * Each scroll: at most one end-of-list check per frame. The distance to the end is read in the
   * frame, not in the scroll event, where it would force a layout of the rows just rendered.
   */
  onScroll(): void {
    if (this._cancelNearEnd || !this._mayLoadMore()) return;
    this._cancelNearEnd = this.host.afterFrame(() => {
      this._cancelNearEnd = null;
      const element = this.host.scrollElement();
      if (!this._mounted || !element || !this._mayLoadMore()) return;
      if (remainingBelow(element) < NEAR_END_PX) void this.controller.loadMore();
    });
  }

  async edit(record: MoodRecord): Promise<void> {
    if (this._acting || this.busy.value) return;
    this._acting = true;
    try {
      await this.host.edit(record);
    } finally {
      this._acting = false;
    }
  }

  async clear(): Promise<void> {
    if (this._acting || this.busy.value) return;
    this._acting = true;
    const yes = await this.host.confirmClear();
    if (!this._mounted || !yes) {
      this._acting = false;
      return;
    }
    this.busy.value = true;
    try {
      await this.repository.clear();
      if (this._mounted) this.host.toast('心情记录已清空');
    } catch (error) {
      if (this._mounted) this.host.toast(moodErrorMessage(error));
    }
    if (!this._mounted) return;
    this.busy.value = false;
    this._acting = false;
    if (this._refreshMissed) {
      this._refreshMissed = false;
      if (appLifecycle.isResumed) void this.refresh();
    }
  }

  dispose(): void {
    this._mounted = false;
    this._midnight.cancel();
    this._cancelNearEnd?.();
    for (const cancel of this._cancels) cancel();
    this.controller.dispose();
    this.busy.dispose();
  }

  private _mayLoadMore(): boolean {
    const c = this.controller;
    return (
      !c.loading.value &&
      !c.loadingMore.value &&
      c.hasMore.value &&
      c.moreError.value === null &&
      !this.busy.value
    );
  }
}
