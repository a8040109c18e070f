import { clock, type Timer } from '../clock';
import { debugLog, errorMessage } from '../log';
import type { ImageCacheLimits, ImageIndex, ImageIndexEntry } from './imageIndex';
import { cacheStalePeriodMs, ImageDownloadError } from './types';

/** How long a stale file served for want of the network counts as valid. */
export const staleRetryMs = 60_000;

/** The directory holding the image files, one file per download. */
export interface ImageFileStorage {
  write(name: string, bytes: ArrayBuffer): Promise<void>;
  /** The file's bytes, or null when it is gone. */
  read(name: string): Promise<ArrayBuffer | null>;
  /** Deleting a file that is gone does nothing. */
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

export type ImageFetchResult =
  | {
      readonly kind: 'new';
      readonly bytes: ArrayBuffer;
      readonly contentType: string;
      readonly eTag: string | null;
    }
  | { readonly kind: 'unchanged' };

/** Downloads `url`; with an e-tag the server may answer that nothing changed. */
export type ImageFetch = (url: string, eTag: string | null) => Promise<ImageFetchResult>;

export interface StoredImage {
  /** Null when the bytes could not be kept; they are still served this once. */
  readonly fileName: string | null;
  readonly validTill: number;
  readonly contentType: string;
  /** Null when the caller said it already holds this file. */
  readonly bytes: ArrayBuffer | null;
}

export interface ImageStoreOptions {
  readonly index: ImageIndex;
  readonly files: ImageFileStorage;
  readonly download: ImageFetch;
  readonly limits: ImageCacheLimits;
  readonly newFileName: () => string;
  /** Touches wait at most this long, or until this many are waiting. */
  readonly touchFlushMs?: number;
  readonly touchBatchSize?: number;
}

/**
 * The cache itself, as the worker runs it: the index says which file holds a URL's bytes and
 * until when they are valid. A download always goes to a new file, so a file never changes
 * under a reader; the replaced one is deleted after the index points away from it.
 */
export class ImageStore {
  private readonly index: ImageIndex;
  private readonly files: ImageFileStorage;
  private readonly download: ImageFetch;
  private readonly limits: ImageCacheLimits;
  private readonly newFileName: () => string;
  private readonly touchFlushMs: number;
  private readonly touchBatchSize: number;
  private touchTimer: Timer | null = null;

  constructor(options: ImageStoreOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download;
    this.limits = options.limits;
    this.newFileName = options.newFileName;
    this.touchFlushMs = options.touchFlushMs ?? 2000;
    this.touchBatchSize = options.touchBatchSize ?? 32;
  }

  /**
   * The bytes of `url`: from the file while valid, else downloaded again. A stale file still
   * answers when the download fails. `known` is the file the caller holds already.
   */
  async get(url: string, href: string, known: string | null): Promise<StoredImage> {
    let entry = this.index.lookup(url);
    if (entry && entry.validTill > clock.now()) {
      const served = await this.serve(entry, known);
      if (served) return served;
      entry = null;
    }
    let result: ImageFetchResult;
    try {
      result = await this.download(href, entry?.eTag ?? null);
    } catch (error) {
      const stale = entry ? await this.serve(entry, known) : null;
      if (!stale) throw error;
      debugLog(`[ImageCache] ${url}: ${errorMessage(error)}; the stale file is served`);
      // Counted valid a little longer, so that views draw it from memory instead of retrying.
      return { ...stale, validTill: clock.now() + staleRetryMs };
    }
    if (result.kind === 'unchanged' && entry) {
      const validTill = clock.now() + cacheStalePeriodMs;
      this.index.renew(url, validTill, clock.now());
      const served = await this.serve({ ...entry, validTill }, known);
      if (served) return served;
      result = await this.download(href, null);
    }
    if (result.kind === 'unchanged') throw new ImageDownloadError(`No bytes came for ${url}`);
    return this.keep(url, result);
  }

  /** What the index says of `url`. */
  validTill(url: string): number | null {
    return this.index.lookup(url)?.validTill ?? null;
  }

  touch(url: string): void {
    if (this.index.touch(url, clock.now()) >= this.touchBatchSize) {
      this.flushTouches();
      return;
    }
    if (!this.touchTimer?.isActive)
      this.touchTimer = clock.timer(this.touchFlushMs, () => this.flushTouches());
  }

  flushTouches(): void {
    this.touchTimer?.cancel();
    try {
      this.index.flushTouches();
    } catch (error) {
      // Touches only order eviction: losing a batch costs nothing but accuracy.
      debugLog(`[ImageCache] touches not written: ${errorMessage(error)}`);
    }
  }

  /** Deletes files the index does not know (a download cut short) and applies the limits. */
  async tidy(): Promise<void> {
    const known = this.index.fileNames();
    for (const name of await this.files.names()) {
      if (!known.has(name)) await this.files.remove(name);
    }
    await this.evict();
  }

  private async serve(entry: ImageIndexEntry, known: string | null): Promise<StoredImage | null> {
    const image = { fileName: entry.fileName, validTill: entry.validTill };
    if (known === entry.fileName) {
      this.touch(entry.url);
      return { ...image, contentType: entry.contentType, bytes: null };
    }
    const bytes = await this.files.read(entry.fileName);
    if (!bytes) {
      this.index.remove(entry.url);
      return null;
    }
    this.touch(entry.url);
    return { ...image, contentType: entry.contentType, bytes };
  }

  private async keep(
    url: string,
    result: Extract<ImageFetchResult, { kind: 'new' }>,
  ): Promise<StoredImage> {
    const now = clock.now();
    const validTill = now + cacheStalePeriodMs;
    const fileName = this.newFileName();
    try {
      await this.files.write(fileName, result.bytes);
      const replaced = this.index.put({
        url,
        fileName,
        validTill,
        eTag: result.eTag,
        contentType: result.contentType,
        length: result.bytes.byteLength,
        touchedAt: now,
      });
      if (replaced) await this.files.remove(replaced);
    } catch (error) {
      debugLog(`[ImageCache] ${url} not kept: ${errorMessage(error)}`);
      await this.files.remove(fileName).catch(() => undefined);
      return { fileName: null, validTill, contentType: result.contentType, bytes: result.bytes };
    }
    await this.evict();
    return { fileName, validTill, contentType: result.contentType, bytes: result.bytes };
  }

  private async evict(): Promise<void> {
    try {
      for (const name of this.index.evict(clock.now(), this.limits)) await this.files.remove(name);
    } catch (error) {
      // The next download tries again; until then the cache is merely over its limits.
      debugLog(`[ImageCache] eviction failed: ${errorMessage(error)}`);
    }
  }
}
