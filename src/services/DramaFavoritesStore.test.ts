/*
 * Checks `DramaFavoritesStore` against a fake native channel whose answers each test sets by
 * method name. The first group covers reads: order, sharing, failures, refused replies and the
 * lifecycle. The second follows the notifiers handed out by `watch`, and the third covers changes
 * and the revision they send. Tests often replace an answer midway, so the order of `answer` and
 * `refresh` calls decides which reply the store sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortDrama } from '../models/ShortDrama';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { reportLifecycleState } from '../platform/lifecycle';
import { dropSharedInstances } from '../platform/sharedInstances';
import { deferred } from '../testing/deferred';
import { FakeChannelTransport } from '../testing/fakeChannelTransport';
import { DramaFavoritesStore } from './DramaFavoritesStore';

/**
 * A native favorite record. Only id, time and title vary, since the tests turn on identity, order
 * and validity.
 */
const entry = (id: string, savedAt: number, title = `剧${id}`) => ({
  id,
  title,
  cover: '',
  episodes: 10,
  finished: false,
  savedAt,
});
/**
 * The reply shape of reads and changes alike: the whole list with its revision.
 */
const envelope = (revision: string, ...entries: ReturnType<typeof entry>[]) => ({
  revision,
  entries,
});

let native: FakeChannelTransport;
let store: DramaFavoritesStore;

// The store is a shared instance, so it is fetched anew for each test, after the fake transport is
// in place.
beforeEach(() => {
  native = new FakeChannelTransport().install();
  store = DramaFavoritesStore.instance;
});
afterEach(() => {
  // Dropped before the lifecycle is put back, so that a store which was started no longer observes
  // it and does not read on this "resumed".
  dropSharedInstances(DramaFavoritesStore);
  reportLifecycleState('resumed');
});

describe('DramaFavoritesStore reads', () => {
  it('publishes the favorites newest first with their count', async () => {
    // The reply is out of order on purpose: times 10, 30, 20 must come out as 30, 20, 10, which is
    // ids 2, 3, 1.
    native.answer('favoritesRead', () =>
      envelope('r1', entry('1', 10), entry('2', 30), entry('3', 20)),
    );
    await store.refresh();
    expect(store.favorites.value.map((f) => f.id)).toEqual(['2', '3', '1']);
    expect(store.count.value).toBe(3);
    expect(store.contains('3')).toBe(true);
    expect(store.error.value).toBeNull();
    expect(store.loading.value).toBe(false);
  });

  it('shares one read between three refreshes', async () => {
    const reply = deferred<unknown>();
    native.answer('favoritesRead', () => reply.promise);
    const calls = [store.refresh(), store.refresh(), store.refresh()];
    // Holds without an await, because the read sets `loading` before it first waits for the
    // channel.
    expect(store.loading.value).toBe(true);
    reply.resolve(envelope('r1'));
    await Promise.all(calls);
    expect(native.callsOf('favoritesRead')).toHaveLength(1);
    expect(store.count.value).toBe(0);
  });

  // Only a null message falls back to the general text. An empty one is kept as it is, because the
  // store uses `??`, which does not replace an empty string.
  it.each([
    ['a platform error with a message', new PlatformError('x', '原生拒绝'), '原生拒绝'],
    [
      'a platform error without a message',
      new PlatformError('x', null),
      '本机收藏操作失败，请重试',
    ],
    ['a platform error with an empty message', new PlatformError('x', ''), ''],
    ['no native handler', new MissingPluginError('c', 'favoritesRead'), '本机收藏读取失败，请重试'],
  ])('turns %s into its text and keeps the last list', async (_case, failure, text) => {
    native.answer('favoritesRead', () => envelope('r1', entry('1', 10)));
    await store.refresh();
    // Replaces the good answer, so the second refresh fails with a list already accepted.
    native.answer('favoritesRead', () => {
      throw failure;
    });
    await store.refresh();
    expect(store.error.value).toBe(text);
    expect(store.favorites.value.map((f) => f.id)).toEqual(['1']);
    expect(store.count.value).toBe(1);
  });

  // Each reply breaks one rule of the envelope. It is refused before the store takes anything from
  // it, so even the valid parts, such as the new revision "r2", leave no trace.
  it.each([
    ['an empty revision', { revision: '', entries: [] }],
    ['no entries', { revision: 'r2' }],
    ['a reply that is no map', 'r2'],
    ['two entries of id 12', envelope('r2', entry('12', 1), entry('12', 2))],
    ['a blank title', envelope('r2', entry('4', 1, '  '))],
  ])('refuses %s whole with the read-failure text', async (_case, reply) => {
    native.answer('favoritesRead', () => envelope('r1', entry('1', 10)));
    await store.refresh();
    native.answer('favoritesRead', () => reply);
    await store.refresh();
    expect(store.error.value).toBe('本机收藏读取失败，请重试');
    expect(store.favorites.value.map((f) => f.id)).toEqual(['1']);
    expect(store.count.value).toBe(1);
  });

  // The second reply repeats "r1" with other entries. The list object, the membership of '1' and
  // the missing '2' all show the first reply, while the count becomes 2.
  it('changes only the count on a reply with the same revision', async () => {
    native.answer('favoritesRead', () => envelope('r1', entry('1', 10)));
    await store.refresh();
    const before = store.favorites.value;
    const member = store.watch('1');
    native.answer('favoritesRead', () => envelope('r1', entry('2', 10), entry('3', 20)));
    await store.refresh();
    // Compares the object itself, not its contents: the list must not even be replaced by an equal
    // one.
    expect(store.favorites.value).toBe(before);
    expect(store.count.value).toBe(2);
    expect(member.value).toBe(true);
    expect(store.contains('2')).toBe(false);
  });

  it('reads once on start and again on every resume', async () => {
    native.answer('favoritesRead', () => envelope('r1'));
    store.start();
    store.start();
    // Joins the read begun by `start`, which gives the test something to await without adding a
    // call.
    await store.refresh();
    expect(native.callsOf('favoritesRead')).toHaveLength(1);
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    // "paused" reads nothing and "resumed" has begun a read, which this refresh joins; hence two
    // calls in total.
    await store.refresh();
    expect(native.callsOf('favoritesRead')).toHaveLength(2);
  });
});

