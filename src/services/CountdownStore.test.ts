/*
 * Drives the countdown store against a box file on disk, with the clock, random numbers, directory
 * answers and file faults supplied by a shared harness. Tests usually seed a document, get a
 * loaded store from `readyStore`, make a change, and then look at the notifiers, the file's bytes
 * or a store reopened by `restart`. `event` builds the stored form and `request` the input to
 * `save`, each with overrides for the case at hand. Expected day counts and ids rest on the fixed
 * start time unless a test moves the clock.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { COUNTDOWN_BOX, CountdownStorageException, CountdownStore } from './CountdownStore';
import { recordStoreHarness } from './RecordStoreBaseTesting';

const MARCH_7_2026 = Date.UTC(2026, 2, 7, 4); // noon in Asia/Shanghai, morning in UTC

const harness = recordStoreHarness({
  boxName: COUNTDOWN_BOX,
  dirPrefix: 'countdown-',
  now: MARCH_7_2026,
  create: (deps) => new CountdownStore(deps),
});
const { deps, readyStore, restart, boxFile, storedBytes, seed } = harness;

/**
 * The times are midnight UTC on 7 March 2026, four hours before the harness clock, so a creation
 * time that survives can be told from a fresh one.
 */
const event = (over: Record<string, unknown> = {}) => ({
  id: '1772841600000000_7',
  title: '生日',
  targetDate: '1990-05-20',
  kind: 'birthday',
  repeat: 'yearly',
  createdAt: 1772841600000,
  updatedAt: 1772841600000,
  ...over,
});

const request = (over: Partial<Parameters<CountdownStore['save']>[0]> = {}) => ({
  title: '旅行',
  targetDate: '2026-03-19',
  kind: 'travel' as const,
  repeat: 'none' as const,
  ...over,
});

