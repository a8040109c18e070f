import {
  SHORT_DRAMA_HISTORY_CHANNEL,
  WATCH_STATISTICS_CHANNEL,
} from '../../constants/nativeChannels';
import { clock } from '../../platform/clock';
import type { HostChannelHandlers } from '../transport';
import { historyChannelHandlers } from './historyChannel';
import {
  checkFavorite,
  checkWatchRecord,
  invalidEntry,
  isCount,
  isIdText,
  isTitleText,
} from './libraryRules';
import {
  revise,
  type StoredFavorite,
  type StoredWatchDay,
  type StoredWatchRecord,
  updateLibraryState,
} from './libraryState';
import { statisticsChannelHandlers, watchDayAt } from './statisticsChannel';

export type { StoredFavorite, StoredWatchDay, StoredWatchRecord };

/** The library's native handlers per channel, for the host's transport. */
export function libraryChannels(): Record<string, HostChannelHandlers> {
  return {
    [SHORT_DRAMA_HISTORY_CHANNEL]: historyChannelHandlers(),
    [WATCH_STATISTICS_CHANNEL]: statisticsChannelHandlers(),
  };
}

export interface WatchedDrama {
  readonly id: string;
  readonly title: string;
  readonly cover?: string;
}

export interface RecordWatchInput {
  readonly drama: WatchedDrama;
  readonly episode: number;
  /** Where playback stopped in the episode. */
  readonly positionSeconds: number;
  /** How long was watched in this session; added to today's figures. */
  readonly watchedSeconds: number;
}

export type FavoriteSeed = Pick<StoredFavorite, 'id' | 'title'> &
  Partial<Omit<StoredFavorite, 'id' | 'title'>>;
export type WatchRecordSeed = Pick<StoredWatchRecord, 'id' | 'title'> &
  Partial<Omit<StoredWatchRecord, 'id' | 'title'>>;

/** Earlier seeds are older: one second apart, ending now, in list order (first = newest). */
const seedTime = (index: number) => clock.now() - index * 1000;

/**
 * The simulated player's and the tests' way into the native library. Seeds replace a list and
 * raise its revision; every entry passes the same checks as a change over the channel.
 */
export const hostLibrary = {
  /** What the native player writes when it closes: the history record and today's watch time. */
  recordWatch({ drama, episode, positionSeconds, watchedSeconds }: RecordWatchInput): void {
    const now = clock.now();
    updateLibraryState(({ history, days }) => {
      const record = checkWatchRecord({
        id: drama.id,
        title: drama.title,
        cover: drama.cover ?? '',
        episode,
        position: Math.round(positionSeconds * 1000),
        watchedAt: now,
      });
      revise(history, [record, ...history.entries.filter((r) => r.id !== record.id)]);
      const day = watchDayAt(days, now);
      let total = day.dramas.find((d) => d.id === drama.id);
      if (!total) {
        total = { id: drama.id, title: drama.title, millis: 0, lastAt: now, episodes: [] };
        day.dramas.push(total);
      }
      total.millis += Math.max(0, Math.round(watchedSeconds * 1000));
      total.lastAt = now;
      if (!total.episodes.includes(episode)) total.episodes.push(episode);
    });
  },

  /** Counts a rest reminder today (the player then calls "remind" into the app). */
  recordReminder(): void {
    updateLibraryState(({ days }) => {
      watchDayAt(days, clock.now()).reminders += 1;
    });
  },

  seedFavorites(seeds: readonly FavoriteSeed[]): void {
    updateLibraryState(({ favorites }) => {
      const entries = seeds.map((seed, i) =>
        checkFavorite({ cover: '', episodes: 0, finished: false, savedAt: seedTime(i), ...seed }),
      );
      revise(favorites, entries);
    });
  },

  seedHistory(seeds: readonly WatchRecordSeed[]): void {
    updateLibraryState(({ history }) => {
      const entries = seeds.map((seed, i) =>
        checkWatchRecord({ cover: '', episode: 1, position: 0, watchedAt: seedTime(i), ...seed }),
      );
      revise(history, entries);
    });
  },

  /** Replaces the per-day figures. */
  seedDays(seeds: readonly StoredWatchDay[]): void {
    for (const day of seeds) {
      const ok =
        /^\d{4}-\d{2}-\d{2}$/.test(day.day) &&
        isCount(day.reminders) &&
        day.dramas.every((d) => isIdText(d.id) && isTitleText(d.title) && isCount(d.millis));
      if (!ok) throw invalidEntry(`观看统计内容无效：${day.day}`);
    }
    updateLibraryState((state) => {
      state.days = structuredClone([...seeds]);
    });
  },

  /** Empties every list; revisions keep rising. */
  reset(): void {
    updateLibraryState((state) => {
      revise(state.favorites, []);
      revise(state.history, []);
      state.days = [];
    });
  },
};
