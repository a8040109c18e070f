/*
 * Drives the library's channel handlers and the direct `hostLibrary` calls against the same stored
 * state. A change is accepted only with the current revision, so the tests read first and then
 * hand the revision from one reply to the next call. Refused changes are checked by error code or
 * type, and the clock is faked so that saved times and day keys are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SHORT_DRAMA_HISTORY_CHANNEL as shortDramaHistoryChannel,
  WATCH_STATISTICS_CHANNEL as watchStatisticsChannel,
} from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { hostLibrary, libraryChannels } from './index';

/**
 * Builds new handlers on every use, so whatever carries over between two calls comes from the
 * stored state, not from a handler object.
 */
const history = () => libraryChannels()[shortDramaHistoryChannel]!;
const statistics = () => libraryChannels()[watchStatisticsChannel]!;
interface Envelope {
  revision: string;
  entries: { id: string }[];
}
/**
 * Being async, this turns an error thrown synchronously by a handler into a rejection, which the
 * `rejects` assertions below depend on.
 */
const call = async (method: string, args: unknown = null) =>
  (await history()[method]!(args)) as Envelope;
const addArgs = (revision: string, id = '12', title = '逆光而行') => ({
  revision,
  entry: { id, title, cover: '', episodes: 30, finished: false },
});

// Fakes only `Date`, so promises and timers run as usual. The month counts from 0 and the time is
// local: 5 means June, hence the day key '2025-06-10' further down.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 20, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('host library: favorites and history', () => {
  it('raises the revision on every change, clears included, and keeps it across a reload', async () => {
    const first = await call('favoritesRead');
    const added = await call('favoriteAdd', addArgs(first.revision));
    const cleared = await call('favoritesClear', { revision: added.revision });
    const revisions = [first, added, cleared].map((e) => Number(e.revision));
    expect(revisions[1]).toBeGreaterThan(revisions[0]!);
    expect(revisions[2]).toBeGreaterThan(revisions[1]!);
    // A fresh set of handlers reads the same stored state, as after a reload.
    expect(await call('favoritesRead')).toEqual(cleared);
  });

  it('keeps the added favorite newest first with the time it was saved', async () => {
    const { revision } = await call('favoritesRead');
    const next = await call('favoriteAdd', addArgs(revision, '12'));
    vi.setSystemTime(new Date(2025, 5, 10, 20, 5));
    const latest = await call('favoriteAdd', addArgs(next.revision, '13', '归途'));
    expect(latest.entries).toMatchObject([
      { id: '13', savedAt: new Date(2025, 5, 10, 20, 5).getTime() },
      { id: '12' },
    ]);
  });

  // None of these can match: counters start at 1 and only rise, so '0' is never current, 'old' is
  // no number, and one case sends no revision at all.
  it.each([
    ['favoriteAdd', (r: string) => addArgs(String(Number(r) - 1))],
    ['favoriteDelete', () => ({ revision: 'old', entry: { id: '12' } })],
    ['favoritesClear', () => ({})],
    ['delete', () => ({ revision: '0', id: '12' })],
    ['clear', () => null],
  ])('refuses %s with a stale revision', async (method, args) => {
    const { revision } = await call('favoritesRead');
    await expect(call(method, args(revision))).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'revision_mismatch',
    });
  });

  // Revision '1' is that of a store nobody has changed, so these calls pass the revision check and
  // fail on the entry itself. Reading '1' afterwards shows that the refusal came before the list
  // was revised.
  it.each([
    ['id 0', addArgs('1', '0')],
    ['id "+12"', addArgs('1', '+12')],
    ['a blank title', addArgs('1', '12', '  ')],
  ])('refuses a favorite with %s and keeps the revision', async (_case, args) => {
    await expect(call('favoriteAdd', args)).rejects.toBeInstanceOf(PlatformError);
    expect((await call('favoritesRead')).revision).toBe('1');
  });

  // The second watch replaces the history record of the same drama, leaving position 10 s × 1000 =
  // 10,000, while the day's total adds up: 120,000 + 30,000 = 150,000 ms.
  it("records a watch into the history and today's figures", async () => {
    const drama = { id: '7', title: '归途', cover: 'https://img/7.jpg' };
    hostLibrary.recordWatch({ drama, episode: 3, positionSeconds: 65, watchedSeconds: 120 });
    hostLibrary.recordWatch({ drama, episode: 4, positionSeconds: 10, watchedSeconds: 30 });
    const read = await call('read');
    expect(read.entries).toEqual([
      expect.objectContaining({ id: '7', episode: 4, position: 10_000 }),
    ]);
    expect(await statistics().read!(null)).toEqual({
      days: [
        {
          day: '2025-06-10',
          reminders: 0,
          dramas: [expect.objectContaining({ id: '7', millis: 150_000, episodes: [3, 4] })],
        },
      ],
    });
  });

  it('deletes and clears the history against the current revision', async () => {
    hostLibrary.seedHistory([
      { id: '1', title: '一' },
      { id: '2', title: '二' },
    ]);
    // Seeding raises the revision too, so it has to be read again before the delete.
    const seeded = await call('read');
    expect(seeded.entries.map((e) => e.id)).toEqual(['1', '2']);
    const deleted = await call('delete', { revision: seeded.revision, id: '1' });
    expect(deleted.entries.map((e) => e.id)).toEqual(['2']);
    const cleared = await call('clear', { revision: deleted.revision });
    expect(cleared.entries).toEqual([]);
  });

  // Seeds are checked inside a direct, synchronous call, so the error is thrown rather than
  // delivered as a rejection.
  it('refuses seeds the app would reject', () => {
    expect(() => hostLibrary.seedFavorites([{ id: 'abc', title: '剧' }])).toThrow(PlatformError);
    expect(() => hostLibrary.seedHistory([{ id: '3', title: '' }])).toThrow(PlatformError);
  });
});
