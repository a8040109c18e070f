/*
 * Runs the editor controller against a real store in a temporary directory, with a fake host in
 * place of the dialogs and the sheet. The host records toasts, questions and close results in
 * shared arrays and answers the pickers from two variables, so a test sets those before it calls a
 * picker. Each test starts from a new directory, engine and store, on a clock fixed to the morning
 * of 7 March 2026.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VorlImpl } from '../../../boxstore';
import type { QuickTodo } from '../../../models/QuickTodo';
import { NodeFileSystem } from '../../../platform/files/node';
import { QUICK_TODO_BOX, QuickTodoStore } from '../../../services/QuickTodoStore';
import type { RecordConfirmRequest } from '../../../utils/RecordEditor';
import { QuickTodoEditorController } from './QuickTodoEditorController';

let dir: string;
let engine: VorlImpl;
let store: QuickTodoStore;
let toasts: string[];
let questions: RecordConfirmRequest[];
let closedWith: (string | undefined)[];
let pickedDate: string | undefined;
let pickedTime: number | undefined;

/**
 * The host's close reads the controller it is being passed to. That works because close runs only
 * after the constructor has returned, and the written type is needed because the initialiser
 * refers to itself. Every question is recorded and answered with yes.
 */
function editor(task: QuickTodo | null): QuickTodoEditorController {
  const controller: QuickTodoEditorController = new QuickTodoEditorController(store, task, {
    confirm: async (request) => {
      questions.push(request);
      return true;
    },
    toast: (message) => toasts.push(message),
    close: () => closedWith.push(controller.closeResult),
    dismissKeyboard: () => {},
    pickDate: async () => pickedDate,
    pickTime: async () => pickedTime,
  });
  return controller;
}

beforeEach(async () => {
  // Only Date is faked. Real timers stay in place so the store's asynchronous file work can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 9, 30).getTime());
  dir = await mkdtemp(join(tmpdir(), 'todo-editor-'));
  engine = new VorlImpl(new NodeFileSystem());
  store = new QuickTodoStore({
    requestDirectory: async () => dir,
    openBox: (directory, name) => engine.openBox(name, directory, false),
    // Date.now() counts milliseconds, so times 1000 gives microseconds, still on the faked clock.
    nowMicros: () => Date.now() * 1000,
    randomUint32: () => 1,
  });
  await store.initialize();
  [toasts, questions, closedWith] = [[], [], []];
  pickedDate = undefined;
  pickedTime = undefined;
});

afterEach(async () => {
  vi.useRealTimers();
  // The box is closed before its directory is removed, so no open box is left pointing at deleted
  // files.
  if (engine.isBoxOpen(QUICK_TODO_BOX)) await engine.box(QUICK_TODO_BOX).close();
  await rm(dir, { recursive: true, force: true });
});

describe('QuickTodoEditorController', () => {
  it('starts a new task today, uncategorised, and closes at once while clean', async () => {
    const sheet = editor(null);
    expect([sheet.date.value, sheet.category.value, sheet.minute.value]).toEqual([
      '2026-03-07',
      '未分类',
      null,
    ]);
    // Typing and then erasing brings the title back to its starting value, so the draft counts as
    // clean again and no question is asked.
    sheet.setTitle('a');
    sheet.setTitle('');
    await sheet.requestClose();
    expect([questions, closedWith]).toEqual([[], [undefined]]);
  });

  it('asks before throwing a changed new task away', async () => {
    const sheet = editor(null);
    sheet.setImportant(true);
    await sheet.requestClose();
    expect(questions.map((q) => q.title)).toEqual(['放弃新增任务？']);
  });

  it('closes with the planned date after an add', async () => {
    const sheet = editor(null);
    sheet.setTitle('买菜');
    pickedDate = '2026-03-09';
    await sheet.pickDate();
    // 425 is 7 * 60 + 5, that is 07:05.
    pickedTime = 425;
    await sheet.pickTime();
    await sheet.save();
    expect([closedWith, toasts]).toEqual([['2026-03-09'], ['任务已添加']]);
    expect(store.find(store.sections('all').value.pending[0]!)?.plannedMinute).toBe(425);
  });

  it('keeps the sheet open with the store message on a refused save', async () => {
    const sheet = editor(null);
    // Three spaces differ from the empty starting title, so the draft is dirty, yet the store
    // refuses them as a name.
    sheet.setTitle('   ');
    await sheet.save();
    expect([closedWith, toasts, sheet.editor.saving.value]).toEqual([
      [],
      ['请输入 1～100 字的任务名称'],
      false,
    ]);
  });

  it('saves an edit, closing with nothing', async () => {
    await store.save({
      title: '旧',
      category: '工作',
      plannedDate: '2026-03-07',
      plannedMinute: 540,
      important: false,
    });
    const task = store.find(store.sections('all').value.pending[0]!)!;
    const sheet = editor(task);
    // The stored minute is 540, so clearing it to null is a change.
    sheet.clearMinute();
    expect(sheet.editor.dirty.value).toBe(true);
    await sheet.save();
    // The result is undefined because only an added task reports its date.
    expect([closedWith, toasts, store.find(task.id)?.plannedMinute]).toEqual([
      [undefined],
      ['修改已保存'],
      null,
    ]);
  });

  it('deletes with the dirty message when there are unsaved changes', async () => {
    await store.save({
      title: '旧',
      category: '工作',
      plannedDate: '2026-03-07',
      plannedMinute: null,
      important: false,
    });
    const task = store.find(store.sections('all').value.pending[0]!)!;
    const sheet = editor(task);
    sheet.setCategory('生活');
    await sheet.delete();
    // The category change made the draft dirty, which selects the longer message over the plain
    // one.
    expect(questions[0]?.message).toBe('删除后无法恢复，未保存的修改也会丢弃。');
    expect([toasts, store.counts.value.all]).toEqual([['已删除'], 0]);
  });
});
