import { MemoryImageFileCache } from './memoryImageFileCache';
import { OpfsImageFileCache } from './opfsImageFileCache';
import type { ImageFileCache } from './types';

export { MemoryImageFileCache } from './memoryImageFileCache';
export { OpfsImageFileCache } from './opfsImageFileCache';
export type { CachedFileInfo, ImageFileCache } from './types';
export { cacheStalePeriodMs, ImageDownloadError } from './types';

/** Files persist where a worker can own OPFS; elsewhere (jsdom, insecure pages) memory serves. */
function chooseImageFileCache(): ImageFileCache {
  const persistent =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function';
  return persistent ? new OpfsImageFileCache() : new MemoryImageFileCache();
}

let defaultCache: ImageFileCache | null = null;

/** The process-wide file cache for network images. */
export function imageFileCache(): ImageFileCache {
  defaultCache ??= chooseImageFileCache();
  return defaultCache;
}
