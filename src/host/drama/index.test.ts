/*
 * Calls the drama channel's handlers directly, with no transport between, and changes their state
 * through hostDrama. Both reach the same module-level catalogue and player, so the tests depend on
 * the reset after each one. Bad list arguments throw at once, while play is async and its refusals
 * arrive as rejected promises.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHORT_DRAMA_CHANNEL as shortDramaChannel } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { dramaChannels, hostDrama } from './index';

const handlers = dramaChannels()[shortDramaChannel]!;
/**
 * The defaults come first, so each test passes only the arguments it is about, even invalid ones.
 */
const list = (args: Record<string, unknown>) =>
  handlers.list!({ source: 'catalogue', page: 1, count: 10, category: null, ...args }) as {
    items: { id: unknown; category: string }[];
    hasMore: boolean;
    total?: number;
  };

// Also closes a player that a failed test left open; otherwise the next play would be refused as
// busy.
afterEach(() => hostDrama.reset());

describe('the simulated drama catalogue', () => {
  it('pages all 48 dramas and gives the uneven category totals', () => {
    const pages = [1, 2, 3, 4, 5].map((page) => list({ page }));
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 10, 10, 8]);
    // The fifth page starts at 40, and 40 + 10 is not below 48, so nothing follows.
    expect(pages.map((p) => p.hasMore)).toEqual([true, true, true, true, false]);
    expect(pages[0]!.total).toBe(48);
    expect(pages[4]!.items.at(-1)!.id).toBe(1048);
    const totals = ['都市', '古装', '悬疑', '甜宠', '逆袭', '家庭'].map(
      (category) => list({ category, count: 50 }).total,
    );
    // These add up to 46; the other two dramas have an empty category.
    expect(totals).toEqual([14, 12, 5, 8, 5, 2]);
    // A known category without dramas and an unknown one take different paths but answer alike,
    // because total is left out when nothing matches.
    expect(list({ category: '科幻' })).toEqual({ items: [], hasMore: false });
    expect(list({ category: '未知' })).toEqual({ items: [], hasMore: false });
  });

  it('serves 20 recommended dramas from the catalogue', () => {
    const reply = list({ source: 'recommended', count: 20 });
    expect([reply.items.length, reply.hasMore, reply.total]).toEqual([20, false, 20]);
  });

  it.each([
    [{ source: 'other' }],
    [{ page: 0 }],
    [{ page: 1.5 }],
    [{ count: 51 }],
    [{ category: 3 }],
  ])('refuses bad list arguments %j', (args) => {
    expect(() => list(args)).toThrow(new PlatformError('invalid_args', '参数无效'));
  });

  it('answers an empty detail for a removed drama, and omits totals on request', () => {
    expect((handlers.detail!({ id: '1001' }) as { items: unknown[] }).items).toHaveLength(1);
    hostDrama.remove('1001');
    expect(handlers.detail!({ id: '1001' })).toEqual({ items: [] });
    hostDrama.setOmitTotals(true);
    hostDrama.shrink(3);
    expect(list({})).toEqual({ items: expect.any(Array), hasMore: false });
    // Shrinking keeps 1001 to 1003, and 1001 is still removed, which leaves two.
    expect(list({}).items).toHaveLength(2);
  });

  it('opens one player at a time and answers null when it closes', async () => {
    const play = (id: string) =>
      handlers.play!({
        id,
        rewardAd: '',
        freeEpisodes: 5,
        unlookEpisodesperAd: 2,
      }) as Promise<unknown>;
    const first = play('1001');
    // The session is created before play first awaits, so the player is open as soon as the call
    // returns.
    expect(hostDrama.playerOpen).toBe(true);
    await expect(play('1002')).rejects.toMatchObject({ code: 'player_busy' });
    expect(hostDrama.back()).toBe(true);
    await expect(first).resolves.toBeNull();
    // The busy check comes before the lookup, so not_found can only show once the first player is
    // closed.
    await expect(play('9999')).rejects.toMatchObject({ code: 'not_found' });
  });
});
