import { clock } from '../platform/clock';
import { type ImageFileCache, imageFileCache } from '../platform/imageCache';

/** One table entry: a running fetch, or a file that may be served from memory until `validUntil`. */
interface SharedImageFile {
  pending: Promise<string> | null;
  file: string | null;
  validUntil: number | null;
}

/** What `load` gives: the file at once on a hit (so a view draws it in its first frame), and always a promise. */
export interface ImageFileLoad {
  readonly file: string | null;
  readonly promise: Promise<string>;
}

const maxEntries = 160;
const memoryValidityMs = 600_000;

/**
 * The process-wide table from image URL to local file, in front of the file cache: one fetch per
 * URL at a time, at most 160 entries, least recently used first out (a `Map` keeps insertion order,
 * and every use re-inserts its entry at the end).
 */
export const SharedImageFiles = {
  _entries: new Map<string, SharedImageFile>(),
  _cache: null as ImageFileCache | null,

  _key(url: string): string {
    return JSON.stringify([url, {}]);
  },

  load(url: string): ImageFileLoad {
    const key = this._key(url);
    const entry = this._entries.get(key);
    this._entries.delete(key);
    if (entry?.file && entry.validUntil !== null && entry.validUntil > clock.now()) {
      this._entries.set(key, entry);
      return { file: entry.file, promise: Promise.resolve(entry.file) };
    }
    if (entry?.pending) {
      this._entries.set(key, entry);
      return { file: null, promise: entry.pending };
    }
    const fresh: SharedImageFile = { pending: null, file: null, validUntil: null };
    this._entries.set(key, fresh);
    while (this._entries.size > maxEntries) {
      const oldest = this._entries.keys().next().value;
      if (oldest === undefined) break;
      this._entries.delete(oldest);
    }
    fresh.pending = this._load(key, fresh, url);
    // Waiters see the failure through their own promise; this one only keeps it from going unhandled.
    fresh.pending.catch(() => {});
    return { file: null, promise: fresh.pending };
  },

  evict(url: string): void {
    this._entries.delete(this._key(url));
  },

  async _load(key: string, entry: SharedImageFile, url: string): Promise<string> {
    const cache = this._cache ?? imageFileCache();
    try {
      const file = await cache.getSingleFile(url);
      const info = await cache.getFileFromCache(url);
      const limit = clock.now() + memoryValidityMs;
      entry.file = file;
      entry.validUntil = info && info.validTill < limit ? info.validTill : limit;
      entry.pending = null;
      return file;
    } catch (error) {
      if (this._entries.get(key) === entry) this._entries.delete(key);
      throw error;
    }
  },

  /** Tests: a fresh table in front of `cache`. */
  resetForTests(cache: ImageFileCache | null = null): void {
    this._entries.clear();
    this._cache = cache;
  },
};