describe('CountdownStore loading', () => {
  it('loads an empty box as ready with no events', async () => {
    const store = await readyStore();
    expect(store.count.value).toBe(0);
    expect(store.ids.value).toEqual([]);
    expect(store.nearest.value).toBeNull();
  });

  it('reads a stored event with its day count', async () => {
    await seed({ version: 1, events: [event()] });
    const store = await readyStore();
    expect(store.ids.value).toEqual(['1772841600000000_7']);
    // From 7 March to 20 May is 24 + 30 + 20 = 74 days. The yearly event of 1990 is shown with its
    // next date, not the stored one.
    const display = store.display('1772841600000000_7').value!;
    expect([display.date, display.days, display.daysLabel]).toEqual([
      '2026-05-20',
      74,
      '还有 74 天',
    ]);
    expect(store.nearest.value).toBe(display);
  });

  it('shares one read between concurrent callers and does not read again once ready', async () => {
    const store = new CountdownStore(deps());
    await Promise.all([store.initialize(), store.initialize()]);
    await store.initialize();
    expect([harness.directoryCalls, harness.opens]).toEqual([1, 1]);
  });

  it.each([
    ['null', () => null],
    ['an empty path', () => ''],
    [
      'a platform error',
      () => {
        throw new PlatformError('io', 'no dir');
      },
    ],
    [
      'a missing plug-in',
      () => {
        throw new MissingPluginError('harlow_quenbiro/app_control', 'getCountdownDirectory');
      },
    ],
  ])('fails on a directory answer of %s and reads on retry', async (_, answer) => {
    // One bad answer is pushed, for the first call; the second `initialize` on the same store must
    // ask again instead of keeping the error.
    harness.directoryAnswers.push(answer);
    const store = new CountdownStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    await store.initialize();
    expect(store.loadState.value).toBe('ready');
  });

  // Each row breaks one rule in an otherwise valid document, apart from the last, whose top level
  // is a list. 2023 is not a leap year, and 8.64e15 ms is the largest time a JavaScript `Date` can
  // hold, so one more is out of range.
  it.each([
    ['version 2', { version: 2, events: [] }],
    ['events that are not a list', { version: 1, events: {} }],
    ['a title of spaces', { version: 1, events: [event({ title: '  ' })] }],
    ['an unknown kind', { version: 1, events: [event({ kind: 'party' })] }],
    ['an unknown repeat', { version: 1, events: [event({ repeat: 'monthly' })] }],
    ['a missing day', { version: 1, events: [event({ targetDate: '2023-02-29' })] }],
    ['a year before 1900', { version: 1, events: [event({ targetDate: '1899-12-31' })] }],
    ['a fractional time', { version: 1, events: [event({ createdAt: 1.5 })] }],
    ['a time out of range', { version: 1, events: [event({ updatedAt: 8.64e15 + 1 })] }],
    ['an empty id', { version: 1, events: [event({ id: '' })] }],
    ['a duplicate id', { version: 1, events: [event(), event({ title: '又一个' })] }],
    ['a list', [1]],
  ])('ends in error on %s, leaving the file as it was', async (_, document) => {
    await seed(document);
    const before = await readFile(boxFile());
    const store = new CountdownStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    expect(store.count.value).toBe(0);
    // Saving is refused after a failed load; otherwise the new list would replace a file whose
    // contents were never understood.
    await expect(store.save(request())).rejects.toThrow('倒数日尚未读取完成，请先重试');
    expect(await readFile(boxFile())).toEqual(before);
  });

  it('opens the box again after a damaged file failed to open', async () => {
    await seed({ version: 1, events: [] });
    const damaged = await readFile(boxFile());
    damaged[20] = damaged[20]! ^ 0xff;
    await writeFile(boxFile(), damaged);
    const store = new CountdownStore(deps());
    await store.initialize();
    expect(store.loadState.value).toBe('error');
    await rm(boxFile());
    await seed({ version: 1, events: [event()] });
    // The same store instance retries here, so a failed open must not leave a broken box behind
    // for later calls.
    await store.initialize();
    expect(store.loadState.value).toBe('ready');
    expect(store.count.value).toBe(1);
  });

  it('ignores extra keys when reading', async () => {
    await seed({ version: 1, events: [{ ...event(), note: 'x' }], extra: true });
    const store = await readyStore();
    expect(store.count.value).toBe(1);
  });
});

