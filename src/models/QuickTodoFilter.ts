import type { QuickTodo } from './QuickTodo';
import { compareCodeUnits } from './RecordDocument';

/** The to-do page's four filters, in chip order. */
export const TodoFilter = {
  all: 'all',
  today: 'today',
  important: 'important',
  completed: 'completed',
} as const;

export type TodoFilter = (typeof TodoFilter)[keyof typeof TodoFilter];

export const todoFilters: readonly TodoFilter[] = Object.values(TodoFilter);

export const todoFilterLabels: Readonly<Record<TodoFilter, string>> = {
  all: '全部',
  today: '今天',
  important: '重要',
  completed: '已完成',
};

/** Whether `task` shows under `filter` on the local day `today`. */
export function matchesTodoFilter(task: QuickTodo, filter: TodoFilter, today: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'today':
      return task.belongsToToday(today);
    case 'important':
      return task.important;
    case 'completed':
      return task.completed;
  }
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

const positions = (ids: readonly string[]): ReadonlyMap<string, number> =>
  new Map(ids.map((id, i) => [id, i]));

/** One filter's open and done task ids, each with its id → position map. */
export class TodoSections {
  static readonly empty = new TodoSections([], []);

  readonly pending: readonly string[];
  readonly completed: readonly string[];
  readonly pendingIndex: ReadonlyMap<string, number>;
  readonly completedIndex: ReadonlyMap<string, number>;

  constructor(pending: readonly string[], completed: readonly string[]) {
    this.pending = Object.freeze([...pending]);
    this.completed = Object.freeze([...completed]);
    this.pendingIndex = positions(this.pending);
    this.completedIndex = positions(this.completed);
  }

  /** Element by element, so an unchanged filter keeps its object. */
  hasLists(pending: readonly string[], completed: readonly string[]): boolean {
    return sameIds(this.pending, pending) && sameIds(this.completed, completed);
  }
}

export interface TodoCounts {
  readonly all: number;
  readonly completed: number;
  readonly important: number;
  readonly today: number;
}

export interface TodoProgress {
  readonly completed: number;
  readonly total: number;
}

/** Date, then minute (no time after every time of the day), then creation, then id. */
export function comparePending(a: QuickTodo, b: QuickTodo): number {
  return (
    compareCodeUnits(a.plannedDate, b.plannedDate) ||
    (a.plannedMinute ?? 1440) - (b.plannedMinute ?? 1440) ||
    a.createdAt - b.createdAt ||
    compareCodeUnits(a.id, b.id)
  );
}

/** The latest ticked off first; ties by id, larger first. */
export function compareCompleted(a: QuickTodo, b: QuickTodo): number {
  return (b.completedAt ?? 0) - (a.completedAt ?? 0) || compareCodeUnits(b.id, a.id);
}
