/*
 * Tests the mood repository against a simulated host that keeps real records and revisions, so
 * most replies come from working host logic. A test overrides single methods through a scenario
 * when it needs an error, a malformed reply or a delay. The cases cover the day's summary, the
 * changes with their notifications, paging by cursor, and changes that get no answer in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOOD_RECORDS_CHANNEL } from '../constants/nativeChannels';
import type { HostScenario, SimulatedHost } from '../host';
import { hostMood } from '../host/mood';
import { hostWithRecorder } from '../host/testing';
import { PlatformError, setChannelTransport } from '../platform/channels';
import { dropSharedInstances } from '../platform/sharedInstances';
import { MoodRepository, moodErrorMessage } from './MoodRepository';

let host: SimulatedHost;

/**
 * Installs the new host's transport before it drops the old shared repository, so the instance
 * returned starts empty and talks to this host. Records are seeded after this call.
 */
function boot(scenario: HostScenario = {}) {
  host = hostWithRecorder(scenario).host;
  setChannelTransport(host.transport);
  dropSharedInstances(MoodRepository);
  return MoodRepository.instance;
}

/**
 * An override with `times: 1` serves one call and then the host answers by itself again; without
 * `times` it stays in force.
 */
const setMethods = (methods: Record<string, unknown>) =>
  host.surface.setScenario({
    methods: { [MOOD_RECORDS_CHANNEL]: methods },
  } as HostScenario);

const callsTo = (method: string) =>
  host.surface.callsTo(MOOD_RECORDS_CHANNEL, method).map((c) => c.args as Record<string, unknown>);

beforeEach(() => {
  // Only `Date` is faked here, so promises and timers run as usual. The date below is 8 March, as
  // months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 8, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('MoodRepository summary', () => {
  it('shares one request between callers and publishes today’s latest record', async () => {
    const repo = boot();
    hostMood.seed([{ mood: 'calm', note: '午后' }]);
    // Both calls start before either can settle, so the second has to join the request already
    // under way.
    await Promise.all([repo.refreshOverview(), repo.refreshOverview()]);
    expect(callsTo('summary')).toHaveLength(1);
    expect(callsTo('summary')[0]).toEqual({
      dayStart: new Date(2025, 2, 8).getTime(),
      dayEnd: new Date(2025, 2, 9).getTime(),
    });
    expect(repo.overview.value).toMatchObject({ total: 1, latestToday: { mood: 'calm' } });
    expect(repo.loading.value).toBe(false);
  });

  it('asks once more when the reply is for another day, and takes the second reply', async () => {
    const repo = boot();
    // A `dayStart` of 1 does not match today's midnight, so this reply is rejected and the summary
    // asked for again; the override is used up by then and the host gives the right day.
    setMethods({
      summary: { reply: { revision: 2, total: 0, dayStart: 1, latestToday: null }, times: 1 },
    });
    await repo.refreshOverview();
    expect(callsTo('summary')).toHaveLength(2);
    expect(repo.overview.value?.dayStart).toBe(new Date(2025, 2, 8).getTime());
  });

  it('keeps the newer overview and the pending error when an older revision arrives', async () => {
    const repo = boot();
    hostMood.seed([{ mood: 'happy' }]);
    await repo.refreshOverview();
    const held = repo.overview.value!;
    setMethods({ summary: { error: { code: 'mood_key_unavailable' }, times: 1 } });
    await repo.refreshOverview();
    expect(repo.error.value).toBe('本机心情密钥暂不可用，请重试；原记录未被清空');
    const dayStart = new Date(2025, 2, 8).getTime();
    // A revision one below the held one marks the reply as outdated. It must neither replace the
    // overview, checked by identity, nor clear the error; only the next refresh, answered by the
    // host, does that.
    setMethods({
      summary: { reply: { revision: held.revision - 1, total: 0, dayStart }, times: 1 },
    });
    await repo.refreshOverview();
    expect(repo.overview.value).toBe(held);
    expect(repo.error.value).toBe('本机心情密钥暂不可用，请重试；原记录未被清空');
    await repo.refreshOverview();
    expect(repo.error.value).toBeNull();
  });

  it.each([
    ['total −1', { revision: 9, total: -1, dayStart: 0, latestToday: null }],
    ['latestToday as a list', { revision: 9, total: 0, dayStart: 0, latestToday: [] }],
    ['no reply', null],
  ])('turns a malformed summary (%s) into the generic text', async (_, reply) => {
    const repo = boot();
    setMethods({ summary: { reply } });
    await repo.refreshOverview();
    expect(repo.error.value).toBe('本机心情记录操作失败，请重试；原记录未被自动清空');
    expect(repo.overview.value).toBeNull();
  });
});

