/*
 * Exercises the drama service against a fake native side: `answer` decides what a channel call
 * returns or throws, and `calls` records what was sent. `service` builds an instance with inert ad
 * and watch-history parts that a test overrides piece by piece. The reply tests fix which
 * malformed values are dropped and which fail the whole call; the play tests follow a request from
 * the busy guard through the ad settings to the player and the history read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdConfigData } from '../api/models/AdConfigData';
import { FormatError, ReplyTypeError } from '../models/ShortDramaErrors';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import {
  type PlayAdService,
  type PlayCompanions,
  ShortDramaService,
  shortDramaError,
} from './ShortDramaService';

type Answer = (method: string, args: unknown) => unknown;

const calls: { method: string; args: unknown }[] = [];
/**
 * Read at call time, so a test can change it between two requests, and a throw in it reaches the
 * service as a rejection.
 */
let answer: Answer = () => null;

const drama = (patch: Record<string, unknown> = {}) => ({ id: '1', title: '标题', ...patch });

/**
 * The defaults describe a play request with no ad configuration and reward ads off, so a test
 * names just what it changes.
 */
function service(ads: Partial<PlayAdService> = {}, companions: Partial<PlayCompanions> = {}) {
  const fullAds: PlayAdService = {
    loadRemoteAdConfig: async () => null,
    canShowRewardAd: false,
    ensureInitialized: async () => false,
    ...ads,
  };
  const full: PlayCompanions = {
    installReminderHandler: () => {},
    refreshWatchHistory: async () => {},
    ...companions,
  };
  return new ShortDramaService(
    () => fullAds,
    () => full,
  );
}

beforeEach(() => {
  // Emptied in place, as the fake's handler and the tests share this one array.
  calls.length = 0;
  answer = () => null;
  installFakeChannels().otherwise = async (_channel, method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  };
});

