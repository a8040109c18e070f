/**
 * The one owner of the image cache: the SQLite index (in an `opfs-sahpool` pool) and the image
 * files (in a plain OPFS directory). Sync access handles exist only in dedicated workers, and
 * the pool holds its handles for as long as it is open, so a Web Lock makes sure a second tab
 * asks for neither and falls back instead.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { takeLockIfAvailable } from '../files/opfsWorkerApi';
import { debugLog, errorMessage } from '../log';
import {
  type ImageCacheCall,
  type ImageCacheOpened,
  type ImageCacheReply,
  type ImageCacheRequest,
  imageCacheLockName,
} from './imageCacheProtocol';
import { fetchImage } from './imageDownload';
import { ImageIndex, imageCacheLimits } from './imageIndex';
import { ImageStore } from './imageStore';
import { OpfsImageFiles } from './opfsImageFiles';
import { ImageDownloadError } from './types';

interface OpenCache {
  readonly store: ImageStore;
  close(): void;
}

let cache: OpenCache | null = null;

// The library logs to the console by default; an e2e run counts every console error as a fault.
const quiet = (...parts: unknown[]) => debugLog(`[ImageCache] sqlite: ${parts.join(' ')}`);
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: quiet,
  log: quiet,
  warn: quiet,
  error: quiet,
};

self.addEventListener('message', (event: MessageEvent<ImageCacheCall>) => {
  void answer(event.data);
});

async function answer({ id, request }: ImageCacheCall): Promise<void> {
  let reply: ImageCacheReply;
  let transfer: Transferable[] = [];
  try {
    const value = await run(request);
    if (value && typeof value === 'object' && 'bytes' in value && value.bytes)
      transfer = [value.bytes];
    reply = { id, ok: true, value };
  } catch (error) {
    const message = errorMessage(error);
    reply = { id, ok: false, download: error instanceof ImageDownloadError, message };
  }
  self.postMessage(reply, { transfer });
}

async function run(request: ImageCacheRequest): Promise<unknown> {
  if (request.op === 'open') return open(request.name);
  if (request.op === 'close') {
    cache?.close();
    cache = null;
    return undefined;
  }
  if (!cache) throw new Error('The image cache is not open.');
  switch (request.op) {
    case 'get':
      return cache.store.get(request.url, request.href, request.known);
    case 'info': {
      const validTill = cache.store.validTill(request.url);
      return validTill === null ? null : { validTill };
    }
    case 'touch':
      cache.store.touch(request.url);
      return undefined;
  }
}

async function open(name: string): Promise<ImageCacheOpened> {
  if (cache) return { available: true, reason: '' };
  const release = await takeLockIfAvailable(imageCacheLockName(name));
  if (!release) return { available: false, reason: 'another tab owns the image cache' };
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: `${name}-index`,
      directory: `.${name}-index`,
      initialCapacity: 4,
    });
    const db = new pool.OpfsSAHPoolDb('/image-index.sqlite3');
    // Temporary files would take slots of the pool.
    db.exec('PRAGMA temp_store = memory');
    const store = new ImageStore({
      index: new ImageIndex(db),
      files: await OpfsImageFiles.open(name),
      download: fetchImage,
      limits: imageCacheLimits,
      newFileName: () => crypto.randomUUID(),
    });
    await store.tidy();
    cache = {
      store,
      close() {
        store.flushTouches();
        db.close();
        pool.pauseVfs();
        release();
      },
    };
    return { available: true, reason: '' };
  } catch (error) {
    release();
    return { available: false, reason: errorMessage(error) };
  }
}
