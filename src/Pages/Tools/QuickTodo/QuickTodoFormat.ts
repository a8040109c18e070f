import type { QuickTodo } from '../../../models/QuickTodo';
import { slashDate } from '../shared/slashDate';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A minute of the day as a clock text: 485 → "08:05". */
export function todoTimeLabel(minute: number): string {
  return `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`;
}

/** The local minute of the day at `ms`. */
export function minuteOfDayAt(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

/** The date part of an open task's meta line: nothing for today, "逾期 · " when overdue. */
export function todoDateMeta(
  task: QuickTodo,
  today: string,
): { text: string; overdue: boolean } | null {
  if (task.plannedDate === today) return null;
  const overdue = task.isOverdue(today);
  return { text: `${overdue ? '逾期 · ' : ''}${slashDate(task.plannedDate)}`, overdue };
}

/** The progress bar's fill, 0 to 1; none while there is nothing to do today. */
export function todoProgressFraction(completed: number, total: number): number {
  return total <= 0 ? 0 : Math.min(1, Math.max(0, completed / total));
}
