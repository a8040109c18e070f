import type { QuickTodo } from '../../models/QuickTodo';
import { TodoFilter } from '../../models/QuickTodoFilter';
import { ValueNotifier } from '../../platform/observable';
import { type QuickTodoStore, TodoStorageException } from '../../services/QuickTodoStore';
import { SAVING_MESSAGE } from '../../services/RecordStoreBase';
import { DayChangeRefresh } from '../../utils/DayChangeRefresh';

export interface QuickTodoPageHost {
  /** Shows the editor sheet (null: a new task); settles with the planned date after an add. */
  showEditor(task: QuickTodo | null): Promise<string | undefined>;
  toast(message: string): void;
  dismissKeyboard(): void;
}

/** The to-do page's logic: the chosen filter, the day refresh, the editor and the toggles. */
export class QuickTodoPageController {
  /** Not kept: every opening of the page starts at 今天. */
  readonly filter = new ValueNotifier<TodoFilter>(TodoFilter.today);
  private readonly _dayRefresh: DayChangeRefresh;
  private _editorOpen = false;
  private _disposed = false;

  constructor(
    readonly store: QuickTodoStore,
    private readonly _host: QuickTodoPageHost,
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

  get canPop(): boolean {
    return !this.store.saving.value;
  }

  onPopBlocked(): void {
    this._host.toast(SAVING_MESSAGE);
  }

  chooseFilter(filter: TodoFilter): void {
    this._host.dismissKeyboard();
    this.filter.value = filter;
  }

  create(): Promise<void> {
    return this._openEditor(null);
  }

  edit(task: QuickTodo): Promise<void> {
    return this._openEditor(task);
  }

  async toggle(task: QuickTodo): Promise<void> {
    if (this._disposed || this.store.saving.value) return;
    this._host.dismissKeyboard();
    // The toast names the change the tap made, so it depends on the state before it.
    const wasDone = task.completed;
    try {
      await this.store.toggle(task.id);
      if (!this._disposed) this._host.toast(wasDone ? '已恢复为未完成' : '已完成');
    } catch (error) {
      if (!(error instanceof TodoStorageException)) throw error;
      if (!this._disposed) this._host.toast(error.message);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._dayRefresh.dispose();
    this.filter.dispose();
  }

  private async _openEditor(task: QuickTodo | null): Promise<void> {
    if (this._disposed || this._editorOpen || this.store.saving.value) return;
    this._editorOpen = true;
    this._host.dismissKeyboard();
    try {
      const addedDate = await this._host.showEditor(task);
      if (this._disposed || task || addedDate === undefined) return;
      // Day keys compare in date order as text.
      this.filter.value = addedDate > this.store.todayKey.value ? TodoFilter.all : TodoFilter.today;
    } finally {
      this._editorOpen = false;
    }
  }
}
