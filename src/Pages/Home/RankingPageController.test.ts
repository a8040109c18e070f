/*
 * Checks the ranking controller without a page or a real service. A fake fetch is passed to the
 * constructor wherever a load may happen, and a deferred promise lets a test look at the state
 * while a load is still open. Since boards are shuffled, ids are sorted before they are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DramaBatch } from '../../models/DramaBatch';
import { ShortDrama } from '../../models/ShortDrama';
import { MissingPluginError, PlatformError } from '../../platform/channels';
import { deferred } from '../../testing/deferred';
import { SeededRandom } from '../../utils/seededRandom';
import { RankingPageController } from './RankingPageController';

const drama = (id: string) => ShortDrama.fromMap({ id, title: `剧${id}` });
const batch = (ids: string[]): DramaBatch => ({
  items: ids.map(drama),
  hasMore: false,
  total: null,
});

/**
 * Reads the selected board unless another index is given.
 */
const ids = (c: RankingPageController, board = c.selectedBoard.value) =>
  c.state.value.boards[board]!.map((item) => item.drama.id);

describe('RankingPageController', () => {
  it('draws the boards from given dramas at once, without a load', () => {
    // The fake could answer, so the test fails on the call count if `start` fetches although
    // dramas were given. The state is read right after `start`, with no await, because this path
    // is synchronous.
    const fetch = vi.fn(() => Promise.resolve(batch([])));
    const controller = new RankingPageController(
      ['1', '2', '2', '3'].map(drama),
      new SeededRandom(1),
      fetch,
    );
    controller.start();
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.state.value.loading).toBe(false);
    expect(ids(controller).sort()).toEqual(['1', '2', '3']);
  });

  it('loads the recommended list when given none, one load at a time', async () => {
    const reply = deferred<DramaBatch>();
    const fetch = vi.fn(() => reply.promise);
    const controller = new RankingPageController([], new SeededRandom(1), fetch);
    controller.start();
    // `start` has already set `loading`, so this second call returns at once and the fetch count
    // stays at 1.
    void controller.loadDramas();
    expect(controller.state.value).toMatchObject({ loading: true, error: null });
    expect(fetch).toHaveBeenCalledTimes(1);
    reply.resolve(batch(['7', '8']));
    await reply.promise;
    // One more microtask turn, so the checks below do not depend on who resumes first after the
    // reply.
    await Promise.resolve();
    expect(controller.state.value.loading).toBe(false);
    expect(ids(controller).sort()).toEqual(['7', '8']);
  });

  it('switches boards without drawing anew', () => {
    const controller = new RankingPageController(
      ['1', '2', '3', '4'].map(drama),
      new SeededRandom(2),
    );
    controller.start();
    const boards = controller.state.value.boards;
    controller.select(2);
    controller.select(0);
    // Valid boards are 0 to 2, so 5 is ignored and the selection stays at 0.
    controller.select(5);
    expect(controller.selectedBoard.value).toBe(0);
    // Compares by identity: a new draw would have produced a new array even if the order were the
    // same.
    expect(controller.state.value.boards).toBe(boards);
  });

  it.each([
    [new PlatformError('x', '服务繁忙'), '服务繁忙'],
    [new MissingPluginError('c', 'list'), '短剧服务尚未就绪，请更新应用后重试'],
    [new Error('boom'), '短剧加载失败，请检查网络后重试'],
  ])('shows the failure %s as its text', async (error, text) => {
    const fetch = vi.fn(() => Promise.reject(error));
    const controller = new RankingPageController([], new SeededRandom(1), fetch);
    // Called directly instead of through `start`, whose load cannot be awaited. The promise
    // resolves even though the fetch rejects, since the failure ends up in the state.
    await controller.loadDramas();
    expect(controller.state.value).toMatchObject({ loading: false, error: text });
    expect(ids(controller)).toEqual([]);
  });

  it('drops a reply that comes after dispose', async () => {
    const reply = deferred<DramaBatch>();
    const controller = new RankingPageController([], new SeededRandom(1), () => reply.promise);
    const load = controller.loadDramas();
    // Taken after `loadDramas` has run up to its first await, so this is the loading state; it
    // must still be the same object after the late reply.
    const state = controller.state.value;
    controller.dispose();
    reply.resolve(batch(['1']));
    await load;
    expect(controller.state.value).toBe(state);
  });
});