describe('DramaFavoritesStore membership', () => {
  it('keeps a notifier while it has holders and follows new revisions', async () => {
    native.answer('favoritesRead', () => envelope('r1'));
    await store.refresh();
    const first = store.watch('5');
    const second = store.watch('5');
    expect(second).toBe(first);
    const seen: boolean[] = [];
    first.listen((value) => seen.push(value));

    native.answer('favoritesRead', () => envelope('r2', entry('5', 1)));
    await store.refresh();
    native.answer('favoritesRead', () => envelope('r3', entry('5', 1), entry('6', 2)));
    await store.refresh();
    // One notification for two revisions: '5' is a favorite in both r2 and r3, so the second sets
    // the same value.
    expect(seen).toEqual([true]);

    // Two holders become one, so the next `watch` returns the same notifier and makes two again.
    // Two more calls reach zero and drop it, and the call for '9', which nobody watches, does
    // nothing. The last `watch` therefore creates a new notifier.
    store.unwatch('5');
    expect(store.watch('5')).toBe(first);
    store.unwatch('5');
    store.unwatch('5');
    store.unwatch('9');
    expect(store.watch('5')).not.toBe(first);
  });
});

describe('DramaFavoritesStore changes', () => {
  // Has a description, which must not appear in the arguments sent to the native side.
  const drama = ShortDrama.fromMap({
    id: '7',
    title: '归途',
    cover: 'https://img/7.jpg',
    episodes: 24,
    finished: true,
    description: '不送出',
  });

  it('reads first when nothing was read, then adds against the new revision', async () => {
    native
      .answer('favoritesRead', () => envelope('r1'))
      .answer('favoriteAdd', () => envelope('r2', entry('7', 5)));
    expect(await store.add(drama)).toBeNull();
    expect(native.calls.map((c) => c.method)).toEqual(['favoritesRead', 'favoriteAdd']);
    const [args] = native.callsOf('favoriteAdd');
    // Compared as text, so the order of the keys is checked too, with "revision" first.
    expect(JSON.stringify(args)).toBe(
      '{"revision":"r1","entry":{"id":"7","title":"归途","cover":"https://img/7.jpg","episodes":24,"finished":true}}',
    );
    expect(store.contains('7')).toBe(true);
    expect(store.count.value).toBe(1);
  });

  it('returns the failed read and sends nothing', async () => {
    native.answer('favoritesRead', () => {
      throw new PlatformError('down', '本机服务暂停');
    });
    expect(await store.add(drama)).toBe('本机服务暂停');
    // Without an accepted revision there is nothing to send the change against, so the read's
    // error text is returned instead.
    expect(native.callsOf('favoriteAdd')).toEqual([]);
  });

  it('returns the refusal and re-reads the native list', async () => {
    native
      .answer('favoritesRead', () => envelope('r1', entry('7', 5)))
      .answer('favoriteDelete', () => {
        throw new PlatformError('revision_mismatch', '收藏已在别处变更');
      });
    await store.refresh();
    // Set after the first refresh, so only the re-read that follows the refused delete sees r3.
    native.answer('favoritesRead', () => envelope('r3', entry('8', 6)));
    expect(await store.remove('7')).toBe('收藏已在别处变更');
    expect(native.callsOf('favoriteDelete')).toEqual([{ revision: 'r1', entry: { id: '7' } }]);
    expect(store.favorites.value.map((f) => f.id)).toEqual(['8']);
    // The refusal is returned to the caller, but the successful re-read clears it from `error`.
    expect(store.error.value).toBeNull();
    expect(store.mutating.value).toBe(false);
  });

  // The clear is answered without entries, so the reply counts as invalid and gives the
  // read-failure text. The re-read fails with the same text, and the one entry accepted earlier is
  // still counted.
  it('keeps the refusal as the error when the re-read fails too', async () => {
    native
      .answer('favoritesRead', () => envelope('r1', entry('7', 5)))
      .answer('favoritesClear', () => ({ revision: 'r2' }));
    await store.refresh();
    native.answer('favoritesRead', () => {
      throw new MissingPluginError('c', 'favoritesRead');
    });
    expect(await store.clear()).toBe('本机收藏读取失败，请重试');
    expect(store.error.value).toBe('本机收藏读取失败，请重试');
    expect(store.count.value).toBe(1);
  });

  it('refuses a second change while one runs and drops refreshes meanwhile', async () => {
    const reply = deferred<unknown>();
    native
      .answer('favoritesRead', () => envelope('r1', entry('7', 5)))
      .answer('favoritesClear', () => reply.promise);
    await store.refresh();
    const clearing = store.clear();
    // `clear` passes through awaits before it sets `mutating`, so the test must wait for the flag;
    // a `remove` sent earlier would not yet be told that the store is busy.
    await vi.waitFor(() => expect(store.mutating.value).toBe(true));
    expect(await store.remove('7')).toBe('正在处理收藏，请稍候');
    await store.refresh();
    reply.resolve(envelope('r2'));
    expect(await clearing).toBeNull();
    // Only the read before the clear. The refresh during the change resolved without a call and
    // was not made up for afterwards.
    expect(native.callsOf('favoritesRead')).toHaveLength(1);
    expect(store.count.value).toBe(0);
  });
});
