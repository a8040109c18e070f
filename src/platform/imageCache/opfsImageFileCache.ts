import { afterNextPaint } from '../afterNextPaint';
import { clock } from '../clock';
import { debugLog, errorMessage } from '../log';
import { ImageCacheConnection } from './imageCacheConnection';
import type { StoredImage } from './imageStore';
import { MemoryImageFileCache } from './memoryImageFileCache';
import { type CachedFileInfo, ImageDownloadError, type ImageFileCache } from './types';

export interface OpfsImageFileCacheOptions {
  /** Names the lock, the index and the file directory; each test cache takes its own. */
  readonly name?: string;
  readonly startTimeoutMs?: number;
}

/** A file handed out on this thread: the object URL stands for the worker's file `fileName`. */
interface HeldFile {
  readonly fileName: string | null;
  readonly objectUrl: string;
  readonly validTill: number;
}

/**
 * The file cache on OPFS and SQLite, run by one worker; this side turns the worker's bytes into
 * object URLs. Where the worker cannot own the cache (another tab has it, the storage failed),
 * the files are kept in memory instead, as callers never learn.
 */
export class OpfsImageFileCache implements ImageFileCache {
  private readonly name: string;
  private readonly startTimeoutMs: number;
  private readonly held = new Map<string, HeldFile>();
  private readonly loads = new Map<string, Promise<string>>();
  private connecting: Promise<ImageCacheConnection | null> | null = null;
  private connection: ImageCacheConnection | null = null;
  private memory: MemoryImageFileCache | null = null;

  constructor(options: OpfsImageFileCacheOptions = {}) {
    this.name = options.name ?? 'image_cache';
    this.startTimeoutMs = options.startTimeoutMs ?? 15_000;
  }

  getSingleFile(url: string): Promise<string> {
    let load = this.loads.get(url);
    if (!load) {
      load = this.load(url).finally(() => this.loads.delete(url));
      this.loads.set(url, load);
    }
    return load;
  }

  async getFileFromCache(url: string): Promise<CachedFileInfo | null> {
    const held = this.held.get(url);
    if (held) return { validTill: held.validTill };
    const connection = await this.connect();
    if (!connection?.isAlive) return this.inMemory().getFileFromCache(url);
    return connection.call({ op: 'info', url }).catch(() => null);
  }

  /** Whether the files outlive the page: false once the cache fell back to memory. */
  async isPersistent(): Promise<boolean> {
    return (await this.connect())?.isAlive ?? false;
  }

  /** Writes the waiting touches, closes the index and hands the lock on. */
  async close(): Promise<void> {
    if (!this.connecting) return;
    const connection = await this.connecting;
    if (!connection?.isAlive) return;
    await connection.call({ op: 'close' }).catch(() => undefined);
    connection.terminate();
  }

  /** Stops the worker without closing anything, as a closed tab would. */
  terminate(): void {
    this.connection?.terminate();
  }

  private async load(url: string): Promise<string> {
    const held = this.held.get(url);
    if (held && held.validTill > clock.now()) {
      this.connection?.call({ op: 'touch', url }).catch(() => undefined);
      return held.objectUrl;
    }
    const connection = await this.connect();
    if (!connection?.isAlive) return this.inMemory().getSingleFile(url);
    try {
      const href = new URL(url, document.baseURI).href;
      const stored = await connection.call({
        op: 'get',
        url,
        href,
        known: held?.fileName ?? null,
      });
      return this.hold(url, stored);
    } catch (error) {
      if (error instanceof ImageDownloadError) throw error;
      debugLog(`[ImageCache] ${url} kept in memory: ${errorMessage(error)}`);
      return this.inMemory().getSingleFile(url);
    }
  }

  private hold(url: string, stored: StoredImage): string {
    const before = this.held.get(url);
    if (!stored.bytes) {
      if (!before || before.fileName !== stored.fileName)
        throw new Error('The worker sent no bytes.');
      this.held.set(url, { ...before, validTill: stored.validTill });
      return before.objectUrl;
    }
    const objectUrl = URL.createObjectURL(new Blob([stored.bytes], { type: stored.contentType }));
    // The table in front asks again only once its entry expired, so no view needs the old URL.
    if (before) URL.revokeObjectURL(before.objectUrl);
    this.held.set(url, { fileName: stored.fileName, objectUrl, validTill: stored.validTill });
    return objectUrl;
  }

  private connect(): Promise<ImageCacheConnection | null> {
    // The worker and its SQLite start cost the main thread a long task: not in the frame that the
    // first covers are asked for, which is the first frame of the main page.
    this.connecting ??= afterNextPaint()
      .then(() => ImageCacheConnection.open(this.name, this.startTimeoutMs))
      .then((connection) => {
        this.connection = connection;
        return connection;
      });
    return this.connecting;
  }

  private inMemory(): MemoryImageFileCache {
    this.memory ??= new MemoryImageFileCache();
    return this.memory;
  }
}