describe('CountdownStore changes', () => {
  it('adds an event at the end with an id from the time and the random source', async () => {
    const store = await readyStore();
    harness.randoms = [7];
    await store.save(request({ title: '  旅行  ' }));
    // The id is the time in microseconds, an underscore and the drawn number: 1772856000000 × 1000
    // and 7.
    const added = store.find('1772856000000000_7')!;
    expect([added.title, added.createdAt, added.updatedAt]).toEqual([
      '旅行',
      1772856000000,
      1772856000000,
    ]);
    expect(store.saving.value).toBe(false);
  });

  it('draws the random part again while the id is taken', async () => {
    const store = await readyStore();
    // The first save uses 5. The second runs at the same millisecond, draws 5 again, finds that id
    // taken and goes on to 6.
    harness.randoms = [5, 5, 6];
    await store.save(request());
    await store.save(request());
    expect([...store.ids.value].sort()).toEqual(['1772856000000000_5', '1772856000000000_6']);
  });

  it('keeps id, creation time and stored position on edit and survives a reload', async () => {
    await seed({ version: 1, events: [event(), event({ id: 'b', title: '第二' })] });
    const store = await readyStore();
    const untouched = store.find('b');
    vi.setSystemTime(MARCH_7_2026 + 1000);
    await store.save(request({ id: '1772841600000000_7', title: '改名', repeat: 'none' }));
    const edited = store.find('1772841600000000_7')!;
    expect([edited.title, edited.createdAt, edited.updatedAt]).toEqual([
      '改名',
      1772841600000,
      MARCH_7_2026 + 1000,
    ]);
    expect(store.find('b')).toBe(untouched);

    const reloaded = await restart();
    expect(reloaded.find('1772841600000000_7')?.title).toBe('改名');
    expect(reloaded.find('b')?.title).toBe('第二');
  });

  it('deletes an event, setting its display to null before the ids change', async () => {
    await seed({ version: 1, events: [event()] });
    const store = await readyStore();
    const seen: unknown[] = [];
    store
      .display('1772841600000000_7')
      .listen((value) => seen.push([value, store.ids.value.length]));
    await store.delete('1772841600000000_7');
    // One notification is expected, with null, while the ids still count 1. A watcher of the
    // removed event therefore learns of it before the list shrinks.
    expect(seen).toEqual([[null, 1]]);
    expect(store.ids.value).toEqual([]);
    expect(store.display('1772841600000000_7').value).toBeNull();
  });

  it('rewrites the unchanged document when deleting an unknown id', async () => {
    const store = await readyStore();
    await store.delete('nope');
    // The box held nothing before, so 60 bytes prove that the delete wrote an empty document.
    expect((await readFile(boxFile())).length).toBe(60);
  });

  // Title and date are checked before the id, so the last row keeps the valid defaults to reach
  // the deleted-event check.
  it.each([
    ['an empty title', { title: '   ' }, '请输入 1～50 字的事件名称'],
    ['51 characters', { title: '字'.repeat(51) }, '请输入 1～50 字的事件名称'],
    ['a missing day', { targetDate: '2023-02-29' }, '请选择有效的公历日期'],
    ['a year after 2100', { targetDate: '2101-01-01' }, '请选择有效的公历日期'],
    ['a deleted event', { id: 'gone' }, '这个事件已删除'],
  ])('refuses %s and writes nothing', async (_, over, message) => {
    const store = await readyStore();
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a save that succeeds gives undefined and fails the next line.
    const error = await store.save(request(over)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CountdownStorageException);
    expect((error as Error).message).toBe(message);
    expect(await storedBytes()).toBe(0);
  });

  it('accepts 50 characters, a family emoji counting as one', async () => {
    const store = await readyStore();
    // The family is four emoji joined by three zero-width joiners, 11 UTF-16 units. The title is
    // thus 60 units long but 50 graphemes, and a check on `length` would refuse it.
    await store.save(request({ title: `${'字'.repeat(49)}👨‍👩‍👧‍👦` }));
    expect(store.count.value).toBe(1);
  });

  it('refuses every change while a write runs, without queueing it', async () => {
    const store = await readyStore();
    // The hold stops the first save inside its file write, which keeps the store busy while the
    // other calls are made.
    const hold = harness.files.hold('write');
    const first = store.save(request());
    // Read with no await in between: the flag must be up as soon as `save` returns its promise.
    expect(store.saving.value).toBe(true);
    await expect(store.save(request())).rejects.toThrow('正在保存，请稍候');
    await expect(store.delete('x')).rejects.toThrow('正在保存，请稍候');
    await hold.reached;
    hold.release();
    await first;
    expect([store.count.value, store.saving.value]).toEqual([1, false]);
  });

  it('keeps everything as it was when the write fails', async () => {
    await seed({ version: 1, events: [event()] });
    const store = await readyStore();
    const ids = store.ids.value;
    const nearest = store.nearest.value;
    harness.files.fail('write');
    await expect(store.save(request())).rejects.toThrow('本机保存失败，请检查可用空间后重试');
    // `toBe` asks for identity: a failed write must publish nothing, not even an equal new list.
    expect(store.ids.value).toBe(ids);
    expect(store.nearest.value).toBe(nearest);
    expect([store.count.value, store.saving.value]).toEqual([1, false]);
  });
});

