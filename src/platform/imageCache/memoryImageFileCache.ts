import { clock } from '../clock';
import { fetchImage } from './imageDownload';
import {
  type CachedFileInfo,
  cacheStalePeriodMs,
  ImageDownloadError,
  type ImageFileCache,
} from './types';

interface MemoryEntry {
  readonly objectUrl: string;
  readonly validTill: number;
}

/**
 * The worker's download, so that a page that falls back to memory refuses the same replies (a
 * network failure, an HTTP error, a page in place of an image) instead of keeping them.
 */
async function downloadImage(url: string): Promise<Blob> {
  const result = await fetchImage(url, null);
  if (result.kind === 'unchanged') throw new ImageDownloadError(`No bytes came for ${url}`);
  return new Blob([result.bytes], { type: result.contentType });
}

/** The file cache kept in memory only: where no persistent storage exists (jsdom, insecure pages). */
export class MemoryImageFileCache implements ImageFileCache {
  private readonly _entries = new Map<string, MemoryEntry>();

  constructor(private readonly _download: (url: string) => Promise<Blob> = downloadImage) {}

  async getSingleFile(url: string): Promise<string> {
    const entry = this._entries.get(url);
    if (entry && entry.validTill > clock.now()) return entry.objectUrl;
    const blob = await this._download(url);
    const objectUrl = URL.createObjectURL(blob);
    // The replaced file's URL is the cache's own: no view keeps it past the table's 600 s.
    if (entry) URL.revokeObjectURL(entry.objectUrl);
    this._entries.set(url, { objectUrl, validTill: clock.now() + cacheStalePeriodMs });
    return objectUrl;
  }

  async getFileFromCache(url: string): Promise<CachedFileInfo | null> {
    const entry = this._entries.get(url);
    return entry ? { validTill: entry.validTill } : null;
  }
}
