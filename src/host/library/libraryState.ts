/**
 * The simulated native side's own library records, kept in localStorage so that they survive a
 * reload. Each list has a revision counter that rises with every accepted change (clears and
 * resets included) and never goes back; its decimal text is the envelope's revision.
 */

import { storedState } from '../hostStorage';

export interface StoredFavorite {
  id: string;
  title: string;
  cover: string;
  episodes: number;
  finished: boolean;
  savedAt: number;
}

export interface StoredWatchRecord {
  id: string;
  title: string;
  cover: string;
  episode: number;
  /** Milliseconds into the episode. */
  position: number;
  watchedAt: number;
}

export interface StoredDramaTotal {
  id: string;
  title: string;
  millis: number;
  lastAt: number;
  episodes: number[];
}

export interface StoredWatchDay {
  day: string;
  reminders: number;
  dramas: StoredDramaTotal[];
}

export interface RevisedList<T> {
  revision: number;
  entries: T[];
}

export interface LibraryState {
  favorites: RevisedList<StoredFavorite>;
  history: RevisedList<StoredWatchRecord>;
  days: StoredWatchDay[];
}

export const libraryStorageKey = 'qingyuji.host.library';

const emptyState = (): LibraryState => ({
  favorites: { revision: 1, entries: [] },
  history: { revision: 1, entries: [] },
  days: [],
});

const libraryStore = storedState<LibraryState>(libraryStorageKey, emptyState);

export const loadLibraryState = libraryStore.load;

/** Runs one change on the stored state and writes it back. */
export const updateLibraryState = libraryStore.update;

/** Replaces a list's entries under a new revision. */
export function revise<T>(list: RevisedList<T>, entries: T[]): void {
  list.entries = entries;
  list.revision += 1;
}
