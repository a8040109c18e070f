/*
 * Checks the excerpt store against real box files: how a snapshot is loaded, what the counters
 * show, how changes are saved and which bytes end up on disk. A test typically seeds a document,
 * opens a store through the shared harness, makes a change, then looks at the observables, the raw
 * file or a second store opened on the same box. The clock is set to a fixed noon and the random
 * parts of ids come from the harness, so ids and week limits can be stated exactly. Rejected
 * changes are checked twice over where it matters, by their message and by the untouched file.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { typedList } from '../boxstore';
import {
  DialogueExcerptStore,
  EXCERPT_BOX,
  type ExcerptSaveRequest,
  ExcerptStorageException,
} from './DialogueExcerptStore';
import { recordStoreHarness } from './RecordStoreBaseTesting';

/** Local noon of Wednesday 4 March 2026, whatever the zone the tests run in. */
const NOON = new Date(2026, 2, 4, 12).getTime();

/**
 * The harness owns the directory, the clock, the random numbers and the file operations handed to
 * the store through `deps`, so tests steer failures and count calls from outside the store.
 */
const harness = recordStoreHarness({
  boxName: EXCERPT_BOX,
  dirPrefix: 'excerpts-',
  now: NOON,
  create: (deps) => new DialogueExcerptStore(deps),
});
const { deps, readyStore, restart, boxFile, storedBytes, seed } = harness;

/**
 * A stored record that loads without error; `over` replaces single fields to make it invalid or to
 * place it in time. The default `createdAt` of 1000 ms lies in 1970, far outside the tested week.
 */
const record = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  text: `台词${id}`,
  drama: '',
  role: '',
  tags: typedList('string', ['心动']),
  createdAt: 1000,
  updatedAt: 1000,
  ...over,
});
/**
 * `customTags` is typed `unknown` so that a test can pass a malformed list.
 */
const snapshot = (records: unknown[], customTags: unknown = typedList('string', [])) => ({
  version: 1,
  records,
  customTags,
});

/**
 * Carries no id, so saving it creates a new excerpt unless `over` supplies one.
 */
const request = (over: Partial<ExcerptSaveRequest> = {}): ExcerptSaveRequest => ({
  text: '我会一直在这里',
  drama: '',
  role: '',
  tags: ['心动'],
  ...over,
});

describe('DialogueExcerptStore loading', () => {
  it('loads a box without a snapshot as ready with nothing in it', async () => {
    const store = await readyStore();
    expect([store.ids.value, store.customTags.value, store.count.value]).toEqual([[], [], 0]);
    expect({ ...store.statistics.value }).toEqual({ total: 0, thisWeek: 0, roles: 0 });
  });

  it('sorts by creation, newest first, equal times by the larger id; tags as stored', async () => {
    // With equal times the ids are compared as text, not by their numeric part: "x_9" comes before
    // "x_10" because "9" is larger than "1". The custom tags keep their duplicate and their
    // spaces, since trimming belongs to `addTag` and not to loading.
    await seed(
      snapshot(
        [record('old', { createdAt: 1 }), record('x_10'), record('x_9')],
        ['成长', '成长', ' 友情 '],
      ),
    );
    const store = await readyStore();
    expect(store.ids.value).toEqual(['x_9', 'x_10', 'old']);
    expect(store.indexOfId('old')).toBe(2);
    expect(store.customTags.value).toEqual(['成长', '成长', ' 友情 ']);
  });

  it('shares one read and does not read again once ready', async () => {
    const store = new DialogueExcerptStore(deps());
    // The second call starts while the first is still running and has to join it; the third finds
    // the store ready. One directory call and one open cover all three.
    await Promise.all([store.initialize(), store.initialize()]);
    await store.initialize();
    expect([harness.directoryCalls, harness.opens]).toEqual([1, 1]);
  });

  it.each([
    ['version 2', { version: 2, records: [], customTags: [] }],
    ['records that are not a list', { version: 1, records: {}, customTags: [] }],
    ['no custom tags', { version: 1, records: [] }],
    ['a custom tag that is not text', snapshot([], ['成长', 3])],
    ['a text of spaces', snapshot([record('a', { text: '   ' })])],
    ['a tag that is not text', snapshot([record('a', { tags: ['心动', 1] })])],
    ['a duplicate id', snapshot([record('a'), record('a')])],
  ])('ends in error on %s, leaves the file and reads it again later', async (_, document) => {
    await seed(document);
    const before = await readFile(boxFile());
    const store = new DialogueExcerptStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    // A store that failed to load must refuse changes. Otherwise a save would build its snapshot
    // from the empty initial state and replace the records that could not be read.
    await expect(store.addTag('新')).rejects.toThrow('摘录尚未读取完成，请先重试');
    expect(await readFile(boxFile())).toEqual(before);
    await store.initialize();
    // The second directory call shows that an error is not final: `initialize` starts a new read
    // from the beginning.
    expect(harness.directoryCalls).toBe(2);
  });

  it('fails on a missing directory and reads on retry', async () => {
    // Queues one empty directory answer, which counts as a missing path. It is used up by the
    // first attempt, so the retry gets a usable one.
    harness.directoryAnswers.push(() => '');
    const store = new DialogueExcerptStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    await store.initialize();
    expect(store.loadState.value).toBe('ready');
  });
});

