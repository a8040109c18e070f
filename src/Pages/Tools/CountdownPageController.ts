import type { CountdownEvent } from '../../models/CountdownEvent';
import type { CountdownStore } from '../../services/CountdownStore';
import { SAVING_MESSAGE } from '../../services/RecordStoreBase';
import { DayChangeRefresh } from '../../utils/DayChangeRefresh';

export interface CountdownPageHost {
  /** Shows the editor sheet for the event (null: a new one) and settles when it closes. */
  showEditor(event: CountdownEvent | null): Promise<void>;
  toast(message: string): void;
  dismissKeyboard(): void;
}

/** The countdown page's logic: the first read, the day refresh, opening the editor, the guard. */
export class CountdownPageController {
  private readonly _dayRefresh: DayChangeRefresh;
  private _editorOpen = false;
  private _disposed = false;

  constructor(
    readonly store: CountdownStore,
    private readonly _host: CountdownPageHost,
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

  edit(event: CountdownEvent): Promise<void> {
    return this._openEditor(event);
  }

  dispose(): void {
    this._disposed = true;
    this._dayRefresh.dispose();
  }

  private async _openEditor(event: CountdownEvent | null): Promise<void> {
    if (this._editorOpen || this._disposed || this.store.saving.value) return;
    // The sheet always gets the store's current object, not the one the tile held.
    const current = event ? this.store.find(event.id) : null;
    if (event && !current) {
      this._host.toast('这个事件已删除');
      return;
    }
    this._editorOpen = true;
    this._host.dismissKeyboard();
    try {
      await this._host.showEditor(current);
    } finally {
      this._editorOpen = false;
    }
  }
}
