/*
 * Exercises QuickTodoStore on a real box file, with a clock that starts at local noon on 7 March
 * 2026. A test usually seeds a document, opens a store that reads it, then looks at the store's
 * observables or at the file. Seeding has to come before the store is opened, because the document
 * is read during initialization. The groups cover loading, order and filters, changes, and the
 * exact bytes written.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import {
  QUICK_TODO_BOX,
  QuickTodoStore,
  type TodoSaveRequest,
  TodoStorageException,
} from './QuickTodoStore';
import { recordStoreHarness } from './RecordStoreBaseTesting';

/** Local noon of 7 March 2026, whatever the zone the tests run in. */
const NOON = new Date(2026, 2, 7, 12).getTime();
/**
 * Months count from zero, so 2 is March. Times are built in the local zone because the store's day
 * changes at local midnight; local(8, 0) is the first moment of 8 March.
 */
const local = (day: number, hour = 12) => new Date(2026, 2, day, hour).getTime();

const harness = recordStoreHarness({
  boxName: QUICK_TODO_BOX,
  dirPrefix: 'quick-todo-',
  now: NOON,
  create: (deps) => new QuickTodoStore(deps),
});
/**
 * Only functions are taken out here. Counters such as opens, and randoms, which a test reassigns,
 * are reached through harness, since a destructured copy would not follow later changes.
 */
const { deps, readyStore, restart, boxFile, storedBytes, seed } = harness;

/**
 * A valid open task planned for the clock's own day. Overrides are spread last, so a test names
 * only the field it cares about, and the shared createdAt of 1000 makes tasks tie on creation
 * unless one is given.
 */
const stored = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: id,
  category: '未分类',
  plannedDate: '2026-03-07',
  plannedMinute: null,
  important: false,
  completed: false,
  createdAt: 1000,
  updatedAt: 1000,
  completedAt: null,
  ...over,
});
/**
 * Sets the flag and the time together, because a document with a completed task and no completion
 * time is refused on loading.
 */
const done = (id: string, at: number, over: Record<string, unknown> = {}) =>
  stored(id, { completed: true, completedAt: at, ...over });

/**
 * Without an id the request creates a task; with one it edits that task.
 */
const request = (over: Partial<TodoSaveRequest> = {}): TodoSaveRequest => ({
  title: '买菜',
  category: '生活',
  plannedDate: '2026-03-07',
  plannedMinute: null,
  important: false,
  ...over,
});

describe('QuickTodoStore loading', () => {
  it('loads a box without a snapshot as ready and empty', async () => {
    const store = await readyStore();
    expect(store.sections('today').value.pending).toEqual([]);
    expect(store.counts.value).toEqual({ all: 0, completed: 0, important: 0, today: 0 });
    expect(store.progress.value).toEqual({ completed: 0, total: 0 });
  });

  it('shares one read and asks for the directory on every attempt, reusing the box', async () => {
    const store = new QuickTodoStore(deps());
    await Promise.all([store.initialize(), store.initialize()]);
    await store.initialize();
    // Two calls overlap and the third comes once the store is ready, yet the directory is asked
    // for and the box opened just once.
    expect([harness.directoryCalls, harness.opens]).toEqual([1, 1]);
  });

  // Each task row breaks a single rule in an otherwise valid document. Minutes run from 0 to 1439,
  // so 1440 is the first one out of range, and 2025-02-30 has the right shape but names no real
  // day.
  it.each([
    ['version 2', { version: 2, tasks: [] }],
    ['tasks that are not a list', { version: 1, tasks: {} }],
    ['a list', [1]],
    ['a title of spaces', { version: 1, tasks: [stored('a', { title: '  ' })] }],
    ['category 其他', { version: 1, tasks: [stored('a', { category: '其他' })] }],
    ['date 2025-02-30', { version: 1, tasks: [stored('a', { plannedDate: '2025-02-30' })] }],
    ['date 1999-12-31', { version: 1, tasks: [stored('a', { plannedDate: '1999-12-31' })] }],
    ['minute 1440', { version: 1, tasks: [stored('a', { plannedMinute: 1440 })] }],
    ['"important" as 0', { version: 1, tasks: [stored('a', { important: 0 })] }],
    ['done without a time', { version: 1, tasks: [stored('a', { completed: true })] }],
    ['a duplicate id', { version: 1, tasks: [stored('a'), stored('a')] }],
  ])('ends in error on %s, leaves the file and reads it again later', async (_, document) => {
    await seed(document);
    const before = await readFile(boxFile());
    const store = new QuickTodoStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    // Saving is refused after a failed read. Otherwise a list without the unread tasks could
    // replace the file, whose bytes are compared next.
    await expect(store.save(request())).rejects.toThrow('待办尚未读取完成，请先重试');
    expect(await readFile(boxFile())).toEqual(before);
    await store.initialize();
    // The second attempt asks for the directory again, so a failure is not remembered as the final
    // result.
    expect([store.loadState.value, harness.directoryCalls]).toEqual(['error', 2]);
  });

  it.each([
    ['null', () => null],
    ['an empty path', () => ''],
  ])('fails on a directory answer of %s and reads on retry', async (_, answer) => {
    // The pushed answer serves one request only, which is why the second initialize succeeds.
    harness.directoryAnswers.push(answer);
    const store = new QuickTodoStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    await store.initialize();
    expect(store.loadState.value).toBe('ready');
  });
});