describe('CountdownStore order and refresh', () => {
  it('lists upcoming events by date, then passed events newest first, ties by creation then id', async () => {
    // Expected order: `today` at 0 days, then the three of 1 April. Among those `early` wins by
    // creation time 1, and `x_10` precedes `x_9` because ids compare by code unit, where '1' is
    // below '9'. The passed pair comes last, March 2024 before January 2024.
    await seed({
      version: 1,
      events: [
        event({ id: 'old', targetDate: '2024-01-10', repeat: 'none' }),
        event({ id: 'x_9', targetDate: '2026-04-01', repeat: 'none' }),
        event({ id: 'recent', targetDate: '2024-03-01', repeat: 'none' }),
        event({ id: 'x_10', targetDate: '2026-04-01', repeat: 'none' }),
        event({ id: 'early', targetDate: '2026-04-01', repeat: 'none', createdAt: 1 }),
        event({ id: 'today', targetDate: '2026-03-07', repeat: 'none' }),
      ],
    });
    const store = await readyStore();
    expect(store.ids.value).toEqual(['today', 'early', 'x_10', 'x_9', 'recent', 'old']);
    expect(store.indexOfId('x_9')).toBe(3);
  });

  it('has no nearest event when every event has passed', async () => {
    await seed({ version: 1, events: [event({ targetDate: '2026-03-06', repeat: 'none' })] });
    const store = await readyStore();
    expect(store.nearest.value).toBeNull();
    expect(store.display(store.ids.value[0]!).value?.daysLabel).toBe('已过 1 天');
  });

  it('notifies nobody when refreshed again on the same day', async () => {
    await seed({ version: 1, events: [event(), event({ id: 'b', targetDate: '2026-03-08' })] });
    const store = await readyStore();
    const listener = vi.fn();
    // Listeners attach after loading, so the first publication does not count. The refresh
    // computes the displays anew, and equal ones must not replace those already published.
    for (const source of [store.ids, store.count, store.nearest, store.display('b')]) {
      source.listen(listener);
    }
    store.refreshCalendar();
    await store.initialize();
    expect(listener).not.toHaveBeenCalled();
  });

  it('moves the counts on the next day and reorders', async () => {
    await seed({
      version: 1,
      events: [event({ id: 'today', targetDate: '2026-03-07', repeat: 'none' })],
    });
    const store = await readyStore();
    // Exactly 24 hours later, so the event goes from 0 days to -1 and drops out of `nearest`.
    vi.setSystemTime(Date.UTC(2026, 2, 8, 4));
    store.refreshCalendar();
    expect(store.display('today').value?.daysLabel).toBe('已过 1 天');
    expect(store.nearest.value).toBeNull();
  });
});

describe('CountdownStore snapshot bytes', () => {
  const hex = (bytes: Uint8Array) =>
    Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

  it('writes the empty document as the 60-byte frame', async () => {
    const store = await readyStore();
    await store.delete('none');
    const bytes = await readFile(boxFile());
    expect(bytes.length).toBe(60);
    // Fixed bytes at both ends of the frame make a change in the stored format show up, even one
    // that still reads back correctly.
    expect(hex(bytes.subarray(0, 14))).toBe('3c000000010873' + '6e617073686f74');
    expect(hex(bytes.subarray(56))).toBe('c9feac25');
  });

  it('writes one event as the 236-byte frame and reads it back', async () => {
    // The clock is set to the time used in `event`, and the next random number to 7, so the saved
    // event comes out equal to that fixture, id included.
    vi.setSystemTime(1772841600000);
    const store = await readyStore();
    harness.randoms = [7];
    await store.save({
      title: '生日',
      targetDate: '1990-05-20',
      kind: 'birthday',
      repeat: 'yearly',
    });
    const bytes = await readFile(boxFile());
    expect(bytes.length).toBe(236);
    expect(hex(bytes.subarray(232))).toBe('757b84c2');

    const reloaded = await restart();
    expect(reloaded.find('1772841600000000_7')?.toMap()).toEqual(event());
  });
});
