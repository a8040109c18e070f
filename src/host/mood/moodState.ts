import { storedState } from '../hostStorage';

export interface StoredMood {
  id: string;
  mood: string;
  note: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * The simulated mood store: one revision for the summary and the pages, raised by every save,
 * delete and clear and never lowered (a clear without a revision included), so that the app's
 * "newer or equal revision wins" rule can never stick on an old summary.
 */
export interface MoodState {
  revision: number;
  records: StoredMood[];
}

const moodStorageKey = 'qingyuji.host.mood';

export const moodStore = storedState<MoodState>(moodStorageKey, () => ({
  revision: 1,
  records: [],
}));

/** Newest first: createdAt descending, then id descending. */
export const moodOrder = (a: StoredMood, b: StoredMood): number =>
  b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
