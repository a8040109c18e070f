/*
 * Checks the home lists with native calls that stay open until the test answers them. Each call
 * lands in `pending`; `take` removes one by source so that it can be resolved or rejected, which
 * lets a test look at the state while a load is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/channels';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { DramaHomeController } from './DramaHomeController';

interface PendingCall {
  args: { source: string };
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

let pending: PendingCall[] = [];

/**
 * A timer runs after the promise callbacks already queued, so the controller has handled a reply
 * by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const take = (source: string) => {
  const index = pending.findIndex((c) => c.args.source === source);
  return pending.splice(index, 1)[0]!;
};
const items = (...ids: string[]) => ({ items: ids.map((id) => ({ id, title: `剧${id}` })) });

beforeEach(() => {
  pending = [];
  // Catches calls that have no answer of their own and leaves them open.
  installFakeChannels().otherwise = (_channel, _method, args) =>
    new Promise((resolve, reject) =>
      pending.push({ args: args as PendingCall['args'], resolve, reject }),
    );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('DramaHomeController', () => {
  it('loads both lists in parallel, page 1 of 20 each', async () => {
    const c = new DramaHomeController();
    const done = c.refresh();
    // Both calls are out before either is answered. The category is null although the controller
    // passes none.
    expect(pending.map((p) => p.args)).toEqual([
      { source: 'catalogue', page: 1, count: 20, category: null },
      { source: 'recommended', page: 1, count: 20, category: null },
    ]);
    expect([c.catalogueState.value.loading, c.recommendedState.value.loading]).toEqual([
      true,
      true,
    ]);
    take('catalogue').resolve(items('1', '1', '2'));
    take('recommended').resolve(items('3'));
    await done;
    // The repeated '1' stays: this controller shows the batch as it came and does not filter ids.
    expect(c.catalogueState.value.items.map((d) => d.id)).toEqual(['1', '1', '2']);
    expect(c.recommendedState.value).toMatchObject({ loading: false, error: null });
  });

  it('joins a running load of the same list', () => {
    const c = new DramaHomeController();
    void c.refresh();
    void c.refresh();
    void c.load('catalogue');
    // Three requests for loads, but one call for each source.
    expect(pending).toHaveLength(2);
  });

  it('keeps the items during a reload and after its failure, without passing the failure on', async () => {
    const c = new DramaHomeController();
    void c.load('catalogue');
    take('catalogue').resolve(items('1', '2'));
    await settle();
    const shown = c.catalogueState.value.items;
    const reload = c.load('catalogue');
    expect(c.catalogueState.value).toMatchObject({ items: shown, loading: true });
    take('catalogue').reject(new PlatformError('x', '加载失败'));
    // The failure shows up in the state only; the promise still resolves.
    await expect(reload).resolves.toBeUndefined();
    expect(c.catalogueState.value).toEqual({ items: shown, loading: false, error: '加载失败' });
  });

  it('publishes nothing after dispose', async () => {
    const c = new DramaHomeController();
    void c.refresh();
    const before = c.catalogueState.value;
    c.dispose();
    take('catalogue').resolve(items('1'));
    await settle();
    expect(c.catalogueState.value).toBe(before);
    await c.load('catalogue');
    // Only the recommended call, never answered here, is left. The load after `dispose` added
    // none.
    expect(pending).toHaveLength(1);
  });
});
