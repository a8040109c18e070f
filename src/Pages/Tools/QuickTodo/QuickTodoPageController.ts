import type { QuickTodo } from '../../../models/QuickTodo';
import { TodoFilter } from '../../../models/QuickTodoFilter';
import { ValueNotifier } from '../../../platform/observable';
import { type QuickTodoStore, TodoStorageException } from '../../../services/QuickTodoStore';
import { RecordSheetPageController } from '../../../utils/RecordSheetPageController';

/**
 * The to-do page's logic: the shared record page flow, the chosen filter and the toggles. The
 * editor settles with the planned date after an add.
 */
export class QuickTodoPageController extends RecordSheetPageController<
  QuickTodo,
  QuickTodoStore,
  string | undefined
> {
  /** Not kept: every opening of the page starts at 今天. */
  readonly filter = new ValueNotifier<TodoFilter>(TodoFilter.today);

  chooseFilter(filter: TodoFilter): void {
    this._host.dismissKeyboard();
    this.filter.value = filter;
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

  override dispose(): void {
    super.dispose();
    this.filter.dispose();
  }

  /** An added task shows under the filter that holds its planned date. */
  protected override _onEditorClosed(task: QuickTodo | null, addedDate: string | undefined): void {
    if (task || addedDate === undefined) return;
    // Day keys compare in date order as text.
    this.filter.value = addedDate > this.store.todayKey.value ? TodoFilter.all : TodoFilter.today;
  }
}
