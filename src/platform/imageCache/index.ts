import { MemoryImageFileCache } from './memoryImageFileCache';
import type { ImageFileCache } from './types';

export { MemoryImageFileCache } from './memoryImageFileCache';
export type { CachedFileInfo, ImageFileCache } from './types';
export { cacheStalePeriodMs, ImageDownloadError } from './types';

let defaultCache: ImageFileCache | null = null;

/** The process-wide file cache for network images. */
export function imageFileCache(): ImageFileCache {
  defaultCache ??= new MemoryImageFileCache();
  return defaultCache;
}

/** The wiring point (or a test) chooses the implementation once. */
export function setImageFileCache(cache: ImageFileCache): void {
  defaultCache = cache;
}
