import type { Listenable } from '../../platform/observable';
import type { DramaRemovalRequest } from '../../widgets/DramaRemovalDialogModel';

/** What a library page needs of its store. */
export interface LibraryPageStore {
  readonly count: Listenable<number | null>;
  readonly loading: Listenable<boolean>;
  readonly mutating: Listenable<boolean>;
  start(): void;
  refresh(): Promise<void>;
  clear(): Promise<string | null>;
}

/** The page's ways out: the detail page, the confirmation and the result message. */
export interface LibraryPageActions {
  /** Pushes the drama detail page; resolves when it is popped. */
  openDetail(id: string): Promise<unknown>;
  confirm(request: DramaRemovalRequest): Promise<boolean | undefined>;
  notify(text: string): void;
}

export interface LibraryPageConfig<E> {
  readonly store: LibraryPageStore;
  removeOne(entry: E): Promise<string | null>;
  /** `entry` undefined: clear all. */
  removalRequest(entry: E | undefined, count: number): DramaRemovalRequest;
  doneText(entry: E | undefined): string;
  /** Whether a card tap is also ignored while the removal dialog is open. */
  readonly openGuardsRemoval: boolean;
}

/**
 * The favorites and watch-history pages' shared flow: open a drama and re-read on return; remove
 * one entry or all after the confirmation, and report the store's result. Taps while something
 * runs are ignored silently; results that arrive after `dispose` change nothing.
 */
export class DramaLibraryPageController<E extends { readonly id: string }> {
  private _opening = false;
  private _removing = false;
  protected _disposed = false;

  constructor(
    protected readonly _config: LibraryPageConfig<E>,
    private readonly _actions: LibraryPageActions,
  ) {}

  get store(): LibraryPageStore {
    return this._config.store;
  }

  start(): void {
    if (this._disposed) return;
    this.store.start();
    void this.store.refresh();
  }

  async open(entry: E): Promise<void> {
    const busy = this._opening || (this._config.openGuardsRemoval && this._removing);
    if (busy || this.store.mutating.value) return;
    this._opening = true;
    try {
      await this._actions.openDetail(entry.id);
      if (!this._disposed) await this.store.refresh();
    } finally {
      this._opening = false;
    }
  }

  /** Without an entry, clears the whole list. */
  async remove(entry?: E): Promise<void> {
    const { store } = this;
    if (this._removing || this._opening || store.mutating.value || store.loading.value) return;
    this._removing = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await this._actions.confirm(
        this._config.removalRequest(entry, store.count.value ?? 0),
      );
    } finally {
      this._removing = false;
    }
    if (this._disposed || confirmed !== true) return;
    const result = entry ? await this._config.removeOne(entry) : await store.clear();
    if (this._disposed) return;
    this._actions.notify(result ?? this._config.doneText(entry));
  }

  dispose(): void {
    this._disposed = true;
  }
}
