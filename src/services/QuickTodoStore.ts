/*
 * Holds the to-do tasks as one frozen list and derives from it the id lists of each filter, the
 * counts and today's progress. A change builds a complete new list inside `_change`; the base
 * class stores it, and only then does `_publish` swap `_tasks`, update the per-id values and call
 * `refreshCalendar`. Sections carry ids alone, so a view gets the task behind an id through
 * `task(id)`. Changes are refused until `initialize()` has loaded the document, and also while
 * another save is running.
 */
import type { BoxValue } from '../boxstore';
import { APP_CONTROL_METHODS } from '../constants/nativeChannels';
import { QuickTodo } from '../models/QuickTodo';
import {
  compareCompleted,
  comparePending,
  matchesTodoFilter,
  type TodoCounts,
  TodoFilter,
  type TodoProgress,
  TodoSections,
  todoFilters,
} from '../models/QuickTodoFilter';
import { msFromMicros, readRecords, snapshotList } from '../models/RecordDocument';
import { dayKeyOf } from '../platform/calendar';
import { clock } from '../platform/clock';
import { graphemeCount } from '../platform/graphemes';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import {
  RecordNotifiers,
  RecordStoreBase,
  type RecordStoreDependencies,
  recordStorageExceptionType,
  type TitledRecordSaveRequest,
} from './RecordStoreBase';

export const TodoStorageException = recordStorageExceptionType('TodoStorageException');

export const QUICK_TODO_BOX = 'quick_todos_v1';
export const TODO_TITLE_MAX = 100;

/**
 * Completion state and timestamps are not part of the request: `save` takes them from the existing
 * task or sets them itself.
 */
export interface TodoSaveRequest extends TitledRecordSaveRequest {
  category: string;
  plannedDate: string;
  plannedMinute: number | null;
  important: boolean;
}

/**
 * Compared field by field because each refresh builds a new counts object, which is never
 * identical to the previous one.
 */
const sameCounts = (a: TodoCounts, b: TodoCounts) =>
  a.all === b.all &&
  a.completed === b.completed &&
  a.important === b.important &&
  a.today === b.today;

/** The quick to-do tasks, split per filter for the current local day. */
export class QuickTodoStore extends RecordStoreBase<readonly QuickTodo[]> {
  static get instance(): QuickTodoStore {
    return sharedInstance(QuickTodoStore, () => new QuickTodoStore());
  }

  readonly todayKey = new ValueNotifier(dayKeyOf(clock.now()));
  readonly counts = new ValueNotifier<TodoCounts>({ all: 0, completed: 0, important: 0, today: 0 });
  readonly progress = new ValueNotifier<TodoProgress>({ completed: 0, total: 0 });
  private readonly _sections = new Map(
    todoFilters.map((f) => [f, new ValueNotifier(TodoSections.empty)] as const),
  );
  /**
   * Compares by identity (the default), so a task object carried over unchanged into the next list
   * does not wake its watchers.
   */
  private readonly _taskValues = new RecordNotifiers<QuickTodo>();
  /**
   * Kept in stored order, not display order: new tasks go at the end and an edit keeps its place.
   */
  private _tasks: readonly QuickTodo[] = Object.freeze([]);

  constructor(deps?: RecordStoreDependencies) {
    super(
      {
        boxName: QUICK_TODO_BOX,
        directoryMethod: APP_CONTROL_METHODS.getQuickTodoDirectory,
        exception: TodoStorageException,
        missingDirectoryText: 'Missing todo directory',
        notReadyMessage: '待办尚未读取完成，请先重试',
        tag: '[QuickTodoStore]',
      },
      deps,
    );
  }

  find(id: string): QuickTodo | null {
    return this._taskValues.value(id);
  }

  sections(filter: TodoFilter): Listenable<TodoSections> {
    return this._sections.get(filter)!;
  }

  /** The task of an id in the current sections; it holds null once the task is gone. */
  task(id: string): Listenable<QuickTodo | null> {
    return this._taskValues.listenable(id);
  }

