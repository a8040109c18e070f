import type { AdConfigData } from '../api/models/AdConfigData';
import { SHORT_DRAMA_CHANNEL, SHORT_DRAMA_METHODS } from '../constants/nativeChannels';
import type { DramaBatch } from '../models/DramaBatch';
import { DramaSource } from '../models/DramaSource';
import { ShortDrama } from '../models/ShortDrama';
import { FormatError, isReplyMap, isReplyNumber, ReplyTypeError } from '../models/ShortDramaErrors';
import { MethodChannel, MissingPluginError, PlatformError } from '../platform/channels';
import { debugLog } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';
import { UnionAdService } from './UnionAdService';

/** What the play request asks of the ad service. */
export interface PlayAdService {
  loadRemoteAdConfig(): Promise<AdConfigData | null>;
  readonly canShowRewardAd: boolean;
  ensureInitialized(): Promise<boolean>;
}

/** The watch library's parts that a play request drives around the native player. */
export interface PlayCompanions {
  /** Installs the native reminder handler once; not waited for. */
  installReminderHandler(): void;
  /** Re-reads the watch history after the player has closed. */
  refreshWatchHistory(): Promise<unknown>;
}

// Loaded with the first play request: the watch library (and the calendar engine under it) has no
// part in the lists that the home tab shows first.
const appPlayCompanions = async (): Promise<PlayCompanions> => {
  const [{ WatchStatisticsService }, { DramaWatchHistoryStore }] = await Promise.all([
    import('./WatchStatisticsService'),
    import('./DramaWatchHistoryStore'),
  ]);
  return {
    installReminderHandler: () => WatchStatisticsService.instance.initialize(),
    refreshWatchHistory: () => DramaWatchHistoryStore.instance.refresh(),
  };
};

export interface FetchOptions {
  source?: DramaSource;
  page?: number;
  count?: number;
  category?: string | null;
}

function parseTotal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!isReplyNumber(value)) throw new ReplyTypeError('"total" is not a number');
  const total = Math.trunc(value);
  return total < 1 ? null : total;
}

function parseBatch(reply: Record<string, unknown>): DramaBatch {
  const rawItems = reply.items;
  if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) {
    throw new ReplyTypeError('"items" is not a list');
  }
  const items: ShortDrama[] = [];
  for (const element of rawItems ?? []) {
    if (!isReplyMap(element)) continue;
    const drama = ShortDrama.fromMap(element);
    if (drama.id !== '' && drama.title !== '') items.push(drama);
  }
  return Object.freeze({
    items: Object.freeze(items),
    hasMore: reply.hasMore === true,
    total: parseTotal(reply.total),
  });
}

function readBatchReply(reply: unknown, nullMessage: string): DramaBatch {
  if (reply === null) throw new FormatError(nullMessage);
  if (!isReplyMap(reply)) throw new ReplyTypeError('the reply is not a map');
  return parseBatch(reply);
}

/** The only client of the native drama channel: lists, categories, details and the player. */
export class ShortDramaService {
  static get instance(): ShortDramaService {
    return sharedInstance(
      ShortDramaService,
      () => new ShortDramaService(() => UnionAdService.instance, appPlayCompanions),
    );
  }

  private readonly _channel = new MethodChannel(SHORT_DRAMA_CHANNEL);
  private _playing = false;

  constructor(
    private readonly _ads: () => PlayAdService,
    private readonly _companions: () => PlayCompanions | Promise<PlayCompanions>,
  ) {}

  async fetch({
    source = DramaSource.catalogue,
    page = 1,
    count = 20,
    category = null,
  }: FetchOptions = {}): Promise<DramaBatch> {
    // The "category" key is always sent, null for the list of every category.
    const reply = await this._channel.invokeMethod(SHORT_DRAMA_METHODS.list, {
      source,
      page,
      count,
      category,
    });
    return readBatchReply(reply, '短剧数据暂不可用');
  }

  async categories(): Promise<readonly string[]> {
    const reply = await this._channel.invokeMethod(SHORT_DRAMA_METHODS.categories);
    if (reply === null) return Object.freeze([]);
    if (!Array.isArray(reply)) throw new ReplyTypeError('the categories reply is not a list');
    for (const name of reply) {
      if (typeof name !== 'string') throw new ReplyTypeError('a category is not a text');
    }
    return Object.freeze([...(reply as string[])]);
  }

  async detail(id: string): Promise<ShortDrama | null> {
    const reply = await this._channel.invokeMethod(SHORT_DRAMA_METHODS.detail, { id });
    const batch = readBatchReply(reply, '短剧信息暂不可用');
    return batch.items.find((drama) => drama.id === id) ?? null;
  }

  /** Completes when the native player has been closed and the watch history has been re-read. */
  async play(id: string): Promise<void> {
    if (this._playing) throw new PlatformError('player_busy', '播放页面已打开，请稍候');
    this._playing = true;
    let companions: PlayCompanions;
    try {
      companions = await this._companions();
    } catch (error) {
      this._playing = false;
      throw error;
    }
    let failure: { error: unknown } | null = null;
    try {
      companions.installReminderHandler();
      const ads = this._ads();
      const config = await ads.loadRemoteAdConfig();
      const adReady = ads.canShowRewardAd ? await ads.ensureInitialized() : false;
      await this._channel.invokeMethod(SHORT_DRAMA_METHODS.play, {
        id,
        rewardAd: adReady && config ? config.rewardAd.trim() : '',
        freeEpisodes: config?.freeEpisodes ?? 5,
        unlookEpisodesperAd: config?.unlookEpisodesperAd ?? 2,
      });
    } catch (error) {
      failure = { error };
    }
    // The guard is released before the history read, and a failure waits for that read.
    this._playing = false;
    await companions.refreshWatchHistory();
    if (failure) throw failure.error;
  }
}

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  return typeof details === 'object' ? JSON.stringify(details) : String(details);
}

/** The text a drama page shows for any failure of the drama channel. */
export function shortDramaError(error: unknown): string {
  if (error instanceof PlatformError) {
    debugLog(`[ShortDrama] code=${error.code} details=${detailsText(error.details)}`);
    return error.platformMessage ?? '短剧加载失败，请重试';
  }
  if (error instanceof MissingPluginError) return '短剧服务尚未就绪，请更新应用后重试';
  return '短剧加载失败，请检查网络后重试';
}