describe('MoodRepository changes', () => {
  it('normalises the note, creates, edits and deletes with the last-change fields set first', async () => {
    const repo = boot();
    const seen: unknown[] = [];
    // Copies the last-change fields at the moment of each notification. If the repository raised
    // the counter before setting them, a row would show the values of the previous change.
    repo.changes.listen((n) =>
      seen.push([n, repo.lastSaved?.note ?? null, repo.lastDeletedId, repo.lastCleared]),
    );
    // Line ends become '\n' and the outer whitespace goes, which leaves 'a\nb'.
    await repo.save('happy', '  a\r\nb\r ', null);
    expect(callsTo('save')[0]).toMatchObject({ mood: 'happy', note: 'a\nb' });
    expect(callsTo('save')[0]).not.toHaveProperty('id');
    const saved = repo.lastSaved!;
    expect(repo.overview.value?.latestToday?.equals(saved)).toBe(true);

    // A note of blanks is sent as an empty string. Passing the held record makes this an edit: its
    // `id` and `updatedAt` go along so that the host can detect a stale copy.
    await repo.save('sad', '   ', saved);
    expect(callsTo('save')[1]).toMatchObject({
      note: '',
      id: saved.id,
      updatedAt: saved.updatedAt,
    });
    // The faked date does not move between the saves, so the larger `updatedAt` cannot come from
    // the clock alone.
    expect(repo.lastSaved!.updatedAt).toBeGreaterThan(saved.updatedAt);

    await repo.delete(repo.lastSaved!);
    expect(repo.overview.value?.total).toBe(0);
    expect(seen).toEqual([
      [1, 'a\nb', null, false],
      [2, '', null, false],
      [3, null, saved.id, false],
    ]);
  });

  it('refuses a stale record with "mood_changed" and moves nothing', async () => {
    const repo = boot();
    await repo.save('happy', '', null);
    const first = repo.lastSaved!;
    // After this edit `first` carries an outdated `updatedAt`, so the save and the delete below
    // are both refused. The counter stays at 2, for the two saves that succeeded.
    await repo.save('calm', '改', first);
    const error = await repo.save('sad', '', first).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(moodErrorMessage(error)).toBe('记录已被修改或删除，请重新读取后再试');
    await expect(repo.delete(first)).rejects.toMatchObject({ code: 'mood_changed' });
    expect(repo.changes.value).toBe(2);
  });

  it('refuses a bad note before sending anything', async () => {
    const repo = boot();
    await expect(repo.save('happy', 'a\u0007', null)).rejects.toThrow('备注包含不支持的控制字符');
    expect(callsTo('save')).toHaveLength(0);
  });

  it('clears with the held revision, and without one while the summary failed', async () => {
    const repo = boot();
    hostMood.seed([{ mood: 'happy' }, { mood: 'sad' }]);
    await repo.refreshOverview();
    const revision = repo.overview.value!.revision;
    await repo.clear();
    expect(callsTo('clear')[0]).toMatchObject({ revision });
    expect(repo.lastCleared).toBe(true);

    // One failed summary leaves an error pending, and while it stands the clear is sent without a
    // revision. The successful clear then brings a newer overview and removes the error.
    setMethods({ summary: { error: { code: 'mood_key_unavailable' }, times: 1 } });
    await repo.refreshOverview();
    await repo.clear();
    expect(callsTo('clear')[1]).not.toHaveProperty('revision');
    expect(repo.overview.value!.revision).toBeGreaterThan(revision);
    expect(repo.error.value).toBeNull();
  });

  it('refuses a clear with a stale revision', async () => {
    const repo = boot();
    await repo.refreshOverview();
    // Seeding behind the repository's back makes its held revision stale, so the host refuses the
    // clear and keeps the record.
    hostMood.seed([{ mood: 'happy' }]);
    await expect(repo.clear()).rejects.toMatchObject({ code: 'mood_changed' });
    expect(hostMood.records()).toHaveLength(1);
  });
});

