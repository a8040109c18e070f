/*
 * Drives the to-do page controller against a real store that keeps its box in a temporary
 * directory, with a fake host in place of the page. The host's editor settles with `editorResult`
 * and its toasts collect in `toasts`, so a test steers the editor through one variable and reads
 * messages from the other. Date and timeouts are faked from noon on 7 March 2026, which lets the
 * tests step across midnights.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VorlImpl } from '../../../boxstore';
import { NodeFileSystem } from '../../../platform/files/node';
import { reportLifecycleState } from '../../../platform/lifecycle';
import { QUICK_TODO_BOX, QuickTodoStore } from '../../../services/QuickTodoStore';
import { QuickTodoPageController } from './QuickTodoPageController';

let dir: string;
let engine: VorlImpl;
let store: QuickTodoStore;
let controller: QuickTodoPageController;
let toasts: string[];
let editorResult: string | undefined;

/**
 * The month index 2 is March, so `localNoon(7)` lies on 2026-03-07 in whatever zone the tests run.
 */
const localNoon = (day: number) => new Date(2026, 2, day, 12).getTime();

async function openPage(): Promise<void> {
  controller = new QuickTodoPageController(store, {
    // Read when the editor opens, so a test can set `editorResult` after the page has been opened.
    showEditor: async () => editorResult,
    toast: (message) => toasts.push(message),
    dismissKeyboard: () => {},
  });
  controller.start();
  await store.initialize();
}

/**
 * Saves through the store and not through the controller, so the filter stays where it was.
 */
const add = (plannedDate: string) =>
  store.save({
    title: '任务',
    category: '工作',
    plannedDate,
    plannedMinute: null,
    important: false,
  });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Set before the store and the controller exist, so that neither can read the real date.
  vi.setSystemTime(localNoon(7));
  dir = await mkdtemp(join(tmpdir(), 'todo-page-'));
  engine = new VorlImpl(new NodeFileSystem());
  store = new QuickTodoStore({
    requestDirectory: async () => dir,
    openBox: (directory, name) => engine.openBox(name, directory, false),
    nowMicros: () => Date.now() * 1000,
    randomUint32: () => Math.floor(Math.random() * 2 ** 32),
  });
  toasts = [];
  editorResult = undefined;
  await openPage();
});

afterEach(async () => {
  // The controller goes while the timers are still fake, and the box closes before its directory
  // is removed.
  controller.dispose();
  vi.useRealTimers();
  if (engine.isBoxOpen(QUICK_TODO_BOX)) await engine.box(QUICK_TODO_BOX).close();
  await rm(dir, { recursive: true, force: true });
});

describe('QuickTodoPageController', () => {
  it('starts at the today filter', () => {
    expect(controller.filter.value).toBe('today');
  });

  it.each([
    ['tomorrow', '2026-03-08', 'all'],
    ['today', '2026-03-07', 'today'],
    ['an earlier day', '2026-03-01', 'today'],
  ])('after adding a task for %s shows the %s filter', async (_, date, filter) => {
    // Starts away from 'today', so the two rows that expect 'today' cannot pass on the initial
    // filter.
    controller.chooseFilter('important');
    editorResult = date;
    await controller.create();
    expect(controller.filter.value).toBe(filter);
  });

  it('keeps the filter after editing', async () => {
    await add('2026-03-07');
    controller.chooseFilter('important');
    // A later day would switch an add to 'all'; the unchanged filter shows that an edit's result
    // is ignored.
    editorResult = '2026-03-09';
    await controller.edit(store.find(store.sections('all').value.pending[0]!)!);
    expect(controller.filter.value).toBe('important');
  });

  it('toasts the change a tap made, by the state before it', async () => {
    await add('2026-03-07');
    const id = store.sections('today').value.pending[0]!;
    // The task is looked up again for each tap, because the message follows the `completed` flag
    // of the object passed in.
    await controller.toggle(store.find(id)!);
    await controller.toggle(store.find(id)!);
    expect(toasts).toEqual(['已完成', '已恢复为未完成']);
  });

  it('shows the store refusal of a toggle as a toast', async () => {
    await add('2026-03-07');
    const task = store.find(store.sections('all').value.pending[0]!)!;
    await store.delete(task.id);
    await controller.toggle(task);
    expect(toasts).toEqual(['这条任务已删除']);
  });

  it('refreshes one second after local midnight and re-arms for the next one', async () => {
    await add('2026-03-07');
    const nextMidnight = new Date(2026, 2, 8).getTime();
    // Noon to midnight plus 999 ms stops one millisecond short of the refresh, so the old key must
    // still stand.
    await vi.advanceTimersByTimeAsync(nextMidnight - Date.now() + 999);
    expect(store.todayKey.value).toBe('2026-03-07');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.todayKey.value).toBe('2026-03-08');
    const id = store.sections('all').value.pending[0]!;
    expect(store.find(id)?.isOverdue(store.todayKey.value)).toBe(true);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(store.todayKey.value).toBe('2026-03-09');
  });

  it('refreshes on resume and stops refreshing once disposed', async () => {
    // Moves the clock without firing timers, so the new key can only come from the resume report.
    vi.setSystemTime(localNoon(10));
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(store.todayKey.value).toBe('2026-03-10');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(store.todayKey.value).toBe('2026-03-10');
  });
});
