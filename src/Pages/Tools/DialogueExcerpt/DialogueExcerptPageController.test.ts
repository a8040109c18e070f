/*
 * Drives the page controller and its editor together against a real store that writes to a fresh
 * temporary directory, while a scripted host stands in for the dialogs, toasts and navigation. A
 * test acts on the page or its editor, awaits the store, then compares the notifiers with what the
 * host recorded. The module-level variables are shared by the hooks and the tests and are set anew
 * before each test. The clock stands still unless a test advances it, which makes the weekly count
 * predictable.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VorlImpl } from '../../../boxstore';
import { NodeFileSystem } from '../../../platform/files/node';
import { DialogueExcerptStore, EXCERPT_BOX } from '../../../services/DialogueExcerptStore';
import type { RecordConfirmRequest } from '../../../utils/RecordEditor';
import { DialogueExcerptPageController } from './DialogueExcerptPageController';

let dir: string;
let engine: VorlImpl;
let store: DialogueExcerptStore;
let page: DialogueExcerptPageController;
let toasts: string[];
let questions: RecordConfirmRequest[];
/**
 * Read when a question is asked, not when the page is built, so a test can decline one question
 * and accept the next.
 */
let answer: boolean;
let closes: number;
/**
 * Undefined stands for a tag dialog that was closed without a tag.
 */
let newTag: string | undefined;

beforeEach(async () => {
  // Just the clock and the timeouts are faked. Faking everything could also stop the callbacks
  // that the awaited file operations depend on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 2 is March; the time is local, one hour before the new week.
  vi.setSystemTime(new Date(2026, 2, 8, 23, 0).getTime()); // a Sunday evening
  dir = await mkdtemp(join(tmpdir(), 'excerpt-page-'));
  engine = new VorlImpl(new NodeFileSystem());
  let n = 0;
  store = new DialogueExcerptStore({
    requestDirectory: async () => dir,
    openBox: (directory, name) => engine.openBox(name, directory, false),
    // Milliseconds become microseconds. Saves made while the clock stands still get the same time,
    // but the counter below still gives them different numbers.
    nowMicros: () => Date.now() * 1000,
    randomUint32: () => n++,
  });
  toasts = [];
  questions = [];
  answer = true;
  closes = 0;
  newTag = undefined;
  page = new DialogueExcerptPageController(store, {
    confirm: async (request) => {
      questions.push(request);
      return answer;
    },
    toast: (message) => toasts.push(message),
    dismissKeyboard: () => {},
    focusText: () => {},
    showTagDialog: async () => newTag,
    scrollToEditor: () => {},
    close: () => closes++,
  });
  // start() launches the first read without waiting for it, so the explicit await keeps the test
  // from running before the store is ready.
  page.start();
  await store.initialize();
});

