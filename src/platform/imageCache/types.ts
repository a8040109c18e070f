/**
 * The platform's file cache for network images: it downloads an image once and keeps the bytes
 * as a local file. A "file" here is an object URL that an `<img>` can draw.
 */
export interface CachedFileInfo {
  /** Until when (ms since the epoch) the cached file counts as valid. */
  readonly validTill: number;
}

export interface ImageFileCache {
  /** The local file of `url`, downloading it first when the cache has none; rejects on failure. */
  getSingleFile(url: string): Promise<string>;
  /** What the cache knows of `url`, or null when it holds no file for it. */
  getFileFromCache(url: string): Promise<CachedFileInfo | null>;
}

/** How long a downloaded file counts as valid before it is downloaded again. */
export const cacheStalePeriodMs = 7 * 24 * 60 * 60 * 1000;

export class ImageDownloadError extends Error {
  override readonly name = 'ImageDownloadError';
}
