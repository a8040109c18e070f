/*
 * Runs the favorites controller against the real `DramaFavoritesStore`, with a fake channel
 * transport beneath the store and recording actions in place of the page. The set-up loads three
 * favorites before each test. A test then changes `answer` or a channel reply, calls `remove` or
 * `open`, and checks the channel calls, the dialog requests and the notes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/channels';
import { dropSharedInstances } from '../../platform/sharedInstances';
import { DramaFavoritesStore } from '../../services/DramaFavoritesStore';
import { deferred } from '../../testing/deferred';
import { FakeChannelTransport } from '../../testing/fakeChannelTransport';
import type { DramaRemovalRequest } from '../../widgets/DramaRemovalDialogModel';
import { FavoritesPageController } from './FavoritesPageController';

/**
 * Zero episodes and `finished: false` lead to the summary "集数待更新 · 连载中" that the single-removal
 * test expects.
 */
const favorite = (id: string, savedAt: number) => ({
  id,
  title: `剧${id}`,
  cover: `https://img/${id}.jpg`,
  episodes: 0,
  finished: false,
  savedAt,
});

let native: FakeChannelTransport;
/**
 * What the confirmation resolves to: true confirms, false cancels, undefined stands for closing it
 * without a choice.
 */
let answer: boolean | undefined;
let asked: DramaRemovalRequest[];
let notes: string[];
let opened: string[];
let controller: FavoritesPageController;

beforeEach(async () => {
  // Installed before the controller is started, because `start` reads through the channel at once.
  native = new FakeChannelTransport()
    .install()
    .answer('favoritesRead', () => ({
      revision: 'r1',
      entries: [favorite('1', 10), favorite('2', 20), favorite('3', 30)],
    }))
    .answer('favoritesClear', () => ({ revision: 'r2', entries: [] }))
    .answer('favoriteDelete', () => ({ revision: 'r2', entries: [favorite('2', 20)] }));
  answer = true;
  asked = [];
  notes = [];
  opened = [];
  controller = new FavoritesPageController({
    openDetail: async (id) => {
      opened.push(id);
    },
    confirm: async (request) => {
      asked.push(request);
      return answer;
    },
    notify: (text) => notes.push(text),
  });
  controller.start();
  // `start` does not hand out its refresh promise, so this call gives the set-up something to
  // await. Together the two make one channel read, which the count of 2 in the re-read test relies
  // on.
  await DramaFavoritesStore.instance.refresh();
});
afterEach(() => {
  controller.dispose();
  // The store is shared, so it is dropped to keep one test's entries and revision out of the next.
  dropSharedInstances(DramaFavoritesStore);
});

const favorites = () => DramaFavoritesStore.instance.favorites.value;

describe('favorites page', () => {
  it('clears all after confirming, naming the count, and toasts the success', async () => {
    await controller.remove();
    expect(asked[0]).toEqual({
      title: '清空追剧收藏？',
      message: '将移除本机全部追剧收藏。\n观看历史与续播位置会保留。',
      targetTitle: '本次将清空 3 部收藏',
      confirmLabel: '确认清空',
    });
    expect(native.callsOf('favoritesClear')).toEqual([{ revision: 'r1' }]);
    expect(notes).toEqual(['已清空追剧收藏']);
  });

  it('removes one favorite with its cover and summary in the dialog', async () => {
    // The list is newest first: of the `savedAt` values 10, 20 and 30, the last belongs to id 3,
    // so index 0 is "剧3".
    await controller.remove(favorites()[0]!);
    expect(asked[0]).toMatchObject({
      title: '取消收藏这部剧？',
      targetTitle: '剧3',
      cover: 'https://img/3.jpg',
      summary: '集数待更新 · 连载中',
      confirmLabel: '取消收藏',
    });
    expect(native.callsOf('favoriteDelete')).toEqual([{ revision: 'r1', entry: { id: '3' } }]);
    expect(notes).toEqual(['已取消收藏']);
  });

  // Only a strict true lets the controller go on, so both ways of closing stop before the store is
  // called.
  it.each([
    ['cancel', false],
    ['the barrier or back', undefined],
  ])('removes nothing and says nothing on %s', async (_case, closed) => {
    answer = closed;
    await controller.remove();
    expect(native.callsOf('favoritesClear')).toEqual([]);
    expect(notes).toEqual([]);
  });

  // A refusal comes back from the store as its message. The controller puts the success text in
  // place of null only, so any string is toasted as it came.
  it.each([
    ['its message', '收藏已在别处变更'],
    ['an empty message unchanged', ''],
  ])('toasts a refusal with %s', async (_case, message) => {
    native.answer('favoritesClear', () => {
      throw new PlatformError('revision_mismatch', message);
    });
    await controller.remove();
    expect(notes).toEqual([message]);
  });

  it('ignores a removal while a read runs', async () => {
    const reply = deferred<unknown>();
    native.answer('favoritesRead', () => reply.promise);
    const reading = DramaFavoritesStore.instance.refresh();
    // The read is still held open, so `loading` makes `remove` return before it asks for
    // confirmation.
    await controller.remove();
    expect(asked).toEqual([]);
    reply.resolve({ revision: 'r1', entries: [] });
    await reading;
  });

  it('ignores a card tap while the dialog is open', async () => {
    const dialog = deferred<boolean | undefined>();
    const controllerWithDialog = new FavoritesPageController({
      openDetail: async (id) => void opened.push(id),
      confirm: () => dialog.promise,
      notify: (text) => notes.push(text),
    });
    // Not awaited: the removal has to stay in its open dialog while the other card is tapped.
    const removing = controllerWithDialog.remove(favorites()[0]!);
    await controllerWithDialog.open(favorites()[1]!);
    expect(opened).toEqual([]);
    dialog.resolve(false);
    await removing;
  });

  it('re-reads after the detail page is popped', async () => {
    await controller.open(favorites()[0]!);
    expect(opened).toEqual(['3']);
    // One read from the set-up, one after `openDetail` resolved.
    expect(native.callsOf('favoritesRead')).toHaveLength(2);
  });

  it('shows nothing when the page closed while the removal ran', async () => {
    const reply = deferred<unknown>();
    native.answer('favoritesClear', () => reply.promise);
    const removing = controller.remove();
    // Waits until the clear has reached the channel. Disposing earlier would stop the controller
    // right after the confirmation, and the check that follows the store's reply would go
    // untested.
    await vi.waitFor(() => expect(native.callsOf('favoritesClear')).toHaveLength(1));
    controller.dispose();
    reply.resolve({ revision: 'r2', entries: [] });
    await removing;
    expect(notes).toEqual([]);
  });
});
