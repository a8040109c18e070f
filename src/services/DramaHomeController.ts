/*
 * Loads one page for each of the two home lists and publishes each as a single state of items,
 * loading and error. `load` keeps at most one load running per source, and `refresh` starts or
 * joins both. Once disposed, no new load starts and running ones publish nothing.
 */
import { type DramaLoadState, dramaLoadState } from '../models/DramaLoadState';
import { DramaSource } from '../models/DramaSource';
import { ValueNotifier } from '../platform/observable';
import { ShortDramaService, shortDramaError } from './ShortDramaService';

export const homeListCount = 20;

/** The home tab's two lists; a reload keeps the shown dramas, also when it fails. */
export class DramaHomeController {
  readonly catalogueState = new ValueNotifier<DramaLoadState>(dramaLoadState());
  readonly recommendedState = new ValueNotifier<DramaLoadState>(dramaLoadState());
  /**
   * Holds a source only while its load is running.
   */
  private readonly _loads = new Map<DramaSource, Promise<void>>();
  private _disposed = false;

  start(): void {
    void this.refresh();
  }

  /** Joins the running load of the source, if any. */
  load(source: DramaSource): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const running = this._loads.get(source);
    if (running) return running;
    const load = this._load(source);
    this._loads.set(source, load);
    // `_load` catches fetch failures, so the entry is removed after a failed load too and the
    // source can be loaded again.
    load.then(() => this._loads.delete(source));
    return load;
  }

  async refresh(): Promise<void> {
    await Promise.all([this.load(DramaSource.catalogue), this.load(DramaSource.recommended)]);
  }

  dispose(): void {
    this._disposed = true;
    this.catalogueState.dispose();
    this.recommendedState.dispose();
  }

  stateOf(source: DramaSource): ValueNotifier<DramaLoadState> {
    return source === DramaSource.catalogue ? this.catalogueState : this.recommendedState;
  }

  private async _load(source: DramaSource): Promise<void> {
    const state = this.stateOf(source);
    // Taken before the request, so the loading state and a failure state carry the same dramas.
    const items = state.value.items;
    state.value = dramaLoadState({ items, loading: true });
    try {
      const batch = await ShortDramaService.instance.fetch({
        source,
        page: 1,
        count: homeListCount,
      });
      // The batch replaces the list whole; there is no paging here.
      if (!this._disposed) state.value = dramaLoadState({ items: batch.items });
    } catch (error) {
      if (!this._disposed) state.value = dramaLoadState({ items, error: shortDramaError(error) });
    }
  }
}
