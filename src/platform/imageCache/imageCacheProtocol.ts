import type { WorkerCall, WorkerReply } from '../workerCalls';
import type { StoredImage } from './imageStore';
import type { CachedFileInfo } from './types';

/** Requests from the UI thread to the image cache's worker. */
export type ImageCacheRequest =
  | { op: 'open'; name: string }
  | { op: 'get'; url: string; href: string; known: string | null }
  | { op: 'info'; url: string }
  | { op: 'touch'; url: string }
  | { op: 'close' };

export interface ImageCacheOpened {
  /** False when another tab owns the cache, or its storage could not be opened. */
  readonly available: boolean;
  readonly reason: string;
}

/** What each request answers. */
export interface ImageCacheResults {
  open: ImageCacheOpened;
  get: StoredImage;
  info: CachedFileInfo | null;
  touch: undefined;
  close: undefined;
}

export type ImageCacheCall = WorkerCall<ImageCacheRequest>;

export interface ImageCacheFailure {
  /** The image could not be downloaded (an `ImageDownloadError`), not a fault of the cache. */
  readonly download: boolean;
  readonly message: string;
}

export type ImageCacheReply = WorkerReply<ImageCacheFailure>;

/** The Web Lock that makes one worker of the origin the owner of the cache called `name`. */
export function imageCacheLockName(name: string): string {
  return `image-cache:${name}`;
}
