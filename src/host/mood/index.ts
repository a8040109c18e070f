import { MOOD_RECORDS_CHANNEL } from '../../constants/nativeChannels';
import { clock } from '../../platform/clock';
import { newHostUuid } from '../hostIds';
import type { HostChannelHandlers } from '../transport';
import { moodChannelHandlers } from './moodChannel';
import { moodOrder, moodStore, type StoredMood } from './moodState';

export type { StoredMood };

export function moodChannels(): Record<string, HostChannelHandlers> {
  return { [MOOD_RECORDS_CHANNEL]: moodChannelHandlers() };
}

export interface MoodSeed {
  mood: string;
  note?: string;
  /** Default: one minute apart, ending now, in list order (first = newest). */
  createdAt?: number;
  id?: string;
}

/** The tests' way into the native mood store; every seed raises the revision. */
export const hostMood = {
  /** Replaces every record. */
  seed(seeds: readonly MoodSeed[]): StoredMood[] {
    const now = clock.now();
    return moodStore.update((state) => {
      state.records = seeds.map((seed, i) => {
        const createdAt = seed.createdAt ?? now - i * 60_000;
        return {
          id: seed.id ?? newHostUuid(),
          mood: seed.mood,
          note: seed.note ?? '',
          createdAt,
          updatedAt: createdAt,
        };
      });
      state.revision += 1;
      return [...state.records].sort(moodOrder);
    });
  },

  /** Every stored record, newest first. */
  records(): StoredMood[] {
    return [...moodStore.load().records].sort(moodOrder);
  },

  get revision(): number {
    return moodStore.load().revision;
  },
};
