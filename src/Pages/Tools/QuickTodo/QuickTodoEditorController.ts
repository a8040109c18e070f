/*
 * Holds the draft of one to-do in observable values and carries out its save, delete and close.
 * Each change writes its value, then compares the whole draft with the starting values and tells
 * the shared record editor whether it is dirty. That editor is given the question texts, the
 * messages and the store work to run. A null task means a new one, which decides the texts, the
 * saved id and the result the sheet closes with.
 */
import { QuickTodo } from '../../../models/QuickTodo';
import { dayKeyOf } from '../../../platform/calendar';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import type { QuickTodoStore } from '../../../services/QuickTodoStore';
import { RecordEditorController, type RecordEditorHost } from '../../../utils/RecordEditor';

export interface QuickTodoEditorHost extends RecordEditorHost {
  /** The planned-date dialog: the chosen day key, or nothing. */
  pickDate(initial: string): Promise<string | undefined>;
  /** The planned-time dialog: the chosen minute of the day, or nothing. */
  pickTime(initial: number | null): Promise<number | undefined>;
}

/** The to-do editor sheet's draft of five values and its actions over the shared editor. */
export class QuickTodoEditorController {
  readonly title: ValueNotifier<string>;
  readonly category: ValueNotifier<string>;
  readonly date: ValueNotifier<string>;
  readonly minute: ValueNotifier<number | null>;
  readonly important: ValueNotifier<boolean>;
  readonly editor: RecordEditorController;
  /**
   * Kept because a new task takes its date from the clock. Reading the clock again in the dirty
   * check would mark an untouched draft as changed once midnight had passed.
   */
  private readonly _initialDate: string;
  /**
   * Stays false until the store has accepted a new task, so closing without an add reports
   * nothing.
   */
  private _added = false;
  private _disposed = false;

  constructor(
    private readonly _store: QuickTodoStore,
    readonly task: QuickTodo | null,
    private readonly _host: QuickTodoEditorHost,
  ) {
    this._initialDate = task?.plannedDate ?? dayKeyOf(clock.now());
    this.title = new ValueNotifier(task?.title ?? '');
    // A new task starts in the first category; the dirty check relies on the same default.
    this.category = new ValueNotifier(task?.category ?? QuickTodo.categories[0]!);
    this.date = new ValueNotifier(this._initialDate);
    this.minute = new ValueNotifier<number | null>(task?.plannedMinute ?? null);
    this.important = new ValueNotifier(task?.important ?? false);
    this.editor = new RecordEditorController(_host, {
      discard: task
        ? {
            title: '放弃这次修改？',
            message: '原任务会保留，未保存的修改将丢失。',
            confirmLabel: '放弃修改',
          }
        : {
            title: '放弃新增任务？',
            message: '当前任务尚未保存，关闭后将丢失。',
            confirmLabel: '放弃新增',
          },
      saved: task ? '修改已保存' : '任务已添加',
    });
  }

  get isNew(): boolean {
    return this.task === null;
  }

  /** What the sheet closes with: the planned date after an add, so the page can pick a filter. */
  get closeResult(): string | undefined {
    return this._added ? this.date.value : undefined;
  }

  setTitle(text: string): void {
    this.title.value = text;
    this._draftChanged();
  }

  setCategory(category: string): void {
    this.category.value = category;
    this._draftChanged();
  }

  setImportant(important: boolean): void {
    this.important.value = important;
    this._draftChanged();
  }

  clearMinute(): void {
    this.minute.value = null;
    this._draftChanged();
  }

  async pickDate(): Promise<void> {
    this._host.dismissKeyboard();
    const picked = await this._host.pickDate(this.date.value);
    // A dismissed dialog answers undefined and leaves the date as it was. An answer that arrives
    // after dispose is dropped too.
    if (this._disposed || picked === undefined) return;
    this.date.value = picked;
    this._draftChanged();
  }

  async pickTime(): Promise<void> {
    this._host.dismissKeyboard();
    const picked = await this._host.pickTime(this.minute.value);
    // The test is against undefined, not truthiness, so a picked minute 0 (midnight) is accepted.
    if (this._disposed || picked === undefined) return;
    this.minute.value = picked;
    this._draftChanged();
  }

  requestClose(): Promise<void> {
    return this.editor.requestClose();
  }

  save(): Promise<void> {
    return this.editor.save(async () => {
      await this._store.save({
        id: this.task?.id ?? null,
        title: this.title.value,
        category: this.category.value,
        plannedDate: this.date.value,
        plannedMinute: this.minute.value,
        important: this.important.value,
      });
      // Reached only if the store's save did not throw. It has to be set inside this callback so
      // that closeResult already holds the date when the editor closes the sheet.
      this._added = this.isNew;
    });
  }

  delete(): Promise<void> {
    const task = this.task;
    // A new task has nothing stored to delete, so this ends without a question.
    if (!task) return Promise.resolve();
    return this.editor.delete(
      {
        title: '删除这条任务？',
        message: '删除后无法恢复。',
        dirtyMessage: '删除后无法恢复，未保存的修改也会丢弃。',
        confirmLabel: '删除',
        deleted: '已删除',
      },
      () => this._store.delete(task.id),
    );
  }

  dispose(): void {
    // Raised so that a picker still waiting changes nothing when it settles.
    this._disposed = true;
    this.editor.dispose();
  }

  /** Against the starting values, the title untrimmed: changing a value back makes it clean. */
  private _draftChanged(): void {
    // The fallbacks must match the constructor's defaults, or an untouched new task would count as
    // dirty. For a new task, picking minute 540 makes the draft dirty and clearing it to null
    // makes it clean again.
    const t = this.task;
    this.editor.setDirty(
      this.title.value !== (t?.title ?? '') ||
        this.category.value !== (t?.category ?? QuickTodo.categories[0]) ||
        this.date.value !== this._initialDate ||
        this.minute.value !== (t?.plannedMinute ?? null) ||
        this.important.value !== (t?.important ?? false),
    );
  }
}