describe('MoodRepository.page', () => {
  it('pages newest first with an exclusive cursor and refuses a stale revision', async () => {
    const repo = boot();
    const base = new Date(2025, 2, 8, 9).getTime();
    // `i >> 1` gives neighbours the same time: records 0 and 1 at `base`, 2 and 3 one second
    // earlier. A time alone therefore does not identify a record, which is why the cursor also
    // carries the id.
    hostMood.seed(
      Array.from({ length: 45 }, (_, i) => ({ mood: 'calm', createdAt: base - (i >> 1) * 1000 })),
    );
    const first = await repo.page();
    expect(callsTo('page')[0]).toEqual({ limit: 40 });
    expect(first.records).toHaveLength(40);
    expect(first.hasMore).toBe(true);
    const last = first.records.at(-1)!;
    const second = await repo.page({ before: last, revision: first.revision });
    expect(callsTo('page')[1]).toEqual({
      limit: 40,
      beforeTime: last.createdAt,
      beforeId: last.id,
      revision: first.revision,
    });
    expect(second.hasMore).toBe(false);
    const ids = [...first.records, ...second.records].map((r) => r.id);
    // The pages hold 40 and 5 records; 45 distinct ids mean that none was repeated or lost at the
    // cursor.
    expect(new Set(ids).size).toBe(45);

    // The save moves the host to a new revision, so continuing the old listing is refused instead
    // of mixing two states.
    await repo.save('happy', '', null);
    await expect(repo.page({ before: last, revision: first.revision })).rejects.toMatchObject({
      code: 'mood_changed',
    });
  });

  it.each([
    ['records not a list', { records: {}, revision: 1, hasMore: false }, '心情列表响应无效'],
    ['an element not a map', { records: [1], revision: 1, hasMore: false }, '心情记录响应无效'],
    [
      'an upper-case id',
      { records: [{ id: 'A'.repeat(36) }], revision: 1, hasMore: false },
      '心情记录格式无效',
    ],
  ])('refuses a page with %s', async (_, reply, message) => {
    const repo = boot();
    setMethods({ page: { reply } });
    await expect(repo.page()).rejects.toThrow(message);
  });
});

describe('MoodRepository changes without an answer', () => {
  beforeEach(async () => {
    // The host loads the mood store with its first call; loaded here, the fake clock need not wait.
    await import('../host/laterFeatures');
    // Replaces the outer hook's clock with one that also fakes `setTimeout`, so that the host's
    // delays and the repository's time limit can be advanced by hand.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 8, 9, 30));
  });

  type Change = 'save' | 'delete' | 'clear';
  const change = (repo: MoodRepository, method: Change, record = repo.lastSaved!) =>
    method === 'save'
      ? repo.save('calm', '晚些', null)
      : method === 'delete'
        ? repo.delete(record)
        : repo.clear();

  it.each<Change>(['save', 'delete', 'clear'])(
    'fails a %s with "timeout" after 15 s and ignores the late answer',
    async (method) => {
      const repo = boot();
      await repo.save('happy', '', null);
      await repo.refreshOverview();
      const held = repo.overview.value;
      // The host answers after 20 s, 5 s past the limit of 15 s.
      setMethods({ [method]: { delayMs: 20_000 } });
      // The handler is attached at once, because the promise rejects while the clock is being
      // advanced, before `outcome` is awaited.
      const outcome = change(repo, method).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(15_000);
      const error = await outcome;
      expect(error).toMatchObject({ code: 'timeout' });
      expect(moodErrorMessage(error)).toBe('本机心情记录操作失败，请重试；原记录未被自动清空');
      // Brings the clock to 20 s, when the late answer arrives. The change counter must stay at 1,
      // from the save in the setup, and the overview must remain the same object.
      await vi.advanceTimersByTimeAsync(5_000);
      // No retry is sent: a save counts 2 only because the setup already made one.
      expect(callsTo(method)).toHaveLength(method === 'save' ? 2 : 1);
      expect(repo.changes.value).toBe(1);
      expect(repo.overview.value).toBe(held);
      // What the native side stored late is there for the next read.
      expect((await repo.page()).records).toHaveLength(method === 'save' ? 2 : 0);
    },
  );

  // The delay is four times the limit for changes, which shows that reads have no such limit.
  it('waits for a summary or a page as long as they take', async () => {
    const repo = boot();
    setMethods({ summary: { delayMs: 60_000 }, page: { delayMs: 60_000 } });
    const summary = repo.refreshOverview();
    const page = repo.page();
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(page).resolves.toMatchObject({ records: [] });
    await summary;
    expect(repo.error.value).toBeNull();
    expect(repo.overview.value).toMatchObject({ total: 0 });
  });
});
