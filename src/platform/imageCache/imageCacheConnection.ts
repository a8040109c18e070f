import { withTimeout } from '../clock';
import { debugLog } from '../log';
import type {
  ImageCacheOpened,
  ImageCacheReply,
  ImageCacheRequest,
  ImageCacheResults,
} from './imageCacheProtocol';
import { ImageDownloadError } from './types';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function startWorker(): Worker {
  return new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module' });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The UI thread's end of the messages to the image cache's worker. */
export class ImageCacheConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private alive = true;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ImageCacheReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) pending?.resolve(reply.value);
      else if (reply.download) pending?.reject(new ImageDownloadError(reply.message));
      else pending?.reject(new Error(reply.message));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.stop(`The image cache worker failed: ${event.message}`);
    });
  }

  /** Starts a worker and opens the cache in it; null when this tab cannot have the cache. */
  static async open(name: string, timeoutMs: number): Promise<ImageCacheConnection | null> {
    let connection: ImageCacheConnection;
    try {
      connection = new ImageCacheConnection(startWorker());
    } catch (error) {
      debugLog(`[ImageCache] in memory only: ${describe(error)}`);
      return null;
    }
    const opened = await withTimeout<ImageCacheOpened>(
      connection
        .call({ op: 'open', name })
        .catch((error: unknown) => ({ available: false, reason: describe(error) })),
      timeoutMs,
      () => ({ available: false, reason: 'the worker did not answer in time' }),
    );
    if (opened.available) return connection;
    debugLog(`[ImageCache] in memory only: ${opened.reason}`);
    connection.terminate();
    return null;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  call<R extends ImageCacheRequest>(request: R): Promise<ImageCacheResults[R['op']]> {
    if (!this.alive) return Promise.reject(new Error('The image cache worker has stopped.'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.worker.postMessage({ id, request });
    });
  }

  /** Ends the worker at once; its handles and its lock go with it. */
  terminate(): void {
    this.worker.terminate();
    this.stop('The image cache worker was stopped.');
  }

  private stop(message: string): void {
    this.alive = false;
    for (const { reject } of this.pending.values()) reject(new Error(message));
    this.pending.clear();
  }
}