describe('QuickTodoStore order and filters', () => {
  it('orders open tasks by date, time (none last), creation, then id', async () => {
    await seed({
      version: 1,
      tasks: [
        stored('none-late', { createdAt: 3000 }),
        stored('nine-thirty', { plannedMinute: 570 }),
        stored('none-early', { createdAt: 2000 }),
        stored('eight', { plannedMinute: 480 }),
        stored('earlier-day', { plannedDate: '2026-03-01', plannedMinute: 1200 }),
        stored('x_9', { createdAt: 2000 }),
        stored('x_10', { createdAt: 2000 }),
      ],
    });
    const store = await readyStore();
    // The task of 1 March leads despite its late minute, 1200, because the date is compared first.
    // Then come minutes 480 and 570, then the tasks without a time by creation. Three of those
    // share 2000 and fall back to the id as text, where x_10 precedes x_9 because '1' sorts before
    // '9'.
    expect(store.sections('all').value.pending).toEqual([
      'earlier-day',
      'eight',
      'nine-thirty',
      'none-early',
      'x_10',
      'x_9',
      'none-late',
    ]);
    // The index is the zero-based position in the pending list, so the sixth task has 5.
    expect(store.sections('all').value.pendingIndex.get('x_9')).toBe(5);
  });

  it('orders done tasks by completion, latest first, ties by id descending', async () => {
    await seed({
      version: 1,
      tasks: [done('a', 100), done('x_10', 300), done('x_9', 300), done('c', 200)],
    });
    const store = await readyStore();
    // Completion times run 300, 300, 200, 100. The tie at 300 is settled by id in descending text
    // order, which puts x_9 before x_10.
    expect(store.sections('completed').value.completed).toEqual(['x_9', 'x_10', 'c', 'a']);
    expect(store.sections('completed').value.pending).toEqual([]);
  });

  it('splits every filter and counts them, with today progress 1 of 2', async () => {
    await seed({
      version: 1,
      tasks: [
        done('today-done', local(7, 9), { important: true }),
        stored('overdue', { plannedDate: '2026-03-04' }),
        stored('tomorrow', { plannedDate: '2026-03-08', important: true }),
        done('late-done-today', local(7, 8), { plannedDate: '2026-03-06' }),
        done('late-done-yesterday', local(6, 20), { plannedDate: '2026-03-06' }),
        done('future-done-today', local(7, 10), { plannedDate: '2026-03-09' }),
      ],
    });
    const store = await readyStore();
    // An open task planned for an earlier day still belongs to today, while tomorrow's does not.
    expect(store.sections('today').value.pending).toEqual(['overdue']);
    // A done task counts for today only if it was completed today and planned for today or
    // earlier. That drops late-done-yesterday and future-done-today, and the 9:00 completion comes
    // before the 8:00 one.
    expect(store.sections('today').value.completed).toEqual(['today-done', 'late-done-today']);
    expect(store.sections('important').value.pending).toEqual(['tomorrow']);
    expect(store.sections('important').value.completed).toEqual(['today-done']);
    // Today's 3 is one pending task plus two completed ones, and the progress of 2 out of 3 covers
    // the same tasks.
    expect(store.counts.value).toEqual({ all: 6, completed: 4, important: 2, today: 3 });
    expect(store.progress.value).toEqual({ completed: 2, total: 3 });
  });

  it('moves the today filter and the day key at the next day, setting the day key last', async () => {
    await seed({ version: 1, tasks: [stored('a'), done('b', local(7, 9))] });
    const store = await readyStore();
    const seen: string[] = [];
    // Records the day key as it stands when the counts change. Seeing the old day here proves that
    // the key moves afterwards, so a listener on the key finds the counts already up to date.
    store.counts.listen(() => seen.push(`counts:${store.todayKey.value}`));
    store.todayKey.listen((key) => seen.push(`day:${key}`));
    vi.setSystemTime(local(8, 0) + 1000);
    store.refreshCalendar();
    // One second into 8 March, 'a' stays as overdue, while 'b', completed on the 7th, leaves the
    // filter.
    expect(store.sections('today').value.pending).toEqual(['a']);
    expect(store.sections('today').value.completed).toEqual([]);
    expect(seen).toEqual(['counts:2026-03-07', 'day:2026-03-08']);
  });

  it('notifies nobody when refreshed again on the same day or initialized once ready', async () => {
    await seed({ version: 1, tasks: [stored('a'), done('b', local(7, 9))] });
    const store = await readyStore();
    const listener = vi.fn();
    const sources = [store.counts, store.progress, store.todayKey, store.task('a')];
    for (const source of [...sources, store.sections('today'), store.sections('all')]) {
      source.listen(listener);
    }
    store.refreshCalendar();
    await store.initialize();
    expect(listener).not.toHaveBeenCalled();
    expect(harness.opens).toBe(1);
  });
});

