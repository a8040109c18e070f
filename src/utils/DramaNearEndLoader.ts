import type { Listenable } from '../platform/observable';

/** Content below the visible part at or under which the next page loads. */
export const nearEndDistance = 240;

export interface PagedDramaList {
  readonly state: Listenable<{
    readonly loading: boolean;
    readonly hasMore: boolean;
    readonly error: string | null;
  }>;
  /** The shown list's key (the selected category); lists without categories leave it out. */
  readonly selected?: Listenable<string | null>;
  loadMore(): Promise<unknown>;
}

export function remainingBelow(element: HTMLElement): number {
  return Math.max(element.scrollHeight - element.clientHeight - element.scrollTop, 0);
}

type Frame = (callback: () => void) => () => void;

const nextFrame: Frame = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * Loads the next page of a paged list when 240 px or less remain below. Browsers send no
 * overscroll events, so besides `scroll` it checks on `wheel` and `touchend`, and once more in the
 * frame after each load of the shown list ends (a page that does not fill the screen goes on).
 * Every check waits for the next frame, at most one per frame: read inside an event, the geometry
 * would force a layout of the rows the virtualised list has just rendered, and the frame lays them
 * out anyway right after its animation callbacks.
 */
export class NearEndLoader {
  private _element: HTMLElement | null = null;
  private _selecting = false;
  private _sawLoading = false;
  private _loadingKey: string | null = null;
  private _disposed = false;
  private readonly _cancels = new Set<() => void>();
  private readonly _unlisten: () => void;

  constructor(
    private readonly _list: PagedDramaList,
    private readonly _frame: Frame = nextFrame,
  ) {
    this._unlisten = _list.state.listen(() => this._onPageState());
  }

  /** Follows the list element's scrolling; returns the function that stops it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    let pending: (() => void) | null = null;
    const checkInFrame = () => {
      pending ??= this._afterFrame(() => {
        pending = null;
        if (this._element === element) this.loadNearEnd();
      });
    };
    // Wheel events come many to a frame, each right after the list rendered: read at once, the
    // geometry would force a layout every time.
    const events = ['scroll', 'wheel', 'touchend'] as const;
    for (const name of events) element.addEventListener(name, checkInFrame, { passive: true });
    return () => {
      for (const name of events) element.removeEventListener(name, checkInFrame);
      pending?.();
      pending = null;
      if (this._element === element) this._element = null;
    };
  }

  loadNearEnd(): void {
    const element = this._element;
    if (this._disposed || this._selecting || !element) return;
    if (remainingBelow(element) > nearEndDistance) return;
    const state = this._list.state.value;
    if (!state.loading && state.hasMore && state.error === null) void this._list.loadMore();
  }

  /** A category switch: no near-end load of the list being left until the next frame. */
  beginSelecting(): void {
    this._selecting = true;
    this._afterFrame(() => {
      this._selecting = false;
    });
  }

  dispose(): void {
    this._disposed = true;
    this._unlisten();
    for (const cancel of this._cancels) cancel();
    this._cancels.clear();
  }

  private _key(): string | null {
    return this._list.selected?.value ?? null;
  }

  private _onPageState(): void {
    const state = this._list.state.value;
    if (state.loading) {
      this._sawLoading = true;
      this._loadingKey = this._key();
      return;
    }
    const endedHere = this._sawLoading && this._loadingKey === this._key();
    this._sawLoading = false;
    if (!endedHere || !state.hasMore || state.error !== null) return;
    const key = this._key();
    this._afterFrame(() => {
      if (this._key() === key) this.loadNearEnd();
    });
  }

  /** Returns the function that cancels the callback. */
  private _afterFrame(callback: () => void): () => void {
    const cancel = this._frame(() => {
      this._cancels.delete(cancel);
      if (!this._disposed) callback();
    });
    this._cancels.add(cancel);
    return () => {
      if (this._cancels.delete(cancel)) cancel();
    };
  }
}
