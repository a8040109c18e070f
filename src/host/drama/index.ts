import { SHORT_DRAMA_CHANNEL, SHORT_DRAMA_METHODS } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { asMap } from '../context';
import type { HostChannelHandlers } from '../transport';
import { DramaPlayer, type PlayerWatch } from './DramaPlayer';
import type { HostDramaMap } from './demoCatalogue';
import { DramaCatalogueHost, invalidArgs } from './dramaCatalogueHost';

export type { PlayerWatch } from './DramaPlayer';
export type { HostDramaMap } from './demoCatalogue';

const catalogue = new DramaCatalogueHost();
const player = new DramaPlayer();

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

export interface DramaChannelOptions {
  /** Where the player writes what was watched (the simulated watch library). */
  onWatched?: (watch: PlayerWatch) => void;
}

async function play(args: unknown, onWatched: (watch: PlayerWatch) => void): Promise<null> {
  const { id, rewardAd, freeEpisodes, unlookEpisodesperAd } = asMap(args);
  if (typeof id !== 'string' || typeof rewardAd !== 'string') throw invalidArgs();
  if (!isCount(freeEpisodes) || !isCount(unlookEpisodesperAd)) throw invalidArgs();
  if (player.isOpen) throw new PlatformError('player_busy', '播放页面已打开，请稍候');
  const drama = catalogue.find(id);
  if (!drama) throw new PlatformError('not_found', '该短剧暂不可用或已下架');
  await player.open(
    {
      id,
      title: String(drama.title),
      cover: typeof drama.cover === 'string' ? drama.cover : '',
      episodes: typeof drama.episodes === 'number' ? drama.episodes : 0,
      rewardAd,
      freeEpisodes,
      unlockPerAd: unlookEpisodesperAd,
    },
    onWatched,
  );
  return null;
}

/** The drama channel's native handlers, by channel and method. */
export function dramaChannels(
  options: DramaChannelOptions = {},
): Record<string, HostChannelHandlers> {
  const onWatched = options.onWatched ?? (() => {});
  return {
    [SHORT_DRAMA_CHANNEL]: {
      [SHORT_DRAMA_METHODS.list]: (args) => catalogue.list(args),
      [SHORT_DRAMA_METHODS.categories]: () => catalogue.categories(),
      [SHORT_DRAMA_METHODS.detail]: (args) => catalogue.detail(args),
      [SHORT_DRAMA_METHODS.play]: (args) => play(args, onWatched),
    },
  };
}

/** Draws the player over `container` (the app screen's overlay layer). */
export function mountPlayer(container: HTMLElement): void {
  player.mount(container);
}

/** Test controls of the simulated catalogue and player. */
export const hostDrama = {
  /** Keeps the first `count` dramas of the catalogue. */
  shrink: (count: number) => catalogue.shrink(count),
  replace: (dramas: HostDramaMap[], categories?: string[], recommendedIds?: string[]) =>
    catalogue.replace(dramas, categories, recommendedIds),
  /** Takes a drama down: it leaves the lists, "detail" finds nothing and "play" refuses it. */
  remove: (id: string) => catalogue.remove(id),
  setOmitTotals: (omit: boolean) => {
    catalogue.omitTotals = omit;
  },
  reset: () => {
    player.back();
    catalogue.reset();
  },
  get playerOpen(): boolean {
    return player.isOpen;
  },
  /** The system back button while the player is open: closes it (true) or does nothing (false). */
  back: (): boolean => player.back(),
};