describe('DialogueExcerptStore statistics', () => {
  it('counts all, this week and distinct trimmed roles', async () => {
    // The week of Wednesday 4 March starts on Monday 2 March at 00:00, so "a" is just inside and
    // "b", one minute earlier, just outside. The two spellings of 林夏 count as one role after
    // trimming and the empty role of "d" is not counted, which leaves 2.
    await seed(
      snapshot([
        record('a', { createdAt: new Date(2026, 2, 2).getTime(), role: '林夏' }),
        record('b', { createdAt: new Date(2026, 2, 1, 23, 59).getTime(), role: ' 林夏 ' }),
        record('c', { role: '陆川' }),
        record('d'),
      ]),
    );
    const store = await readyStore();
    expect({ ...store.statistics.value }).toEqual({ total: 4, thisWeek: 1, roles: 2 });
  });

  it('moves the week on Monday and stays quiet when nothing changed', async () => {
    // Sunday 8 March, 23:59, still belongs to the week that began on the 2nd. Just over a minute
    // later a new week has begun and the same excerpt no longer counts.
    const sundayNight = new Date(2026, 2, 8, 23, 59).getTime();
    vi.setSystemTime(sundayNight);
    await seed(snapshot([record('a', { createdAt: sundayNight })]));
    const store = await readyStore();
    const listener = vi.fn();
    store.statistics.listen(listener);
    store.refreshStatistics();
    expect(listener).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(2026, 2, 9, 0, 0, 1).getTime());
    // Initialising a ready store only refreshes the counters; the single open below proves that
    // the box is not read again.
    await store.initialize();
    expect(store.statistics.value.thisWeek).toBe(0);
    expect(harness.opens).toBe(1);
  });
});