describe('QuickTodoStore changes', () => {
  it('appends a new task with a drawn id and survives a restart', async () => {
    await seed({ version: 1, tasks: [stored('old')] });
    const store = await readyStore();
    // The clock stands still, so both ids share the same time prefix. The first save draws 5; the
    // second draws 5 again, which is taken, and goes on to 6.
    harness.randoms = [5, 5, 6];
    await store.save(request({ title: '  买菜  ', plannedMinute: 485, important: true }));
    await store.save(request());
    const id = `${NOON * 1000}_5`;
    expect(store.find(id)?.toMap()).toEqual({
      id,
      title: '买菜',
      category: '生活',
      plannedDate: '2026-03-07',
      plannedMinute: 485,
      important: true,
      completed: false,
      createdAt: NOON,
      updatedAt: NOON,
      completedAt: null,
    });
    const reloaded = await restart();
    // The shown order follows the sort rules: the task with a time first, then the others by
    // creation. The stored list below keeps the order of insertion instead, so the two differ.
    expect(reloaded.sections('all').value.pending).toEqual([id, 'old', `${NOON * 1000}_6`]);
    const document = harness.engine.box(QUICK_TODO_BOX).get('snapshot') as Map<string, unknown>;
    const storedIds = (document.get('tasks') as Map<string, unknown>[]).map((t) => t.get('id'));
    expect(storedIds).toEqual(['old', id, `${NOON * 1000}_6`]);
  });

  it('edits in place, keeping id, creation, done state and position', async () => {
    await seed({ version: 1, tasks: [done('a', 500), stored('b')] });
    const store = await readyStore();
    await store.save(request({ id: 'a', title: '改名', category: '工作' }));
    const edited = store.find('a')!;
    // The request carries no completion or creation fields, so these values can only come from the
    // task already held.
    expect([edited.title, edited.completed, edited.completedAt, edited.createdAt]).toEqual([
      '改名',
      true,
      500,
      1000,
    ]);
    expect(edited.updatedAt).toBe(NOON);
    const reloaded = await restart();
    expect(reloaded.find('a')?.title).toBe('改名');
    expect(reloaded.find('b')?.title).toBe('b');
  });

  it('editing only a title notifies that task alone, no sections, counts or progress', async () => {
    await seed({ version: 1, tasks: [stored('a'), stored('b')] });
    const store = await readyStore();
    const quiet = vi.fn();
    for (const source of [store.counts, store.progress, store.task('b')]) source.listen(quiet);
    const all = store.sections('all').value;
    const changed = vi.fn();
    store.task('a').listen(changed);
    // The category is given because the request's default differs from the seeded one. With it,
    // the title is the only requested value that changes, and nothing used for sorting or counting
    // moves.
    await store.save(request({ id: 'a', title: '新标题', category: '未分类' }));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(quiet).not.toHaveBeenCalled();
    // toBe checks that it is the same object, so the sections were not even rebuilt into an equal
    // value.
    expect(store.sections('all').value).toBe(all);
  });

  it('ticks off and reopens, moving the task between the lists', async () => {
    await seed({ version: 1, tasks: [stored('a')] });
    const store = await readyStore();
    await store.toggle('a');
    expect(store.sections('today').value.completed).toEqual(['a']);
    expect(store.find('a')?.completedAt).toBe(NOON);
    expect(store.progress.value).toEqual({ completed: 1, total: 1 });
    // Moving the clock by one millisecond tells the second toggle's updatedAt apart from the first
    // one's.
    vi.setSystemTime(NOON + 1);
    await store.toggle('a');
    expect([store.find('a')?.completedAt, store.find('a')?.updatedAt]).toEqual([null, NOON + 1]);
  });

  it('deletes a task, nulling the observable a tile still holds', async () => {
    await seed({ version: 1, tasks: [stored('a'), stored('b', { important: true })] });
    const store = await readyStore();
    // Taken before the deletion, as a tile on screen would have done; its holder must see null
    // rather than the old task.
    const held = store.task('b');
    await store.delete('b');
    expect(held.value).toBeNull();
    for (const filter of ['all', 'today', 'important', 'completed'] as const) {
      expect(store.sections(filter).value.pending).not.toContain('b');
    }
  });

  it('rewrites the document when deleting an unknown id', async () => {
    const store = await readyStore();
    await store.delete('nope');
    // Unlike save and toggle, delete accepts an unknown id, and it still writes: the file goes
    // from nothing to the 59 bytes of an empty document.
    expect(await storedBytes()).toBe(59);
  });

  // The last row breaks two rules at once and expects the title message, which fixes the order of
  // the checks: the input first, then whether the task exists.
  it.each([
    ['an empty title', { title: '   ' }, '请输入 1～100 字的任务名称'],
    ['101 characters', { title: '字'.repeat(101) }, '请输入 1～100 字的任务名称'],
    ['an unknown category', { category: '其他' }, '请检查任务分类、日期和时间'],
    ['a year after 2100', { plannedDate: '2101-01-01' }, '请检查任务分类、日期和时间'],
    ['minute 1440', { plannedMinute: 1440 }, '请检查任务分类、日期和时间'],
    ['a deleted task', { id: 'gone' }, '这条任务已删除'],
    [
      'an empty title before a deleted task',
      { id: 'gone', title: '' },
      '请输入 1～100 字的任务名称',
    ],
  ])('refuses %s and writes nothing', async (_, over, message) => {
    const store = await readyStore();
    // Turns the rejection into a value so that both its class and its exact message can be
    // checked.
    const error = await store.save(request(over)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TodoStorageException);
    expect((error as Error).message).toBe(message);
    expect(await storedBytes()).toBe(0);
  });

  it('refuses to toggle a deleted task', async () => {
    const store = await readyStore();
    await expect(store.toggle('gone')).rejects.toThrow('这条任务已删除');
  });

  it('accepts 100 characters with a family emoji counting as one', async () => {
    const store = await readyStore();
    // The outer spaces are trimmed, leaving 99 characters and one emoji, exactly 100. The emoji is
    // four people joined by three invisible joiners, 11 UTF-16 units, so counting by string length
    // would give 110 and refuse the title.
    await store.save(request({ title: ` ${'字'.repeat(99)}👨‍👩‍👧‍👦 ` }));
    expect(store.counts.value.all).toBe(1);
  });

  it('refuses every change while a write runs, without queueing it', async () => {
    const store = await readyStore();
    const hold = harness.files.hold('write');
    const first = store.save(request());
    // No await stands between the call and this check, so saving must turn true synchronously.
    // That closes the gap in which a second change could slip in.
    expect(store.saving.value).toBe(true);
    await expect(store.save(request())).rejects.toThrow('正在保存，请稍候');
    // The id 'x' does not exist, yet the busy message is expected, so the check for a running
    // write comes before the lookup.
    await expect(store.toggle('x')).rejects.toThrow('正在保存，请稍候');
    await expect(store.delete('x')).rejects.toThrow('正在保存，请稍候');
    await hold.reached;
    hold.release();
    await first;
    // A total of 1 shows that the refused save was not run later.
    expect([store.counts.value.all, store.saving.value]).toEqual([1, false]);
  });

  it('keeps every value as it was when the write fails', async () => {
    await seed({ version: 1, tasks: [stored('a')] });
    const store = await readyStore();
    const sections = store.sections('today').value;
    const task = store.find('a');
    const counts = store.counts.value;
    harness.files.fail('write');
    await expect(store.toggle('a')).rejects.toThrow('本机保存失败，请检查可用空间后重试');
    // Identity checks show that the observables are not touched before the write has succeeded, so
    // nothing has to be rolled back. Saving returns to false, which leaves the store open for
    // another try.
    expect(store.sections('today').value).toBe(sections);
    expect(store.find('a')).toBe(task);
    expect(store.counts.value).toBe(counts);
    expect(store.saving.value).toBe(false);
  });
});

describe('QuickTodoStore snapshot bytes', () => {
  it('writes the empty document as the 59-byte frame', async () => {
    const store = await readyStore();
    // Deleting an unknown id is a simple way to make the store write while its list stays empty.
    await store.delete('none');
    const bytes = await readFile(boxFile());
    expect(bytes.length).toBe(59);
    // Offset 55 of 59 leaves the last four bytes. Together with the length they reveal a change in
    // how the empty document is written, even if this code could still read it back.
    expect(Buffer.from(bytes.subarray(55)).toString('hex')).toBe('38a57630');
  });
});
