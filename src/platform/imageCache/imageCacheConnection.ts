import { withTimeout } from '../clock';
import { debugLog, errorMessage } from '../log';
import { WorkerCalls } from '../workerCalls';
import type {
  ImageCacheFailure,
  ImageCacheOpened,
  ImageCacheRequest,
  ImageCacheResults,
} from './imageCacheProtocol';
import { ImageDownloadError } from './types';

function startWorker(): WorkerCalls<ImageCacheRequest, ImageCacheFailure> {
  return new WorkerCalls(
    new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module' }),
    'The image cache worker',
    (failure) => {
      if (typeof failure === 'string') return new Error(failure);
      return failure.download
        ? new ImageDownloadError(failure.message)
        : new Error(failure.message);
    },
  );
}

/** The UI thread's end of the messages to the image cache's worker. */
export class ImageCacheConnection {
  private constructor(private readonly worker: WorkerCalls<ImageCacheRequest, ImageCacheFailure>) {}

  /** Starts a worker and opens the cache in it; null when this tab cannot have the cache. */
  static async open(name: string, timeoutMs: number): Promise<ImageCacheConnection | null> {
    let connection: ImageCacheConnection;
    try {
      connection = new ImageCacheConnection(startWorker());
    } catch (error) {
      debugLog(`[ImageCache] in memory only: ${errorMessage(error)}`);
      return null;
    }
    const opened = await withTimeout<ImageCacheOpened>(
      connection
        .call({ op: 'open', name })
        .catch((error: unknown) => ({ available: false, reason: errorMessage(error) })),
      timeoutMs,
      () => ({ available: false, reason: 'the worker did not answer in time' }),
    );
    if (opened.available) return connection;
    debugLog(`[ImageCache] in memory only: ${opened.reason}`);
    connection.terminate();
    return null;
  }

  get isAlive(): boolean {
    return this.worker.isAlive;
  }

  call<R extends ImageCacheRequest>(request: R): Promise<ImageCacheResults[R['op']]> {
    return this.worker.call(request);
  }

  /** Ends the worker at once; its handles and its lock go with it. */
  terminate(): void {
    this.worker.terminate();
  }
}