describe('DialogueExcerptStore changes', () => {
  it('puts a new excerpt first, trimmed, keeping only allowed tags in the given order', async () => {
    await seed(snapshot([record('old')], ['成长']));
    const store = await readyStore();
    harness.randoms = [7];
    await store.save(
      request({
        text: '  一句话  ',
        drama: ' 剧 ',
        role: ' 林夏 ',
        tags: ['成长', '未知', '高燃'],
      }),
    );
    // The id joins the time in thousandths of a millisecond and the random number, here 7. Of the
    // three tags, 成长 is allowed as a custom tag and 高燃 as a built-in one, while 未知 is neither and
    // is dropped.
    const id = `${NOON * 1000}_7`;
    expect(store.ids.value).toEqual([id, 'old']);
    const saved = store.find(id)!;
    expect([saved.text, saved.drama, saved.role, saved.tags]).toEqual([
      '一句话',
      '剧',
      '林夏',
      ['成长', '高燃'],
    ]);
    const reloaded = await restart();
    expect(reloaded.find(id)?.tags).toEqual(['成长', '高燃']);
    expect(reloaded.count.value).toBe(2);
  });

  it('draws the random part again while the id is taken', async () => {
    const store = await readyStore();
    // Both saves happen at the same frozen time, so only the random part can differ. The second
    // save draws 5, finds that id taken, and draws again to get 6.
    harness.randoms = [5, 5, 6];
    await store.save(request());
    await store.save(request());
    expect(store.ids.value).toEqual([`${NOON * 1000}_6`, `${NOON * 1000}_5`]);
  });

  it('edits in place, keeping id, creation and position; other tiles stay quiet', async () => {
    await seed(snapshot([record('a', { createdAt: 3 }), record('b', { createdAt: 2 })]));
    const store = await readyStore();
    const quiet = vi.fn();
    // One listener watches both the other record and the id list. Editing "b" changes neither, so
    // a single call would mean needless redraws.
    store.record('a').listen(quiet);
    store.ids.listen(quiet);
    vi.setSystemTime(NOON + 5);
    await store.save(request({ id: 'b', text: '改过' }));
    const edited = store.find('b')!;
    expect([edited.text, edited.createdAt, edited.updatedAt]).toEqual(['改过', 2, NOON + 5]);
    expect(store.ids.value).toEqual(['a', 'b']);
    expect(quiet).not.toHaveBeenCalled();
  });

  it('adds a custom tag at the end, trimmed, and keeps it after a restart', async () => {
    const store = await readyStore();
    await store.addTag(' 成长 ');
    await store.addTag('字'.repeat(12));
    expect(store.customTags.value).toEqual(['成长', '字'.repeat(12)]);
    expect((await restart()).customTags.value).toEqual(['成长', '字'.repeat(12)]);
  });

  it.each([
    ['an empty tag', '  ', '请输入 1～12 字的标签名称'],
    ['13 characters', '字'.repeat(13), '请输入 1～12 字的标签名称'],
    ['a built-in tag', '心动', '这个标签已经存在'],
    ['an existing custom tag', ' 成长', '这个标签已经存在'],
  ])('refuses %s', async (_, name, message) => {
    // The seeded tag has no space while the last case offers " 成长", so the comparison has to use
    // the trimmed name.
    await seed(snapshot([], ['成长']));
    const store = await readyStore();
    const before = await readFile(boxFile());
    const error = await store.addTag(name).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ExcerptStorageException);
    expect((error as Error).message).toBe(message);
    expect(await readFile(boxFile())).toEqual(before);
  });

  it.each([
    ['an empty text', { text: '  ' }, '请输入 1～200 字的台词'],
    ['201 characters', { text: '字'.repeat(201) }, '请输入 1～200 字的台词'],
    ['a deleted excerpt', { id: 'gone' }, '这条摘录已删除，请重新新建'],
  ])('refuses to save %s and writes nothing', async (_, over, message) => {
    const store = await readyStore();
    await expect(store.save(request(over))).rejects.toThrow(message);
    // No snapshot was seeded, so zero stored bytes mean that the refused save never reached the
    // file.
    expect(await storedBytes()).toBe(0);
  });

  it('accepts 200 characters with a family emoji counting as one', async () => {
    const store = await readyStore();
    // The emoji is seven code points joined into one grapheme cluster, making 199 + 1 = 200.
    // Counted by string length, the text would be 210 and be refused.
    await store.save(request({ text: `${'字'.repeat(199)}👨‍👩‍👧‍👦` }));
    expect(store.count.value).toBe(1);
  });

  it('deletes a set of ids, nulling the observables tiles still hold', async () => {
    await seed(snapshot([record('a'), record('b'), record('c')]));
    const store = await readyStore();
    // Taken before the deletion, as a mounted tile would do; the same observable must turn null
    // rather than keep the old excerpt.
    const held = store.record('a');
    await store.delete(new Set(['a', 'c', 'missing']));
    expect([store.ids.value, store.count.value, held.value]).toEqual([['b'], 1, null]);
  });

  it('writes nothing for an empty set and rewrites the document for unknown ids', async () => {
    const store = await readyStore();
    await store.delete(new Set());
    expect(await storedBytes()).toBe(0);
    await store.delete(new Set(['missing']));
    expect(await storedBytes()).toBe(81);
  });

  it('refuses every change while a write runs, without queueing it', async () => {
    const store = await readyStore();
    // Stops the first save inside its write, so the calls that follow meet a store that is still
    // saving. Even the empty deletion is refused, because the check for a running write comes
    // before the one for an empty set.
    const hold = harness.files.hold('write');
    const first = store.save(request());
    await expect(store.save(request())).rejects.toThrow('正在保存，请稍候');
    await expect(store.addTag('新')).rejects.toThrow('正在保存，请稍候');
    await expect(store.delete(new Set())).rejects.toThrow('正在保存，请稍候');
    await hold.reached;
    hold.release();
    await first;
    expect([store.count.value, store.saving.value]).toEqual([1, false]);
  });

  it('keeps every value as it was when the write fails', async () => {
    await seed(snapshot([record('a')], ['成长']));
    const store = await readyStore();
    const [ids, tags, excerpt] = [store.ids.value, store.customTags.value, store.find('a')];
    harness.files.fail('write');
    await expect(store.delete(new Set(['a']))).rejects.toThrow(
      '本机保存失败，请检查可用空间后重试',
    );
    // Compared by identity, not content: after a failed write the old arrays and the old excerpt
    // object must still be in place, which shows that nothing was published.
    expect(store.ids.value).toBe(ids);
    expect(store.customTags.value).toBe(tags);
    expect(store.record('a').value).toBe(excerpt);
    expect([store.count.value, store.saving.value]).toEqual([1, false]);
  });
});

describe('DialogueExcerptStore snapshot bytes', () => {
  it('writes the empty document as the 81-byte frame, custom tags as a string list', async () => {
    const store = await readyStore();
    await store.delete(new Set(['none']));
    const bytes = await readFile(boxFile());
    expect(bytes.length).toBe(81);
    // Offset 77 leaves the last 4 of the 81 bytes. Pinning them catches a change of content that
    // keeps the length the same.
    expect(Buffer.from(bytes.subarray(77)).toString('hex')).toBe('397f7b2b');
  });
});