describe('ShortDramaService.fetch', () => {
  it('sends the four arguments in order, the category key always present', async () => {
    answer = () => ({ items: [] });
    await service().fetch();
    await service().fetch({ source: 'recommended', page: 3, count: 10, category: '都市' });
    // Compared as text because `toEqual` would overlook both the order of the keys and a key sent
    // as undefined.
    expect(calls.map((c) => JSON.stringify(c.args))).toEqual([
      '{"source":"catalogue","page":1,"count":20,"category":null}',
      '{"source":"recommended","page":3,"count":10,"category":"都市"}',
    ]);
  });

  // Lenient cases: `hasMore` counts when it is exactly true, a total is truncated and then dropped
  // below 1 (12.7 gives 12, 0 and -3 give null), and ids become text before the empty check, so
  // the number 0 stays as "0".
  it.each([
    ['no items', {}, [], false, null],
    ['hasMore as text', { items: [], hasMore: 'true' }, [], false, null],
    ['total 0', { items: [], total: 0 }, [], false, null],
    ['total -3', { items: [], total: -3 }, [], false, null],
    ['total 12.7', { items: [], total: 12.7, hasMore: true }, [], true, 12],
    [
      'numeric id 0 and a spaces-only title stay',
      { items: [drama({ id: 0 }), drama({ id: '2', title: '  ' })] },
      ['0', '2'],
      false,
      null,
    ],
    [
      'empty or missing titles and ids are dropped, non-maps skipped',
      {
        items: [
          drama({ title: '' }),
          { id: '3' },
          drama({ id: '' }),
          '文本',
          [1],
          drama({ id: '4' }),
        ],
      },
      ['4'],
      false,
      null,
    ],
    ['duplicates stay', { items: [drama(), drama()] }, ['1', '1'], false, null],
  ])('reads a reply with %s', async (_name, reply, ids, hasMore, total) => {
    answer = () => reply;
    const batch = await service().fetch();
    expect(batch.items.map((d) => d.id)).toEqual(ids);
    expect(batch.hasMore).toBe(hasMore);
    expect(batch.total).toBe(total);
  });

  // Strict cases: a wrong type in one field throws and takes the valid items with it. In the
  // numeric title row the first drama is well formed and is lost all the same.
  it.each([
    ['null reply', null, FormatError, '短剧数据暂不可用'],
    ['list reply', [], ReplyTypeError, undefined],
    ['items not a list', { items: 'x' }, ReplyTypeError, undefined],
    ['a numeric title', { items: [drama(), drama({ title: 5 })] }, ReplyTypeError, undefined],
    ['a numeric cover', { items: [drama({ cover: 1 })] }, ReplyTypeError, undefined],
    ['text episodes', { items: [drama({ episodes: '3' })] }, ReplyTypeError, undefined],
    ['text level', { items: [drama({ level: 'A' })] }, ReplyTypeError, undefined],
    ['text total', { items: [], total: '3' }, ReplyTypeError, undefined],
  ])('fails the whole call on a %s', async (_name, reply, type, message) => {
    answer = () => reply;
    const error = await service()
      .fetch()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (message) expect((error as Error).message).toBe(message);
    // Neither error class has a text of its own in `shortDramaError`, so the user sees the general
    // network message.
    expect(shortDramaError(error)).toBe('短剧加载失败，请检查网络后重试');
  });

  it('reads the drama fields and derives its labels', async () => {
    answer = () => ({
      items: [
        drama({ episodes: 12.9, finished: true, category: '都市', level: 3, icpNumber: 'A1' }),
        drama({ id: 2, episodes: 80, finished: 'true' }),
        drama({ id: 3 }),
      ],
    });
    const [a, b, c] = (await service().fetch()).items;
    expect([a!.episodes, a!.episodeLabel, a!.summary, a!.icpNumber]).toEqual([
      12,
      '共12集',
      '都市 · 共12集 · 已完结',
      'A1',
    ]);
    // `finished` needs the boolean true, so the text "true" leaves the drama unfinished; without a
    // category the summary starts at the episodes.
    expect([b!.id, b!.finished, b!.summary]).toEqual(['2', false, '共80集 · 连载中']);
    expect([c!.cover, c!.description, c!.episodes, c!.episodeLabel]).toEqual([
      '',
      '',
      0,
      '集数待更新',
    ]);
  });
});

describe('ShortDramaService.categories and detail', () => {
  it('returns the categories unfiltered, and none for null', async () => {
    answer = () => ['都市', '', '都市'];
    await expect(service().categories()).resolves.toEqual(['都市', '', '都市']);
    answer = () => null;
    await expect(service().categories()).resolves.toEqual([]);
    expect(calls[0]!.args).toBeNull();
  });

  it.each([
    ['a number among them', ['都市', 1]],
    ['a map', {}],
  ])('fails when the categories reply holds %s', async (_name, reply) => {
    answer = () => reply;
    await expect(service().categories()).rejects.toBeInstanceOf(ReplyTypeError);
  });

  it('returns the first drama with exactly the asked id, or none', async () => {
    answer = () => ({
      items: [drama({ id: '7' }), drama({ id: '1', title: 'A' }), drama({ id: 1, title: 'B' })],
    });
    // The numeric id 1 also reads as "1", so two items match and the earlier one, "A", wins.
    expect((await service().detail('1'))?.title).toBe('A');
    await expect(service().detail('9')).resolves.toBeNull();
    expect(calls[0]!.args).toEqual({ id: '1' });
    answer = () => null;
    await expect(service().detail('1')).rejects.toThrow(new FormatError('短剧信息暂不可用'));
  });
});