afterEach(async () => {
  // The page lets go of the store first, then the box is closed, and its directory is removed
  // last.
  page.dispose();
  vi.useRealTimers();
  if (engine.isBoxOpen(EXCERPT_BOX)) await engine.box(EXCERPT_BOX).close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Saves the text as a new excerpt and returns its id. Index 0 is right because new excerpts go to
 * the front; after saving an existing excerpt it could be another one's id.
 */
async function write(text: string): Promise<string> {
  page.editor.setText(text);
  await page.editor.save();
  return store.ids.value[0]!;
}

describe('ExcerptEditorController', () => {
  it('starts clean with only 心动; deselecting it makes the draft dirty, reselecting cleans it', () => {
    expect([page.dirty.value, page.editor.tags.value]).toEqual([false, ['心动']]);
    page.editor.toggleTag('心动');
    expect(page.dirty.value).toBe(true);
    page.editor.toggleTag('心动');
    expect(page.dirty.value).toBe(false);
  });

  it('compares tags as a set and inputs untrimmed', async () => {
    // The default tag is already chosen, so this saves ['心动', '治愈']. Switching 心动 off and on later
    // moves it to the end, which changes the order but not the set, so the draft stays clean.
    page.editor.toggleTag('治愈');
    const id = await write('台词');
    await page.edit(store.find(id)!);
    page.editor.toggleTag('心动');
    page.editor.toggleTag('心动');
    expect(page.editor.tags.value).toEqual(['治愈', '心动']);
    expect(page.dirty.value).toBe(false);
    // One trailing space is enough to make the draft dirty, because the raw input is compared.
    page.editor.setText('台词 ');
    expect(page.dirty.value).toBe(true);
  });

  it('refuses a text of spaces itself and writes nothing', async () => {
    page.editor.setText('   ');
    await page.editor.save();
    expect([toasts, store.count.value]).toEqual([['请输入 1～200 字的台词'], 0]);
  });

  it('saves a new excerpt first and returns to a fresh editor', async () => {
    await write('第一句');
    await write('第二句');
    expect(store.find(store.ids.value[0]!)?.text).toBe('第二句');
    expect([page.editor.text.value, page.editor.tags.value, page.dirty.value]).toEqual([
      '',
      ['心动'],
      false,
    ]);
    expect(toasts).toEqual(['摘录已保存', '摘录已保存']);
  });

  it('adds a tag from the dialog at the end of the chosen tags', async () => {
    // The scripted dialog just returns a name, so the tag has to be put into the store beforehand,
    // as the real dialog does before it closes.
    await store.addTag('成长');
    newTag = '成长';
    await page.editor.addTag();
    expect(page.editor.tags.value).toEqual(['心动', '成长']);
  });
});

describe('DialogueExcerptPageController back rule', () => {
  it('closes at once while clean', async () => {
    await page.handleBack();
    expect([closes, questions]).toEqual([1, []]);
  });

  it('asks while dirty and stays on "取消"', async () => {
    page.editor.setText('x');
    answer = false;
    await page.handleBack();
    expect(questions.map((q) => q.title)).toEqual(['放弃未保存的内容？']);
    expect(closes).toBe(0);
    // The declined question must not block the next one: the second back asks again, closes once
    // and clears the dirty flag.
    answer = true;
    await page.handleBack();
    expect([closes, page.dirty.value]).toEqual([1, false]);
  });

  it('leaves management mode first', async () => {
    await write('台词');
    page.toggleManaging();
    // The first back just ends the mode; the page is still open, with 0 closes.
    await page.handleBack();
    expect([page.managing.value, closes]).toEqual([false, 0]);
  });
});

describe('DialogueExcerptPageController opening and deleting', () => {
  it('asks before replacing a dirty draft and opens the current excerpt', async () => {
    const id = await write('原句');
    page.editor.setText('草稿');
    answer = false;
    await page.edit(store.find(id)!);
    expect(page.editor.text.value).toBe('草稿');
    answer = true;
    await page.edit(store.find(id)!);
    expect([page.editor.editingId, page.editor.text.value]).toEqual([id, '原句']);
    expect(questions.map((q) => q.title)).toEqual([
      '放弃当前未保存的内容？',
      '放弃当前未保存的内容？',
    ]);
  });

  it('keeps the input when the excerpt being edited is tapped again', async () => {
    const id = await write('原句');
    await page.edit(store.find(id)!);
    page.editor.setText('改动');
    // The id matches the one being edited, so nothing is reloaded over the changed text and no
    // question is asked.
    await page.edit(store.find(id)!);
    expect([page.editor.text.value, questions]).toEqual(['改动', []]);
  });

  it.each([
    [1, '删除这条摘录？'],
    [3, '删除选中的 3 条摘录？'],
  ])('titles the delete of %i excerpts', async (n, title) => {
    for (let i = 0; i < n; i++) await write(`台词${i}`);
    page.toggleManaging();
    page.toggleSelectAll();
    await page.delete(new Set(page.selection.value));
    expect(questions.map((q) => [q.title, q.message, q.destructive])).toEqual([
      [title, '删除后无法恢复。', true],
    ]);
    expect([store.count.value, toasts.at(-1), page.managing.value]).toEqual([0, '已删除', false]);
  });

  it('resets the editor when the edited excerpt is deleted, with the longer message', async () => {
    const id = await write('台词');
    await write('另一句');
    await page.edit(store.find(id)!);
    // One excerpt remains afterwards, so the editor reset comes from the deleted id and not from
    // an empty store.
    await page.delete(new Set([id]));
    expect(questions[0]?.message).toBe('删除后无法恢复，正在编辑的这条摘录及未保存修改也会移除。');
    expect([page.editor.editingId, page.managing.value]).toEqual([null, false]);
  });

  it('changes nothing when the question is declined', async () => {
    const id = await write('台词');
    answer = false;
    await page.delete(new Set([id]));
    expect(store.count.value).toBe(1);
  });

  it('select-all compares counts, so a newly saved excerpt makes it select again', async () => {
    await write('一');
    page.toggleManaging();
    page.toggleSelectAll();
    expect(page.selection.value.size).toBe(1);
    // The selection still holds 1 id while the store now has 2. The counts differ, so the next
    // call selects both; the call after that finds 2 of 2 and clears.
    await write('二');
    page.toggleSelectAll();
    expect(page.selection.value.size).toBe(2);
    page.toggleSelectAll();
    expect(page.selection.value.size).toBe(0);
  });

  it('prunes vanished ids from the selection and keeps the mode while excerpts remain', async () => {
    const a = await write('一');
    const b = await write('二');
    page.toggleManaging();
    page.toggleSelection(a);
    page.toggleSelection(b);
    // Deletes through the store and not the page, so the pruning can only come from the listener
    // on the ids.
    await store.delete(new Set([a]));
    expect([[...page.selection.value], page.managing.value]).toEqual([[b], true]);
  });
});

describe('DialogueExcerptPageController statistics refresh', () => {
  it('recounts the week at 00:00:01 on Monday', async () => {
    await write('周日的台词');
    expect(store.statistics.value.thisWeek).toBe(1);
    // From 23:00 to midnight is 3,600,000 ms; with 999 more the clock reads 00:00:00.999 and the
    // old count still stands. One more millisecond triggers the refresh.
    await vi.advanceTimersByTimeAsync(new Date(2026, 2, 9).getTime() - Date.now() + 999);
    expect(store.statistics.value.thisWeek).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.statistics.value.thisWeek).toBe(0);
  });
});
