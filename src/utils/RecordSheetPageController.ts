import type { Listenable } from '../platform/observable';
import { SAVING_MESSAGE } from '../services/RecordStoreBase';
import { DayChangeRefresh } from './DayChangeRefresh';

/** What a record page needs of its store. */
export interface RecordSheetPageStore {
  readonly saving: Listenable<boolean>;
  initialize(): Promise<void>;
  /** Re-derives what depends on today. */
  refreshCalendar(): void;
}

export interface RecordSheetPageHost<R, Result> {
  /** Shows the editor sheet for the record (null: a new one) and settles when it closes. */
  showEditor(record: R | null): Promise<Result>;
  toast(message: string): void;
  dismissKeyboard(): void;
}

/**
 * The logic of a record page that edits in a sheet: the first read, the day refresh, the pop guard
 * while a write runs, and one editor at a time, never opened during a write or after `dispose`.
 */
export abstract class RecordSheetPageController<R, S extends RecordSheetPageStore, Result> {
  private readonly _dayRefresh: DayChangeRefresh;
  private _editorOpen = false;
  protected _disposed = false;

  constructor(
    readonly store: S,
    protected readonly _host: RecordSheetPageHost<R, Result>,
  ) {
    this._dayRefresh = new DayChangeRefresh(() => store.refreshCalendar());
  }

  start(): void {
    void this.store.initialize();
    this._dayRefresh.start();
  }

  retry(): void {
    void this.store.initialize();
  }

  /** The pop guard: while a write runs the page stays. */
  get canPop(): boolean {
    return !this.store.saving.value;
  }

  onPopBlocked(): void {
    this._host.toast(SAVING_MESSAGE);
  }

  create(): Promise<void> {
    return this._openEditor(null);
  }

  edit(record: R): Promise<void> {
    return this._openEditor(record);
  }

  dispose(): void {
    this._disposed = true;
    this._dayRefresh.dispose();
  }

  /** What the sheet opens on for the tapped record; undefined opens nothing. */
  protected _editorSubject(record: R | null): R | null | undefined {
    return record;
  }

  /** Runs once the sheet has closed, unless the page was disposed meanwhile. */
  protected _onEditorClosed(_record: R | null, _result: Result): void {}

  private async _openEditor(record: R | null): Promise<void> {
    if (this._editorOpen || this._disposed || this.store.saving.value) return;
    const subject = this._editorSubject(record);
    if (subject === undefined) return;
    this._editorOpen = true;
    this._host.dismissKeyboard();
    try {
      const result = await this._host.showEditor(subject);
      if (!this._disposed) this._onEditorClosed(record, result);
    } finally {
      this._editorOpen = false;
    }
  }
}