describe('shortDramaError', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A null platform message falls back to the general text, while an empty one is passed through
  // as it is, since the code uses `??`. The log line is expected for platform errors alone.
  it.each([
    [
      new PlatformError('gone', '已下架', { a: 1 }),
      '已下架',
      '[ShortDrama] code=gone details={"a":1}',
    ],
    [new PlatformError('x', null), '短剧加载失败，请重试', '[ShortDrama] code=x details=null'],
    [new PlatformError('x', ''), '', '[ShortDrama] code=x details=null'],
    [new MissingPluginError('c', 'list'), '短剧服务尚未就绪，请更新应用后重试', null],
    [new Error('boom'), '短剧加载失败，请检查网络后重试', null],
  ])('turns %s into its text', (error, text, line) => {
    expect(shortDramaError(error)).toBe(text);
    if (line) expect(console.debug).toHaveBeenCalledWith(line);
    else expect(console.debug).not.toHaveBeenCalled();
  });
});

describe('ShortDramaService.play', () => {
  // The spaces around the slot show that `play` trims it; the cast holds because `play` reads just
  // these three fields.
  const config = { rewardAd: ' slot-9 ', freeEpisodes: 3, unlookEpisodesperAd: 4 } as AdConfigData;

  it.each([
    ['no configuration', {}, { rewardAd: '', freeEpisodes: 5, unlookEpisodesperAd: 2 }],
    [
      'reward ads ready',
      {
        loadRemoteAdConfig: async () => config,
        canShowRewardAd: true,
        ensureInitialized: async () => true,
      },
      { rewardAd: 'slot-9', freeEpisodes: 3, unlookEpisodesperAd: 4 },
    ],
    [
      'an SDK that cannot start',
      {
        loadRemoteAdConfig: async () => config,
        canShowRewardAd: true,
        // The slot is blanked when the start fails, yet the episode numbers still come from the
        // configuration.
        ensureInitialized: async () => false,
      },
      { rewardAd: '', freeEpisodes: 3, unlookEpisodesperAd: 4 },
    ],
  ])('sends the player arguments with %s', async (_name, ads, expected) => {
    await service(ads).play('1001');
    expect(calls).toEqual([{ method: 'play', args: { id: '1001', ...expected } }]);
  });

  it('does not start the SDK when reward ads are off', async () => {
    const ensureInitialized = vi.fn(async () => true);
    await service({ loadRemoteAdConfig: async () => config, ensureInitialized }).play('1');
    expect(ensureInitialized).not.toHaveBeenCalled();
  });

  it('refuses a second request while the player is open, and plays again after it closes', async () => {
    // Filled in when the fake receives the play call, so `close` can be used only after the wait
    // below.
    let close!: () => void;
    answer = () => new Promise<null>((resolve) => (close = () => resolve(null)));
    const s = service();
    const first = s.play('1');
    // `play` awaits its companions and the configuration before it calls the channel, so the call
    // is not there yet when `play` returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const busy = await s.play('2').catch((e: unknown) => e);
    expect(busy).toEqual(new PlatformError('player_busy', '播放页面已打开，请稍候'));
    expect((busy as PlatformError).code).toBe('player_busy');
    close();
    await first;
    answer = () => null;
    await s.play('3');
    // Id 2 is absent: the refusal comes before the channel is reached.
    expect(calls.map((c) => (c.args as { id: string }).id)).toEqual(['1', '3']);
  });

  it('re-reads the history after releasing the guard, and only then passes a failure on', async () => {
    const order: string[] = [];
    // `??=` below lets the first history read start a single retry. A plain assignment would have
    // the retry's own history read start another, without end.
    let retried: Promise<unknown> | null = null;
    const s = service(
      {},
      {
        installReminderHandler: () => order.push('reminder'),
        refreshWatchHistory: async () => {
          order.push('history');
          // The guard is already free: a new request gets through to the native side.
          retried ??= s.play('again').catch(() => {});
        },
      },
    );
    answer = (method) => {
      order.push(method);
      throw new MissingPluginError('c', method);
    };
    const error = await s.play('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginError);
    // The retry may still be running when the first failure arrives, so it is awaited before the
    // order is read.
    await retried;
    expect(order).toEqual(['reminder', 'play', 'history', 'reminder', 'play', 'history']);
  });
});