  /** Sections, counts, progress and then `todayKey` for the current local day. */
  refreshCalendar(): void {
    const today = dayKeyOf(clock.now());
    // `filter` returns a new array, so sorting it leaves the frozen `_tasks` alone; sorting
    // `_tasks` itself would throw.
    const pending = this._tasks.filter((t) => !t.completed).sort(comparePending);
    const completed = this._tasks.filter((t) => t.completed).sort(compareCompleted);
    for (const filter of todoFilters) {
      const match = (t: QuickTodo) => matchesTodoFilter(t, filter, today);
      const pendingIds = pending.filter(match).map((t) => t.id);
      const completedIds = completed.filter(match).map((t) => t.id);
      const notifier = this._sections.get(filter)!;
      // An edit that moves nothing, such as a new title with the same order, leaves the section as
      // it is; the task's own notifier carries that change.
      if (!notifier.value.hasLists(pendingIds, completedIds)) {
        notifier.value = new TodoSections(pendingIds, completedIds);
      }
    }
    // Must follow the loop, which has just regrouped this section. With 3 pending and 2 completed
    // tasks in it, `counts.today` becomes 5 and the progress 2 of 5.
    const todaySections = this._sections.get(TodoFilter.today)!.value;
    const todayCount = todaySections.pending.length + todaySections.completed.length;
    const counts: TodoCounts = {
      all: this._tasks.length,
      completed: completed.length,
      important: this._tasks.filter((t) => t.important).length,
      today: todayCount,
    };
    if (!sameCounts(this.counts.value, counts)) this.counts.value = counts;
    const progress = { completed: todaySections.completed.length, total: todayCount };
    const current = this.progress.value;
    if (current.completed !== progress.completed || current.total !== progress.total) {
      this.progress.value = progress;
    }
    // Set last, so a listener on the day key already finds lists and counts that belong to the new
    // day.
    this.todayKey.value = today;
  }

  save(request: TodoSaveRequest): Promise<void> {
    return this._change(() => {
      const title = request.title.trim();
      const length = graphemeCount(title);
      // Measured after trimming and in graphemes, so an emoji built from several code points
      // counts once. A title of blanks has length 0 and is refused; 100 passes and 101 does not.
      if (length < 1 || length > TODO_TITLE_MAX) {
        throw this._exception('请输入 1～100 字的任务名称');
      }
      if (
        !QuickTodo.categories.includes(request.category) ||
        !QuickTodo.isValidDate(request.plannedDate) ||
        !QuickTodo.isValidMinute(request.plannedMinute)
      ) {
        throw this._exception('请检查任务分类、日期和时间');
      }
      const existing = this._editTarget(request.id, (id) => this.find(id), '这条任务已删除');
      const { id, nowMs } = this._stamp(existing, (candidate) => this._taskValues.has(candidate));
      // An edit keeps its completion, creation time and completion time, and only the ninth
      // argument moves to now. A new task gets the same `nowMs` there and as its creation time.
      const task = new QuickTodo(
        id,
        title,
        request.category,
        request.plannedDate,
        request.plannedMinute,
        request.important,
        existing?.completed ?? false,
        existing?.createdAt ?? nowMs,
        nowMs,
        existing?.completedAt ?? null,
      );
      return existing ? this._replace(task) : [...this._tasks, task];
    });
  }

  /** Ticks the task off, or reopens it. */
  toggle(id: string): Promise<void> {
    return this._change(() => {
      const task = this.find(id);
      if (!task) throw this._exception('这条任务已删除');
      // The new state is the opposite of the published one. A second tap during the write is
      // refused by `_change`, so it cannot flip the task back.
      const nowMs = msFromMicros(this._deps.nowMicros());
      return this._replace(task.withCompletion(!task.completed, nowMs));
    });
  }

  /** The document is written even when no task has the id. */
  delete(id: string): Promise<void> {
    return this._change(() => this._tasks.filter((t) => t.id !== id));
  }

  private _replace(task: QuickTodo): readonly QuickTodo[] {
    return this._tasks.map((t) => (t.id === task.id ? task : t));
  }

  protected _parse(document: unknown): readonly QuickTodo[] {
    // A box without a document is an empty list, so a first start ends up ready rather than in
    // error.
    if (document === null) return [];
    const { list } = snapshotList(document, 'tasks', 'todo');
    return readRecords(list, (item) => QuickTodo.fromMap(item), 'todo');
  }

  protected _toDocument(tasks: readonly QuickTodo[]): BoxValue {
    return { version: 1, tasks: tasks.map((t) => t.toMap()) };
  }

  /**
   * The order matters: `refreshCalendar` reads `_tasks`, and the per-id values must exist before
   * the sections name new ids. Otherwise a section listener asking for `task(id)` would get the
   * constant null listenable, which never reports the task later.
   */
  protected _publish(tasks: readonly QuickTodo[]): void {
    this._tasks = Object.freeze([...tasks]);
    this._taskValues.publish(tasks.map((t) => [t.id, t] as const));
    this.refreshCalendar();
  }

  /**
   * The box is not read again here; the tasks in memory are just regrouped by the current day.
   */
  protected _onReadyAgain(): void {
    this.refreshCalendar();
  }
}
