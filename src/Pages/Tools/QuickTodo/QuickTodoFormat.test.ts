/*
 * Checks the to-do text helpers with tables of fixed inputs and expected results, covering
 * midnight, overdue dates and progress beyond the total.
 */
import { describe, expect, it } from 'vitest';
import { QuickTodo } from '../../../models/QuickTodo';
import { todoDateMeta, todoProgressFraction, todoTimeLabel } from './QuickTodoFormat';

/**
 * A completed task also gets a last argument of 1, where an open one gets null.
 */
const task = (plannedDate: string, completed = false) =>
  new QuickTodo(
    't',
    '任务',
    '工作',
    plannedDate,
    null,
    false,
    completed,
    1,
    1,
    completed ? 1 : null,
  );

describe('todoTimeLabel', () => {
  it.each([
    [540, '09:00'],
    [485, '08:05'],
    [1439, '23:59'],
    [0, '00:00'],
  ])('writes minute %i as %s', (minute, label) => {
    expect(todoTimeLabel(minute)).toBe(label);
  });
});

describe('todoDateMeta', () => {
  // Today is 2026-03-07 in each row, so of the two tasks planned the day before only the open one
  // is overdue.
  it.each([
    ['today', task('2026-03-07'), null],
    ['yesterday, open', task('2026-03-06'), { text: '逾期 · 2026/03/06', overdue: true }],
    ['tomorrow', task('2026-03-08'), { text: '2026/03/08', overdue: false }],
    ['yesterday, done', task('2026-03-06', true), { text: '2026/03/06', overdue: false }],
  ])('shows a task planned %s', (_, t, meta) => {
    expect(todoDateMeta(t, '2026-03-07')).toEqual(meta);
  });
});

describe('todoProgressFraction', () => {
  // 3 of 2 would be 1.5 and is capped at 1; 0 of 0 gives 0 without dividing.
  it.each([
    [0, 0, 0],
    [1, 2, 0.5],
    [3, 2, 1],
  ])('fills %i of %i as %d', (done, total, fraction) => {
    expect(todoProgressFraction(done, total)).toBe(fraction);
  });
});
