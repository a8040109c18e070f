import { dayKeyOf } from '../platform/calendar';
import { documentMap, isDayKey, isEpochMs, isInt, RecordFormatError } from './RecordDocument';

export const TODO_FIRST_YEAR = 2000;
export const TODO_LAST_YEAR = 2100;
export const TODO_LAST_MINUTE = 1439;

/** The stored task map, keys in their stored order. */
export type QuickTodoMap = {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly plannedDate: string;
  readonly plannedMinute: number | null;
  readonly important: boolean;
  readonly completed: boolean;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly completedAt: number | null;
};

const isMinute = (value: unknown): value is number =>
  isInt(value) && value >= 0 && value <= TODO_LAST_MINUTE;

/**
 * One task. It has no equality of its own: the store keeps the object of a task that a change does
 * not touch, so only the tiles of changed tasks rebuild. Times are UTC milliseconds; `completed`
 * holds exactly when `completedAt` is set.
 */
export class QuickTodo {
  static readonly categories: readonly string[] = Object.freeze([
    '未分类',
    '工作',
    '计划',
    '生活',
    '健康',
  ]);

  constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    readonly plannedDate: string,
    readonly plannedMinute: number | null,
    readonly important: boolean,
    readonly completed: boolean,
    readonly createdAt: number,
    readonly updatedAt: number,
    readonly completedAt: number | null,
  ) {}

  /** A "YYYY-MM-DD" of ASCII digits naming an existing date in 2000–2100. */
  static isValidDate(text: string): boolean {
    return isDayKey(text, TODO_FIRST_YEAR, TODO_LAST_YEAR);
  }

  static isValidMinute(minute: number | null): boolean {
    return minute === null || isMinute(minute);
  }

  /** Strings are taken as stored; absent "plannedMinute" and "completedAt" read as null. */
  static fromMap(value: unknown): QuickTodo {
    const field = documentMap(value);
    const id = field?.('id');
    const title = field?.('title');
    const category = field?.('category');
    const plannedDate = field?.('plannedDate');
    const plannedMinute = field?.('plannedMinute') ?? null;
    const important = field?.('important');
    const completed = field?.('completed');
    const createdAt = field?.('createdAt');
    const updatedAt = field?.('updatedAt');
    const completedAt = field?.('completedAt') ?? null;
    if (
      typeof id !== 'string' ||
      id === '' ||
      typeof title !== 'string' ||
      title.trim() === '' ||
      typeof category !== 'string' ||
      !QuickTodo.categories.includes(category) ||
      typeof plannedDate !== 'string' ||
      !QuickTodo.isValidDate(plannedDate) ||
      !(plannedMinute === null || isMinute(plannedMinute)) ||
      typeof important !== 'boolean' ||
      typeof completed !== 'boolean' ||
      !isEpochMs(createdAt) ||
      !isEpochMs(updatedAt) ||
      !(completedAt === null || isEpochMs(completedAt)) ||
      completed !== (completedAt !== null)
    ) {
      throw new RecordFormatError('Invalid todo record');
    }
    return new QuickTodo(
      id,
      title,
      category,
      plannedDate,
      plannedMinute,
      important,
      completed,
      createdAt,
      updatedAt,
      completedAt,
    );
  }

  toMap(): QuickTodoMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      plannedDate: this.plannedDate,
      plannedMinute: this.plannedMinute,
      important: this.important,
      completed: this.completed,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      completedAt: this.completedAt,
    };
  }

  /** Ticked off (or reopened) at `atMs`; every other field stays. */
  withCompletion(completed: boolean, atMs: number): QuickTodo {
    return new QuickTodo(
      this.id,
      this.title,
      this.category,
      this.plannedDate,
      this.plannedMinute,
      this.important,
      completed,
      this.createdAt,
      atMs,
      completed ? atMs : null,
    );
  }

  /**
   * Planned for `today`, or earlier and still open, or earlier and finished on `today` (local).
   * Day keys compare in date order as text.
   */
  belongsToToday(today: string, timeZone?: string): boolean {
    if (this.plannedDate === today) return true;
    if (this.plannedDate > today) return false;
    if (!this.completed) return true;
    return this.completedAt !== null && dayKeyOf(this.completedAt, timeZone) === today;
  }

  isOverdue(today: string): boolean {
    return !this.completed && this.plannedDate < today;
  }
}
